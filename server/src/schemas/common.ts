import { Type, type Static } from 'typebox';

/** An id as the client sends it: a number, or its text. */
export const Id = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
/** A date YYYY-MM-DD. */
export const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** The version key the client appends to its reads; the service ignores it. */
export const Version = { v: Type.Optional(Type.String()) };
export const VersionQuery = Type.Object(Version);

export const Page = Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 });
/** One page of a list, newest first. */
export const Paging = { page: Page, sort: Type.Optional(Type.Literal('id,desc')), ...Version };
/** How many rows a page holds. */
export const PageSize = Type.Integer({ minimum: 1, maximum: 100, default: 10 });

/** A person as the client names them: company and identity card. */
export const Identity = { companyId: Type.Integer(), idCard: Type.String({ maxLength: 30 }) };
export const IdentityQuery = Type.Object(Identity);
export type IdentityQuery = Static<typeof IdentityQuery>;

export const CompanyParams = Type.Object({ companyId: Type.Integer() });

/** The applicant's details as the client sends them; the service takes them from the session instead. */
export const Applicant = {
  companyId: Id,
  companyName: Type.String({ maxLength: 100 }),
  departId: Type.Union([Id, Type.Null()]),
  departName: Type.String({ maxLength: 100 }),
  idCard: Type.String({ maxLength: 30 }),
  staffId: Type.String({ maxLength: 40 }),
  staffName: Type.String({ maxLength: 40 }),
};

/** Every refusal, whatever its status. */
export const ErrorBody = Type.Object({ message: Type.String() });
export type ErrorBody = Static<typeof ErrorBody>;

/** The answer of a request whose only news is that it worked. */
export const Ok = Type.Object({ message: Type.String() });
export type Ok = Static<typeof Ok>;

/** A department or company as a record names it. */
export const Ref = Type.Object({ id: Type.Integer(), name: Type.String() });
export type Ref = Static<typeof Ref>;
