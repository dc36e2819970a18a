import { Type, type Static } from 'typebox';
import { FUNCTION_KEYS, type FunctionKey } from '../contract/account';
import { RecordId, Ref } from './common';
import { AttendanceArea } from './clock';
import { ApprovalRoutes } from './forms';

export const AccountRecord = Type.Object({
  id: Type.Integer(),
  staffId: Type.String(),
  staffName: Type.String(),
  name: Type.String(),
  idCard: Type.String(),
  sex: Type.String(),
  phone: Type.String(),
  avatarUrl: Type.Union([Type.String(), Type.Null()]),
  company: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    introduction: Type.String(),
    createTime: Type.String(),
    updateTime: Type.String(),
  }),
  department: Type.Union([
    Type.Object({ id: Type.Integer(), name: Type.String(), parent: Type.Union([Ref, Type.Null()]) }),
    Type.Null(),
  ]),
  attenceSetGeo: Type.Union([AttendanceArea, Type.Null()]),
  employeeAuthorityList: Type.Array(Type.Object({ roleId: Type.Integer() })),
});
export type AccountRecord = Static<typeof AccountRecord>;
export const AccountAnswer = Type.Object({ data: AccountRecord });
export type AccountAnswer = Static<typeof AccountAnswer>;

/** The avatar upload names the employee whose avatar it replaces. */
export const AvatarQuery = Type.Object({ id: RecordId });
export type AvatarQuery = Static<typeof AvatarQuery>;

const Departments = Type.Array(Ref);

export const Authority = Type.Object({
  approvals: Type.Array(
    Type.Object({
      approvalType: Type.Integer(),
      department: Ref,
      level1ApproveUserId: Type.Union([Type.Integer(), Type.Null()]),
      level2ApproveUserId: Type.Union([Type.Integer(), Type.Null()]),
      level1ApproveDay: Type.Number(),
    }),
  ),
  functions: Type.Object(Object.fromEntries(FUNCTION_KEYS.map((key) => [key, Departments])) as Record<FunctionKey, typeof Departments>),
});
export type Authority = Static<typeof Authority>;
/**
 * What the account may do, then where the employee's own forms go, which the forms show before they are
 * filed: read once at sign-in, not with every read of the account.
 */
export const AuthorityAnswer = Type.Object({ data: Authority, approvalRoutes: ApprovalRoutes });
export type AuthorityAnswer = Static<typeof AuthorityAnswer>;

/** The newest version name of the app. */
export const VersionRecord = Type.Object({ id: Type.Literal(1), value: Type.String() });
export type VersionRecord = Static<typeof VersionRecord>;
