// An employee's contracts or certificates: the rows of the list, and the record a detail screen reads.
import { shallowRef, type ShallowRef } from 'vue';
import { useKorvane, type Korvane } from '../core/korvane';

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

/**
 * The record whose id the list wrote under `detailKey`, undefined until it has come. The top bar reads
 * `title` and " - " at once, the employee's name after it once the record is there.
 */
export function useRecordDetail<T extends { employee: { staffName: string | null } }>(
  title: string,
  detailKey: string,
  fetch: (k: Korvane, id: string | null, callback: (answer: { data: T }) => void) => void,
): ShallowRef<T | undefined> {
  const k = useKorvane();
  const record = shallowRef<T>();
  k.onReady(() => {
    k.checkLogin();
    k.setTitle(`${title} - `);
    fetch(k, k.store.getItem(detailKey), (body) => {
      const data = body?.data;
      if (!data) return;
      k.setTitle(`${title} - ${data.employee.staffName ?? ''}`);
      record.value = data;
    });
  });
  return record;
}
