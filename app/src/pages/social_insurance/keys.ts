/*
 * Binds the shared statement key writer to names starting with `social_insurance_`.
 */
import { statementKeyNames, statementKeys } from '../salary/keys';

export const socialInsuranceKeys = statementKeys(statementKeyNames('social_insurance'));
