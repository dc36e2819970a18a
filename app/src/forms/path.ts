// Who decides a form, level by level: before it is filed, by where the account's forms of that kind go;
// once filed, by its approval history and, for the steps still to come, its department's approvers.
import type { ApprovalEntry, LevelText } from '@contract/approval';
import type { ApprovalRoute, Approvers, WorkingTimeAnswer } from '@schemas/forms';
import { isCode, type Tone } from './status';

/** The service's own reason for refusing a form that no approver would see. */
export const NO_APPROVER = '未设置审批人，请联系人事部门';
/** In place of an approver whom the department's record does not name. */
const UNNAMED = '未设置';

const nameOf = (name: string | null | undefined) => name || UNNAMED;

/**
 * The approvers a new form would pass, as the form shows them: level 1 alone where its decision is
 * `final` (within the day limit), then level 2 beyond it, or level 2 alone for a form that starts past level 1.
 */
export function plannedPath(route: ApprovalRoute | null, final: boolean): string {
  if (!route) return NO_APPROVER;
  const names =
    route.approveStatus === 1
      ? [route.level2ApproveUserName]
      : final
        ? [route.level1ApproveUserName]
        : [route.level1ApproveUserName, route.level2ApproveUserName];
  return `审批人：${names.map(nameOf).join(' → ')}`;
}

export const workingTimeText = ({ days, hours }: WorkingTimeAnswer['data']): string => `共 ${days} 天，合计 ${hours} 小时`;

/** An overtime counts its clock hours, as its pay does: working time is what it lies outside of. */
export const clockHoursText = (hours: number): string => `合计 ${hours} 小时`;

export interface PathStep {
  /** "一级审批：李建国" */
  head: string;
  decision: '已同意' | '已驳回' | '待审批';
  tone: Tone;
  /** When it was decided, to the minute; empty for a step still to come. */
  time: string;
}

const LEVEL_NAMES = { '1': '一级审批', '2': '二级审批' } as const;

export const stepText = (step: PathStep): string => [step.head, step.decision, step.time].filter(Boolean).join(' ');

const pending = (level: LevelText, name: string | null | undefined): PathStep => ({
  head: `${LEVEL_NAMES[level]}：${nameOf(name)}`,
  decision: '待审批',
  tone: 'blue',
  time: '',
});

/**
 * A filed form's path: each decision of its history, rejected where its level's rejection code
 * stands, then, while the form waits, the levels still to decide: level 1 alone where its decision is
 * `final`. A form that starts past level 1 has no level-1 step.
 */
export function filedPath(
  status: unknown,
  approveStatus: unknown,
  entries: readonly ApprovalEntry[],
  approvers: Approvers | null,
  final: boolean,
): PathStep[] {
  const taken = entries.map((entry): PathStep => {
    const level = String(entry.level) === '2' ? '2' : '1';
    const rejected = isCode(approveStatus, level === '1' ? -1 : -2);
    return {
      head: `${LEVEL_NAMES[level]}：${nameOf(entry.name)}`,
      decision: rejected ? '已驳回' : '已同意',
      tone: rejected ? 'red' : 'green',
      time: String(entry.time ?? '').slice(0, 16),
    };
  });
  if (!isCode(status, 0) || isCode(approveStatus, -1) || isCode(approveStatus, -2)) return taken;
  if (isCode(approveStatus, 1)) return [...taken, pending('2', approvers?.level2ApproveUserName)];
  if (!isCode(approveStatus, 0)) return taken;
  const first = pending('1', approvers?.level1ApproveUserName);
  return final ? [...taken, first] : [...taken, first, pending('2', approvers?.level2ApproveUserName)];
}
