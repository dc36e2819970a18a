// An employee's contracts or certificates, a row each: what it is and the period it runs.

export interface DatedRecord {
  id: number;
  beginDate: string | null;
  endDate: string | null;
}

/** 2020-01-01 to 2022-12-31 reads 2020.01.01~2022.12.31; a time of day is cut off, a null date shows empty. */
export function periodText(begin: string | null, end: string | null): string {
  const day = (date: string | null) => (date ?? '').slice(0, 10).replaceAll('-', '.');
  return `${day(begin)}~${day(end)}`;
}
