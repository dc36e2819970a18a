// The applicant's screens: where each kind's list and detail are, and the form id a list passes to its detail.
import type { KindName } from '../../forms/kinds';

export const SCREENS: Record<KindName, { list: string; listWindow: string; detail: string }> = {
  leave: { list: 'my_apply/list_ask', listWindow: 'my_apply_ask', detail: 'my_apply/detail_ask' },
  overtime: { list: 'my_apply/list_work', listWindow: 'my_apply_work', detail: 'my_apply/detail_work' },
  correction: { list: 'my_apply/list_correction', listWindow: 'my_apply_correction', detail: 'my_apply/detail_correction' },
};

export const DETAIL_KEYS: Record<KindName, string> = {
  leave: 'my_apply_ask_detail_id',
  overtime: 'my_apply_work_detail_id',
  correction: 'my_apply_correction_detail_id',
};

export const applyDetailKeys = (kind: KindName, id: number): [string, string][] => [[DETAIL_KEYS[kind], String(id)]];
