// The staff pickers' department tree: which departments a function shows, their rows, and the name filter.
import type { FunctionKey } from '../core/account';

export interface StaffEntry {
  id: number | string;
  idCard: string;
  staffName: string;
  sex: string;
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
