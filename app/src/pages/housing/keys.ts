/*
 * Derives the housing key names and keys from the salary helpers.
 */
import { statementKeyNames, statementKeys } from '../salary/keys';

export const HOUSING_KEYS = statementKeyNames('housing');
export const housingKeys = statementKeys(HOUSING_KEYS);
