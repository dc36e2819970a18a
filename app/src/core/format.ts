export function formatNull(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function arrUnique<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** A parameter of a screen address's query string, decoded; the empty text when absent. */
export function getQueryFrom(address: string, name: string): string {
  const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : '';
  return new URLSearchParams(query).get(name) ?? '';
}
