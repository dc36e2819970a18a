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

/** Adds the entries whose id the list does not hold yet: a page fetched after new rows came in repeats some. */
export function appendUnseen<T extends { id: unknown }>(list: T[], more: readonly T[]): void {
  const seen = new Set(list.map((entry) => String(entry.id)));
  for (const entry of more) {
    if (!seen.has(String(entry.id))) {
      seen.add(String(entry.id));
      list.push(entry);
    }
  }
}
