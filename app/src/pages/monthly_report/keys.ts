// The chooser hands the list its department and type; the list hands the detail the tapped record.
import type { MonthSummary } from '@schemas/reports';
import { storeText } from '../../core/store';

export const MONTHLY_REPORT_KEYS = {
  listDepartId: 'monthly_report_list_depart_id',
  listType: 'monthly_report_list_type',
  listTypeName: 'monthly_report_list_type_name',
  detailInfo: 'monthly_report_detail_info',
  detailType: 'monthly_report_detail_report_type',
  detailTypeName: 'monthly_report_detail_report_type_name',
} as const;

// The list reads the department id back as JSON.
export const listKeys = (departId: number | string, type: string, typeName: string): [string, string][] => [
  [MONTHLY_REPORT_KEYS.listDepartId, JSON.stringify(departId)],
  [MONTHLY_REPORT_KEYS.listType, storeText(type)],
  [MONTHLY_REPORT_KEYS.listTypeName, storeText(typeName)],
];

export const detailKeys = (record: MonthSummary, type: string, typeName: string): [string, string][] => [
  [MONTHLY_REPORT_KEYS.detailInfo, JSON.stringify(record)],
  [MONTHLY_REPORT_KEYS.detailType, storeText(type)],
  [MONTHLY_REPORT_KEYS.detailTypeName, storeText(typeName)],
];
