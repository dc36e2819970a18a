// The demo company's 王小明 of 前端组 as the forms read him, and the approvers of 前端组's forms.
import type { ApprovalRoute, Approvers } from '@schemas/forms';

export const APPLICANT = {
  id: 101,
  staffId: 'YF0101',
  staffName: '王小明',
  name: '王小明',
  idCard: '110105199001010010',
  phone: '13800000001',
  company: { id: 1, name: '云帆人力示范科技有限公司' },
  department: { id: 31, name: '前端组', parent: { id: 30 } },
};

/** 李建国 at level 1 for up to a day, then 欧阳晓燕. */
export const FRONT_APPROVERS: Approvers = {
  level1ApproveUserId: 102,
  level1ApproveUserName: '李建国',
  level2ApproveUserId: 103,
  level2ApproveUserName: '欧阳晓燕',
  level1ApproveDay: 1,
};

/** Where 王小明's forms of either kind go. */
export const FRONT_ROUTE: ApprovalRoute = { approveStatus: 0, ...FRONT_APPROVERS };
