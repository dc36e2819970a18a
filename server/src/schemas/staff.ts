/*
 * Shapes the department tree sent to clients: nodes holding their own staff and nested child
 * nodes, to any depth.
 */
import { Type, type Static } from 'typebox';

export const StaffEntry = Type.Object({ id: Type.Integer(), idCard: Type.String(), staffName: Type.String(), sex: Type.String() });
export type StaffEntry = Static<typeof StaffEntry>;

/**
 * Cyclic lets Node refer to itself by name. Since children is required, a leaf carries an empty
 * array.
 */
export const DepartmentNode = Type.Cyclic(
  {
    Node: Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      employees: Type.Array(StaffEntry),
      children: Type.Array(Type.Ref('Node')),
    }),
  },
  'Node',
);
export type DepartmentNode = Static<typeof DepartmentNode>;
export const DepartmentTreeAnswer = Type.Object({ data: Type.Array(DepartmentNode) });
export type DepartmentTreeAnswer = Static<typeof DepartmentTreeAnswer>;
