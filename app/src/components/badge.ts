/** A name longer than two characters shows its second and third characters; any other name shows whole. */
export function badgeName(name: string): string {
  const chars = [...name];
  return chars.length > 2 ? chars.slice(1, 3).join('') : name;
}
