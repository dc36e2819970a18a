// The statutory retirement age as raised step by step from 2025: men from 60 and women in office posts
// from 55, by one month for every four months of birth from January 1965 (men) or January 1970 (women),
// to at most three years. Staff past it work on 退休返聘 agreements, without pension or unemployment insurance.

const BASE = { 男: { years: 60, from: 1965 }, 女: { years: 55, from: 1970 } } as const;
const MOST_MONTHS = 36;

/** The day someone born on `birthday` (YYYY-MM-DD) reaches the statutory retirement age. */
export function retirementDay(birthday: string, sex: '男' | '女'): string {
  const { years, from } = BASE[sex];
  const [y, m, d] = birthday.split('-').map(Number);
  const born = (y - from) * 12 + (m - 1);
  const months = years * 12 + (born < 0 ? 0 : Math.min(MOST_MONTHS, Math.floor(born / 4) + 1));
  const last = new Date(Date.UTC(y, m + months, 0)).getUTCDate();
  return new Date(Date.UTC(y, m - 1 + months, Math.min(d, last))).toISOString().slice(0, 10);
}
