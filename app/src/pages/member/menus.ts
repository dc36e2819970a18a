// My centre's menus: what each row writes before it opens its screen.
import type { LoginAccount } from '../../core/account';
import { storeText } from '../../core/store';
import { statementKeys } from '../news/entries';

export interface MenuRow {
  label: string;
  icon: string;
  address: string;
  windowId?: string;
  keys: (account: LoginAccount) => [string, string][];
}

const none = () => [];

export const menuGroups: MenuRow[][] = [
  [
    { label: '个人档案', icon: 'contact-o', address: 'archives/detail', keys: (a) => [['archives_detail_employee_id', storeText(a.id)]] },
    {
      label: '我的证书',
      icon: 'award-o',
      address: 'certificate/list',
      keys: (a) => [
        ['certificate_employee_id', storeText(a.id)],
        ['certificate_employee_staff_name', storeText(a.staffName)],
      ],
    },
    {
      label: '我的合同',
      icon: 'notes-o',
      address: 'contract/list',
      keys: (a) => [
        ['contract_employee_id', storeText(a.id)],
        ['contract_staff_name', storeText(a.staffName)],
      ],
    },
    { label: '我的申请', icon: 'todo-list-o', address: 'my_apply/index', keys: none },
  ],
  [
    {
      label: '我的考勤',
      icon: 'calendar-o',
      address: 'attence/detail',
      keys: (a) => [
        ['attence_detail_employee_id', storeText(a.id)],
        ['attence_detail_employee_company_id', storeText(a.company.id)],
        ['attence_detail_employee_idCard', storeText(a.idCard)],
        ['attence_detail_employee_staffName', storeText(a.staffName)],
        ['attence_detail_employee_sex', storeText(a.sex)],
      ],
    },
    { label: '我的薪资', icon: 'balance-o', address: 'salary/list', windowId: 'salary_list', keys: (a) => statementKeys('salary', a) },
    { label: '我的公积金', icon: 'home-o', address: 'housing/list', windowId: 'housing_list', keys: (a) => statementKeys('housing', a) },
    { label: '我的社保', icon: 'shield-o', address: 'social_insurance/list', windowId: 'social_insurance_list', keys: (a) => statementKeys('social_insurance', a) },
  ],
  [{ label: '设置', icon: 'setting-o', address: 'setting/index', keys: none }],
];

/** The image host's instruction for a copy whose longer side is 150 px. */
export const avatarThumb = (url: string) => `${url}?x-oss-process=image/resize,l_150`;
