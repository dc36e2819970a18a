/*
 * Builds the housing screens' key writer with the salary screens' statement helpers.
 */
import { statementKeyNames, statementKeys } from '../salary/keys';

export const housingKeys = statementKeys(statementKeyNames('housing'));
