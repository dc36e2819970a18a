// The staff pickers' department tree: which departments a function shows, their rows, and the name filter.
import type { FunctionKey } from '@contract/account';
import type { KeyWriter } from '../core/store';

export interface StaffEntry {
  id: number | string;
  idCard: string;
  staffName: string;
  sex: string;
}

/** What a tap on a person of a picker writes and opens. */
export interface StaffPicker {
  address: string;
  windowId?: string;
  /** Called with the person tapped and the manager's company: statements and attendance are looked up in it. */
  keys: KeyWriter;
}

export interface DepartmentNode {
  id: number | string;
  name: string;
  employees?: StaffEntry[] | null;
  children?: DepartmentNode[] | null;
}

/** The ids of the function's departments, in stored order; nothing when the list is absent. */
export function authorisedIds(departInfo: string | null, key: FunctionKey): (number | string)[] {
  let info: Partial<Record<FunctionKey, { id: number | string }[]>> | null;
  try {
    info = departInfo ? JSON.parse(departInfo) : null;
  } catch {
    info = null;
  }
  const list = info?.[key];
  return Array.isArray(list) ? list.map((d) => d.id) : [];
}

/**
 * For each id in turn, every node of the whole tree that carries it, depth first, without looking
 * below a match; a department authorised itself and under an authorised parent is found twice.
 */
export function findDepartments(roots: readonly DepartmentNode[], ids: readonly (number | string)[]): DepartmentNode[] {
  const found: DepartmentNode[] = [];
  const walk = (nodes: readonly DepartmentNode[], id: string) => {
    for (const node of nodes) {
      if (String(node.id) === id) found.push(node);
      else walk(node.children ?? [], id);
    }
  };
  for (const id of ids) walk(roots, String(id));
  return found;
}

export type TreeRow =
  | { kind: 'department'; key: number; depth: number; name: string }
  | { kind: 'staff'; key: number; depth: number; entry: StaffEntry };

/** Each department as a block: its heading, its own staff, then its child departments the same way. */
export function treeRows(departments: readonly DepartmentNode[]): TreeRow[] {
  const rows: TreeRow[] = [];
  const block = (node: DepartmentNode, depth: number) => {
    rows.push({ kind: 'department', key: rows.length, depth, name: node.name });
    for (const entry of node.employees ?? []) rows.push({ kind: 'staff', key: rows.length, depth, entry });
    for (const child of node.children ?? []) block(child, depth + 1);
  };
  for (const node of departments) block(node, 0);
  return rows;
}

/** Blanks around the keyword do not count; an empty keyword shows every row. */
export function staffShown(staffName: string, fieldText: string): boolean {
  const keyword = fieldText.trim();
  return keyword === '' || staffName.includes(keyword);
}

/** The rows the filter leaves: department headings always, staff whose name holds the keyword. */
export const filteredRows = (rows: readonly TreeRow[], fieldText: string) =>
  rows.filter((row) => row.kind === 'department' || staffShown(row.entry.staffName, fieldText));

/** Row heights at the default text size; they grow with the root's text size, as their text does. */
export const ROW_HEIGHT = { department: 36, staff: 52 } as const;

/** Rows drawn beyond each edge of the screen, so that a quick scroll finds them ready. */
const OVERSCAN_PX = 600;

/**
 * The rows in sight of a screen that shows the list from `top` (pixels from the list's top) for
 * `height` pixels, with rows `textScale` times their default height: the index of the first, the one
 * after the last, the first's offset and the height of the whole list.
 */
export function rowWindow(rows: readonly TreeRow[], top: number, height: number, textScale = 1) {
  let offset = 0;
  let start = rows.length;
  let end = rows.length;
  let total = 0;
  for (let i = 0; i < rows.length; i++) {
    const h = ROW_HEIGHT[rows[i].kind] * textScale;
    if (start === rows.length && total + h > top - OVERSCAN_PX) [start, offset] = [i, total];
    if (end === rows.length && total >= top + height + OVERSCAN_PX) end = i;
    total += h;
  }
  return { start, end: Math.max(start, end), offset, total };
}
