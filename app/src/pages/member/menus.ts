// My centre's menus: what each row writes before it opens its screen.
import type { KeyWriter } from '../../core/store';
import { archivesKeys } from '../archives/keys';
import { attenceKeys } from '../attence/keys';
import { certificateKeys } from '../certificate/keys';
import { contractKeys } from '../contract/keys';
import { housingKeys } from '../housing/keys';
import { salaryKeys } from '../salary/keys';
import { socialInsuranceKeys } from '../social_insurance/keys';

export interface MenuRow {
  label: string;
  icon: string;
  address: string;
  windowId?: string;
  /** Called with the signed-in account and its own company. */
  keys?: KeyWriter;
}

export const menuGroups: MenuRow[][] = [
  [
    { label: '个人档案', icon: 'contact-o', address: 'archives/detail', keys: archivesKeys },
    { label: '我的证书', icon: 'award-o', address: 'certificate/list', keys: certificateKeys },
    { label: '我的合同', icon: 'notes-o', address: 'contract/list', keys: contractKeys },
    { label: '我的申请', icon: 'todo-list-o', address: 'my_apply/index' },
  ],
  [
    { label: '我的考勤', icon: 'calendar-o', address: 'attence/detail', keys: attenceKeys },
    { label: '我的薪资', icon: 'balance-o', address: 'salary/list', windowId: 'salary_list', keys: salaryKeys },
    { label: '我的公积金', icon: 'home-o', address: 'housing/list', windowId: 'housing_list', keys: housingKeys },
    { label: '我的社保', icon: 'shield-o', address: 'social_insurance/list', windowId: 'social_insurance_list', keys: socialInsuranceKeys },
  ],
  [{ label: '设置', icon: 'setting-o', address: 'setting/index' }],
];

/** The image host's instruction for a copy whose longer side is 150 px. */
export const avatarThumb = (url: string) => `${url}?x-oss-process=image/resize,l_150`;
