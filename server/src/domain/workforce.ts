// The company's workforce on one day, as the monthly summaries tabulate it: the brackets and their
// order are those of an HR report; the head counts per value come from the repository.
import type { SummaryRow, SummaryType } from '../schemas/reports';

/** What a distribution counts by, per type; the repository groups the staff by it. */
export const SUMMARY_KEYS = {
  1: 'sex',
  2: 'age',
  3: 'service_years',
  4: 'position',
  5: 'degree',
  6: 'political',
  7: 'department',
} as const satisfies Record<SummaryType, string>;
export type SummaryKey = (typeof SUMMARY_KEYS)[SummaryType];

/** The staff with one value of the key; null where the file gives none. */
export interface HeadCount {
  key: string | number | null;
  count: number;
}

/** Full years, up to but not including `below`. */
interface Bracket {
  title: string;
  below: number;
}

export const SEXES = ['男', '女'];

export const AGE_BRACKETS: readonly Bracket[] = [
  { title: '25岁以下', below: 25 },
  { title: '25-34岁', below: 35 },
  { title: '35-44岁', below: 45 },
  { title: '45-54岁', below: 55 },
  { title: '55岁及以上', below: Infinity },
];

export const SERVICE_BRACKETS: readonly Bracket[] = [
  { title: '1年以下', below: 1 },
  { title: '1-3年', below: 3 },
  { title: '3-5年', below: 5 },
  { title: '5-10年', below: 10 },
  { title: '10年以上', below: Infinity },
];

/** Highest first; the lower schooling levels share the last row. */
export const DEGREE_BRACKETS: readonly { title: string; degrees: readonly string[] }[] = [
  { title: '博士', degrees: ['博士', '博士研究生'] },
  { title: '硕士', degrees: ['硕士', '硕士研究生'] },
  { title: '本科', degrees: ['本科', '大学本科'] },
  { title: '大专', degrees: ['大专', '专科', '大学专科'] },
  { title: '高中及以下', degrees: ['高中及以下', '高中', '中专', '中技', '职高', '技校', '初中', '小学'] },
];

/** The row of staff whose file leaves the value empty. */
export const NOT_GIVEN = '未登记';
/** The row of staff without a department. */
export const NO_DEPARTMENT = '未分配部门';

/** The last day of a month YYYY-MM, the day the summaries count. */
export function lastDayOfMonth(month: string): string {
  return new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0)).toISOString().slice(0, 10);
}

/** Adds up the counts under each title, fixed titles first in their order (kept at 0), then the rest in descending count, then the unknown. */
function tally(groups: readonly HeadCount[], titleOf: (key: string | number) => string, fixed: readonly string[]): SummaryRow[] {
  const counts = new Map<string, number>(fixed.map((title) => [title, 0]));
  let unknown = 0;
  for (const { key, count } of groups) {
    if (key === null || key === '') unknown += count;
    else counts.set(titleOf(key), (counts.get(titleOf(key)) ?? 0) + count);
  }
  const rest = [...counts].filter(([title]) => !fixed.includes(title)).sort(([a, m], [b, n]) => n - m || (a < b ? -1 : a > b ? 1 : 0));
  const rows = [...fixed.map((title): [string, number] => [title, counts.get(title)!]), ...rest, ...(unknown > 0 ? [[NOT_GIVEN, unknown] as [string, number]] : [])];
  return rows.map(([title, count]) => ({ title, count }));
}

const bracketOf = (brackets: readonly Bracket[]) => (years: string | number) => brackets.find((b) => Number(years) < b.below)!.title;
const degreeOf = (degree: string | number) => DEGREE_BRACKETS.find((b) => b.degrees.includes(String(degree)))?.title ?? String(degree);

/** The rows of one distribution; the department one lists every department, parents first, and then the staff without one. */
export function distribution(type: SummaryType, groups: readonly HeadCount[], departments: readonly { id: number; name: string }[]): SummaryRow[] {
  const titles = (brackets: readonly { title: string }[]) => brackets.map((b) => b.title);
  switch (SUMMARY_KEYS[type]) {
    case 'sex':
      return tally(groups, String, SEXES);
    case 'age':
      return tally(groups, bracketOf(AGE_BRACKETS), titles(AGE_BRACKETS));
    case 'service_years':
      return tally(groups, bracketOf(SERVICE_BRACKETS), titles(SERVICE_BRACKETS));
    case 'degree':
      return tally(groups, degreeOf, titles(DEGREE_BRACKETS));
    case 'position':
    case 'political':
      return tally(groups, String, []);
    case 'department': {
      const count = (id: number | null) => groups.find((g) => g.key === id)?.count ?? 0;
      const rows = departments.map((d) => ({ name: d.name, count: count(d.id) }));
      const without = count(null);
      return without > 0 ? [...rows, { name: NO_DEPARTMENT, count: without }] : rows;
    }
  }
}
