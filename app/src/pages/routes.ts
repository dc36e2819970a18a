// Every screen by its path: the window title, the top-bar title where it differs, whether it has a top bar,
// and whether the back key asks before leaving it.
import type { Component } from 'vue';
import type { Screen } from '../core/windows';

// Screens only, named in lower case: the pieces that a family's screens share (OfficePanel.vue) would each
// become a chunk of their own, and a screen's first tap on a phone network would wait for every one of them.
const files = import.meta.glob<{ default: Component }>(['./*/*.vue', '!./*/[A-Z]*.vue']);

const screens: Record<string, { title: string; barTitle?: string; topBar?: false; askOnBack?: true }> = {
  'news/index': { title: '首页', topBar: false, askOnBack: true },
  'login/index': { title: '用户登录', topBar: false, askOnBack: true },
  'member/index': { title: '会员中心', topBar: false, askOnBack: true },
  'setting/index': { title: '设置' },
  'protocol/index': { title: '用户协议' },
  'protocol/policy': { title: '隐私政策' },
  'login/unregister': { title: '注销账号' },
  'head/index': { title: '上传头像' },
  'head/crop': { title: '裁剪头像' },
  'clock/index': { title: '', barTitle: '打卡签到' },
  'clock/map': { title: '', barTitle: '位置' },
  'clock/note': { title: '', barTitle: '添加备注' },
  'ask_for_leave/detail': { title: '请假' },
  'apply_work_overtime/index': { title: '加班申请' },
  'my_apply/index': { title: '我的申请' },
  'my_apply/list_ask': { title: '我的请假申请' },
  'my_apply/list_work': { title: '我的加班申请' },
  'my_apply/detail_ask': { title: '我的请假申请' },
  'my_apply/detail_work': { title: '我的加班申请' },
  'my_apply/list_correction': { title: '我的补卡申请' },
  'my_apply/detail_correction': { title: '我的补卡申请' },
  'sign_correction/detail': { title: '补卡申请' },
  'attence/index': { title: '员工考勤' },
  'attence/detail': { title: '员工考勤-统计' },
  'attence/calendar': { title: '考勤月历' },
  'archives/index': { title: '员工档案' },
  'archives/detail': { title: '员工档案' },
  'verify/index': { title: '审批管理' },
  'verify/list_ask': { title: '请假审批管理' },
  'verify/list_work': { title: '加班审批管理' },
  'verify/list_correction': { title: '补卡审批管理' },
  // The top bar names the applicant once the screen has read it.
  'verify/detail_ask': { title: '请假申请' },
  'verify/detail_work': { title: '加班申请' },
  'verify/detail_correction': { title: '补卡申请' },
  'salary/index': { title: '员工薪资' },
  'salary/list': { title: '员工薪资' },
  'salary/detail': { title: '员工薪资' },
  'housing/index': { title: '员工公积金' },
  'housing/list': { title: '员工公积金' },
  'housing/detail': { title: '员工公积金' },
  'social_insurance/index': { title: '员工社保' },
  'social_insurance/list': { title: '员工社保' },
  'social_insurance/detail': { title: '员工社保' },
  'contract/index': { title: '员工合同' },
  'contract/list': { title: '员工合同' },
  'contract/detail': { title: '员工合同' },
  'certificate/index': { title: '员工证书' },
  'certificate/list': { title: '员工证书' },
  'certificate/detail': { title: '员工证书' },
  'monthly_report/index': { title: '月报' },
  'monthly_report/list': { title: '月报' },
  'monthly_report/detail': { title: '月报' },
  'employee_summaries/index': { title: '员工月报' },
};

export function findScreen(path: string): Screen {
  const entry = screens[path] ?? { title: '' };
  const file = files[`./${path}.vue`];
  return {
    title: entry.title,
    barTitle: entry.barTitle,
    topBar: entry.topBar ?? true,
    askOnBack: entry.askOnBack ?? false,
    load: () => (file ? file().then((m) => m.default) : Promise.reject(new Error(`no screen ${path}`))),
  };
}

/** Without idle callbacks (Safari) a warm-up waits this long; with them, at most this long. */
const IDLE_WAIT_MS = 2000;
const warmed = new Set<string>();

/**
 * Fetches a screen's code, and then what the screen loads besides, when the browser is next idle, once:
 * the first tap on its entry then waits for neither. A warm-up that fails is tried again on the next call.
 */
export function warmUp(path: string, besides: () => Promise<unknown> = () => Promise.resolve()) {
  if (warmed.has(path)) return;
  warmed.add(path);
  const run = () => void findScreen(path).load().then(besides).catch(() => warmed.delete(path));
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, IDLE_WAIT_MS);
}
