import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import { isValidIdCard } from '../domain/id-card';
import { isTimestamp } from '../domain/sign-records';

/** The formats the schemas name beyond the validator's own (`date` among them, which knows 2026-02-30 is none). */
export const ajvOptions: FastifyServerOptions['ajv'] = {
  customOptions: {
    formats: { 'local-datetime': isTimestamp, 'id-card': isValidIdCard },
    // The validator turns the texts "Infinity" and "1e400" into numbers that pass `integer` and skip the
    // bounds; `finite` refuses them (see `Whole` of the schemas).
    keywords: [
      { keyword: 'finite', schemaType: 'boolean', errors: false, validate: (on: boolean, data: unknown) => !on || typeof data !== 'number' || Number.isFinite(data) },
    ],
  },
};

const PROBLEMS: Record<string, string> = {
  type: '类型不正确',
  format: '格式不正确',
  pattern: '格式不正确',
  minLength: '长度不正确',
  maxLength: '长度不正确',
  minimum: '超出范围',
  maximum: '超出范围',
  finite: '超出范围',
};

/** The validator's first complaint in the interface's words: the field, and what is wrong with it. */
export function validationError(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const [first] = errors;
  const missing = first.params.missingProperty;
  if (typeof missing === 'string') return new Error(`请求参数错误：缺少${missing}`);
  const field = first.instancePath.slice(1).replaceAll('/', '.') || dataVar;
  return new Error(`请求参数错误：${field}${PROBLEMS[first.keyword] ?? '取值无效'}`);
}
