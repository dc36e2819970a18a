// The department tree that the staff pickers walk, cut down to what the signed-in manager may see.

export interface StaffEntry {
  id: number;
  idCard: string;
  staffName: string;
  sex: string;
}

export interface DepartmentNode {
  id: number;
  name: string;
  employees: StaffEntry[];
  children: DepartmentNode[];
}

interface DepartmentRow {
  id: number;
  name: string;
  parent_id: number | null;
}

/**
 * Every department the manager holds a function for, with everything below it, and the departments
 * above them as bare headings on the way down: the pickers find their departments where they always
 * were, and nobody else's staff leave the service.
 */
export function prunedTree(departments: readonly DepartmentRow[], staff: ReadonlyMap<number, StaffEntry[]>, granted: ReadonlySet<number>): DepartmentNode[] {
  const children = groupBy(departments, (d) => d.parent_id);

  const build = (department: DepartmentRow, above: boolean): DepartmentNode | null => {
    const whole = above || granted.has(department.id);
    const kids = (children.get(department.id) ?? []).map((child) => build(child, whole)).filter((n) => n !== null);
    if (!whole && kids.length === 0) return null;
    return { id: department.id, name: department.name, employees: whole ? (staff.get(department.id) ?? []) : [], children: kids };
  };
  return (children.get(null) ?? []).map((root) => build(root, false)).filter((n) => n !== null);
}

export function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}
