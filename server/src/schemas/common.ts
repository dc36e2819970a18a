import { Type, type Static, type TNumberOptions } from 'typebox';

/** A whole number of a query or path, within bounds; `finite` is a keyword of the service's validator. */
export const Whole = (minimum: number, maximum: number, options: TNumberOptions = {}) => Type.Integer({ ...options, minimum, maximum, finite: true });
/** A record's id in a query or path. */
export const RecordId = Whole(1, Number.MAX_SAFE_INTEGER);

/** An id as the client sends it: a number, or its text. */
export const Id = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
/** A calendar date YYYY-MM-DD. */
export const Day = Type.String({ format: 'date' });
/** A calendar time YYYY-MM-DD HH:MM:SS, in the company's zone (a format of the service's validator). */
export const Timestamp = Type.String({ format: 'local-datetime' });

/** A national identity number with a real date of birth and its check character (a format of the service's validator). */
export const IdCard = Type.String({ format: 'id-card' });

/** The version key the client appends to its reads; the service ignores it. */
export const Version = { v: Type.Optional(Type.String()) };
export const VersionQuery = Type.Object(Version);

export const Page = Whole(1, 1_000_000, { default: 1 });
/** One page of a list, newest first. */
export const Paging = { page: Page, sort: Type.Optional(Type.Literal('id,desc')), ...Version };
/** How many rows a page holds. */
export const PageSize = Whole(1, 100, { default: 10 });

/** A person as the client names them: company and identity card. */
export const Identity = { companyId: RecordId, idCard: IdCard };
export const IdentityQuery = Type.Object(Identity);
export type IdentityQuery = Static<typeof IdentityQuery>;

export const CompanyParams = Type.Object({ companyId: RecordId });
export type CompanyParams = Static<typeof CompanyParams>;

/** The applicant's details as the client sends them; the service takes them from the session instead. */
export const Applicant = {
  companyId: Id,
  companyName: Type.String({ maxLength: 100 }),
  departId: Type.Union([Id, Type.Null()]),
  departName: Type.String({ maxLength: 100 }),
  idCard: IdCard,
  staffId: Type.String({ maxLength: 40 }),
  staffName: Type.String({ maxLength: 40 }),
};

/** A stored record's person as the service answers it. */
export const RecordPerson = {
  companyId: Type.Integer(),
  companyName: Type.String(),
  departId: Type.Union([Type.Integer(), Type.Null()]),
  departName: Type.String(),
  idCard: Type.String(),
  staffId: Type.String(),
  staffName: Type.String(),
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
