import type { FastifyInstance, FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import { isValidIdCard } from '../domain/id-card';
import { isTimestamp } from '../domain/sign-records';
import { HttpError } from './errors';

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

// Control characters but tabs and line breaks: no text of the app holds them, and PostgreSQL refuses NUL outright.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** The first field (as a dotted path) whose key or text holds a control character, or undefined. */
export function fieldWithControl(value: unknown, at = ''): string | undefined {
  if (typeof value === 'string') return CONTROL.test(value) ? at : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const field = at ? `${at}.${key}` : key;
    if (CONTROL.test(key)) return field;
    const found = fieldWithControl(inner, field);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Refuses text input with control characters on every route, in path, query and body alike, before any schema. */
export function refuseControlCharacters(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    for (const [part, value] of Object.entries({ params: request.params, querystring: request.query, body: request.body })) {
      const field = fieldWithControl(value);
      if (field !== undefined) throw new HttpError(400, `请求参数错误：${field || part}含有无效字符`);
    }
  });
}
