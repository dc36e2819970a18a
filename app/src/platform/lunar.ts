// Chinese lunar dates for the month calendar; the library is fetched only when a calendar is first shown.
export type LunarName = (date: string) => string;

let loading: Promise<LunarName> | null = null;

/** The lunar day under a date (初五), or the lunar month's name on its first day (正月, 闰六月). */
export function loadLunarNames(): Promise<LunarName> {
  loading ??= import('tyme4ts').then(({ SolarDay }) => (date: string) => {
    const [y, m, d] = date.split('-').map(Number);
    const lunar = SolarDay.fromYmd(y, m, d).getLunarDay();
    return lunar.getDay() === 1 ? lunar.getLunarMonth().getName() : lunar.getName();
  });
  // A failed fetch is tried again by the next calendar.
  loading.catch(() => (loading = null));
  return loading;
}
