// Chinese lunar dates for the month calendar, from the browser's own Chinese calendar: no download.
const MONTHS = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月'];
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const DAY_MS = 86_400_000;

// The numeric month ("6", "闰6") reads the same in every engine; the long names differ between them
// (Chromium and Node call the eleventh month 十一月 but the twelfth 腊月).
const chinese = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'numeric', day: 'numeric', timeZone: 'UTC' });

// The browser's calendar puts a new moon close to midnight on the wrong day in these months (Chinese New
// Year 2027 falls on 6 February, not the 7th). Each is the month's first day, its name and its length,
// as the published calendar has them, for 1901 to 2099.
const CORRECTED: readonly [first: string, month: string, days: number][] = [
  ['1917-03-23', '闰二月', 29],
  ['1917-04-21', '三月', 30],
  ['1922-06-25', '闰五月', 29],
  ['1922-07-24', '六月', 30],
  ['1954-02-03', '正月', 30],
  ['1955-02-22', '二月', 30],
  ['1987-07-26', '闰六月', 29],
  ['1987-08-24', '七月', 30],
  ['1999-01-17', '腊月', 30],
  ['2012-08-17', '七月', 30],
  ['2018-10-09', '九月', 30],
  ['2018-11-08', '十月', 29],
  ['2027-02-06', '正月', 30],
  ['2030-01-04', '腊月', 30],
  ['2030-02-03', '正月', 29],
  ['2070-03-12', '二月', 30],
];

const utc = (date: string) => Date.parse(`${date}T00:00:00Z`);

/** 初一 … 初十, 十一 … 二十, 廿一 … 廿九, 三十. */
function dayName(day: number): string {
  if (day <= 10) return `初${DIGITS[day]}`;
  if (day < 20) return `十${DIGITS[day - 10]}`;
  if (day === 20) return '二十';
  if (day < 30) return `廿${DIGITS[day - 20]}`;
  return '三十';
}

/** The lunar month's name (正月, 闰六月) and day of a date YYYY-MM-DD; the service's holiday law reads it too. */
export function lunarDate(date: string): { month: string; day: number } {
  const at = utc(date);
  for (const [first, month, days] of CORRECTED) {
    const day = Math.floor((at - utc(first)) / DAY_MS) + 1;
    if (day >= 1 && day <= days) return { month, day };
  }
  const parts = chinese.formatToParts(at);
  const month = parts.find((p) => p.type === 'month')?.value ?? '';
  const day = Number(parts.find((p) => p.type === 'day')?.value);
  const number = Number(month.replace(/\D/g, ''));
  return { month: `${month.startsWith('闰') ? '闰' : ''}${MONTHS[number - 1]}`, day };
}

/** The lunar day under a date YYYY-MM-DD (初五), or the lunar month's name on its first day (正月, 闰六月). */
export function lunarName(date: string): string {
  return lunarNames([date])[0];
}

/**
 * The lunar names of consecutive dates, a month's grid: the calendar is asked only for the first and
 * from each lunar month's 29th day on, where the month may turn. Asking it costs a phone about 0.1 ms a
 * date, a grid's first paint several milliseconds.
 */
export function lunarNames(dates: readonly string[]): string[] {
  let last: { month: string; day: number } | null = null;
  return dates.map((date) => {
    const next: { month: string; day: number } = last && last.day < 29 ? { month: last.month, day: last.day + 1 } : lunarDate(date);
    last = next;
    return next.day === 1 ? next.month : dayName(next.day);
  });
}
