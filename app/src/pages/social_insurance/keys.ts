/*
 * Derives the social insurance store key names and their writer.
 */
import { statementKeyNames, statementKeys } from '../salary/keys';

export const SOCIAL_INSURANCE_KEYS = statementKeyNames('social_insurance');
export const socialInsuranceKeys = statementKeys(SOCIAL_INSURANCE_KEYS);
