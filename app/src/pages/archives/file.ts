// The thirteen rows of an employee file, in the order the screen lists them; every value as sent, null as empty.
import type { EmployeeFile } from '@schemas/records';
import { formatNull } from '../../core/format';

const FILE_ROWS: [field: keyof EmployeeFile, label: string][] = [
  ['staffName', '姓名'],
  ['staffId', '员工编号'],
  ['sex', '性别'],
  ['idCard', '身份证号'],
  ['birthday', '出生日期'],
  ['marriage', '婚姻状况'],
  ['nativePlace', '籍贯'],
  ['political', '政治面貌'],
  ['nation', '民族'],
  ['degree', '文化程度'],
  ['language', '外语语种'],
  ['languageLevel', '外语语种等级'],
  ['faith', '宗教信仰'],
];

export const fileRows = (record: EmployeeFile) => FILE_ROWS.map(([field, label]) => ({ label, value: formatNull(record[field]) }));

export const FILE_TITLE = '员工档案 - ';
