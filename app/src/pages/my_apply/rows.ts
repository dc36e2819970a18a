// What the applicant's lists show of a form: its date and its status.
import { rowStatus, type FormKind, type ListRow } from '../../forms/kinds';
import { statusLabel } from '../../forms/status';

/** 2020-04-29 08:30:15 shows as 2020.04.29 08:30. */
export function applyDate(createTime: string | null | undefined): string {
  return createTime ? createTime.slice(0, 16).replaceAll('-', '.') : '';
}

export function listEntry(kind: FormKind, row: ListRow) {
  return { id: row.id, date: applyDate(row.create_time), status: statusLabel(rowStatus(kind, row), row.approve_status) };
}
