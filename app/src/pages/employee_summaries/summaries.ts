// The statistics screen's rules: the distribution tables with their shares, and the organisation chart's forest and options.
import type { DepartmentRecord, EmployeeSummaryAnswer, SummaryRow } from '@schemas/reports';
import type { TreeOption } from '../../platform/charts';
import { wholeNumber } from '../attence/period';

/** The seven distributions in the order their tables are shown, with the header and member of their first column. */
export const SUMMARY_TYPES: readonly { type: number; header: string; column: 'title' | 'name' }[] = [
  { type: 1, header: '性别', column: 'title' },
  { type: 2, header: '年龄区间', column: 'title' },
  { type: 3, header: '工龄年限', column: 'title' },
  { type: 4, header: '职务', column: 'title' },
  { type: 5, header: '学历', column: 'title' },
  { type: 6, header: '政治面貌', column: 'title' },
  { type: 7, header: '部门', column: 'name' },
];

/** A bucket's share of the total, two decimals with exact halves up (1 of 32 is 3.13%); 0 when nobody is counted. */
export function shareText(count: number, total: number): string {
  if (total === 0) return '0';
  return `${((count / total) * 10000 / 100).toFixed(2)}%`;
}

export interface SummaryTable {
  headers: [string, string, string];
  /** Bucket, head count and share; none when the service has no figures. */
  rows: [string, string, string][];
  noData: boolean;
}

const bucket = (row: SummaryRow, column: 'title' | 'name') => (column === 'name' ? ('name' in row ? row.name : '') : 'title' in row ? row.title : '');

/** Null when the answer has no data: the table's slot stays empty. */
export function summaryTable(type: (typeof SUMMARY_TYPES)[number], answer: EmployeeSummaryAnswer): SummaryTable | null {
  if (!answer.data) return null;
  const headers: SummaryTable['headers'] = [type.header, '人数', '占比'];
  if (answer.code === 500) return { headers, rows: [], noData: true };
  const data: readonly SummaryRow[] = answer.data;
  const total = data.reduce((sum, row) => sum + wholeNumber(row.count), 0);
  const rows = data.map((row): [string, string, string] => [bucket(row, type.column), String(row.count), shareText(wholeNumber(row.count), total)]);
  return { headers, rows, noData: false };
}

export interface TreeNode {
  id: number;
  name: string;
  children?: TreeNode[];
}

/**
 * The roots are the records without a parent, in list order; each record goes under its parent, children in
 * list order. Records whose parent is not in the list, or that no root reaches, are left out.
 */
export function translateDataToTree(records: readonly DepartmentRecord[]): TreeNode[] {
  const childrenOf = new Map<string, DepartmentRecord[]>();
  const roots: DepartmentRecord[] = [];
  for (const record of records) {
    const parentId = record.parent?.id;
    if (parentId === undefined || parentId === null) roots.push(record);
    else childrenOf.set(String(parentId), [...(childrenOf.get(String(parentId)) ?? []), record]);
  }
  // Each record is placed once, so a list whose parents run in a circle still ends.
  const placed = new Set<DepartmentRecord>();
  const node = (record: DepartmentRecord): TreeNode => {
    placed.add(record);
    const children = (childrenOf.get(String(record.id)) ?? []).filter((child) => !placed.has(child)).map(node);
    return children.length ? { id: record.id, name: record.name, children } : { id: record.id, name: record.name };
  };
  return roots.map(node);
}

const below = (node: TreeNode): number => (node.children ?? []).reduce((sum, child) => sum + 1 + below(child), 0);

/** 25 pixels a row: one for the roots and one for every department below them. */
export const chartHeight = (forest: readonly TreeNode[]) => 25 * (1 + forest.reduce((sum, root) => sum + below(root), 0));

/** From a node's centre to the foot of the label drawn below it: half the 7 px mark, the 5 px gap and a 12 px line, and some air. */
const LABEL_BELOW = 22;

/**
 * One tree series per root: a tree series lays out only its first root. Each tree gets a band of the
 * height in proportion to its departments, inside the chart's top and bottom margins of 1 %.
 */
export function treeOption(forest: readonly TreeNode[]): TreeOption {
  const weights = forest.map((root) => 1 + below(root));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  // A tree puts its root in the middle of its band, and a root with children has its label below it: in a
  // thin last band that label would run past the chart's foot, so the bands leave the room it lacks under
  // the last one (room r lifts that band's middle by r × (1 - share / 2)).
  const lastShare = forest.at(-1)?.children ? weights[weights.length - 1] / total : 0;
  const lastMiddle = 1 + (98 * lastShare) / 2;
  const room = lastShare ? Math.max(0, ((100 * LABEL_BELOW) / chartHeight(forest) - lastMiddle) / (1 - lastShare / 2)) : 0;
  const span = 98 - room;
  let before = 0;
  const series = forest.map((root, i) => {
    const top = 1 + (span * before) / total;
    before += weights[i];
    const bottom = 1 + room + (span * (total - before)) / total;
    return {
      type: 'tree' as const,
      data: [root],
      orient: 'LR' as const,
      left: '10%',
      right: '30%',
      top: `${top}%`,
      bottom: `${bottom}%`,
      symbol: 'circle',
      lineStyle: { width: 1, curveness: 0.9 },
      label: { position: 'bottom' as const },
      leaves: { label: { position: 'right' as const } },
      initialTreeDepth: 0,
    };
  });
  return { series };
}

/** The reveal's step: every tree opened to this depth. */
export const revealOption = (trees: number, depth: number): TreeOption => ({
  series: Array.from({ length: trees }, () => ({ type: 'tree' as const, name: '组织架构体系', initialTreeDepth: depth })),
});
