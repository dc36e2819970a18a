// Social insurance and housing fund of one month for the city the demo company pays in. Amounts are
// whole fen; rates are hundredths of a percent, so that every share is integer arithmetic.

/** The base bounds of one contribution year, which runs from July to the following June. */
interface ContributionYear {
  /** YYYY-MM of the July the bounds take effect. */
  from: string;
  socialInsurance: { lower: number; upper: number };
  housingFund: { lower: number; upper: number };
}

const yuan = (amount: number) => amount * 100;

// The city's published bounds: the social-insurance bounds follow 60 % and 300 % of the average wage,
// the housing fund's upper bound the same 300 %, its lower bound the minimum wage. The year from
// 2026-07 was not published when this table was written; it carries the usual rise of about 4 %.
const YEARS: ContributionYear[] = [
  { from: '2023-07', socialInsurance: { lower: yuan(6326), upper: yuan(33891) }, housingFund: { lower: yuan(2420), upper: yuan(33891) } },
  { from: '2024-07', socialInsurance: { lower: yuan(6821), upper: yuan(35283) }, housingFund: { lower: yuan(2420), upper: yuan(35283) } },
  { from: '2025-07', socialInsurance: { lower: yuan(7162), upper: yuan(35811) }, housingFund: { lower: yuan(2540), upper: yuan(35811) } },
  { from: '2026-07', socialInsurance: { lower: yuan(7449), upper: yuan(37243) }, housingFund: { lower: yuan(2540), upper: yuan(37243) } },
];
/** The first month the table covers. */
export const FIRST_MONTH = '2024-01';

/** Hundredths of a percent. */
export const RATES = {
  endowment: { employer: 1600, employee: 800 },
  medical: { employer: 900, employee: 200 },
  unemployment: { employer: 50, employee: 50 },
  injury: { employer: 40 },
  maternity: { employer: 80 },
  housingFund: { employer: 1200, employee: 1200 },
} as const;
/** The employee's fixed monthly part of the serious-illness medical insurance, on top of the medical rate. */
export const SERIOUS_ILLNESS = yuan(3);

/** The text of a rate, "16%" or "0.5%". */
export const rateText = (rate: number) => `${rate / 100}%`;

/** A rate applied to a base, rounded half up to the fen. */
export const share = (base: number, rate: number) => Math.floor((base * rate + 5000) / 10000);

/** A month after the last year of the table keeps its bounds until the next year is entered. */
export function contributionYear(month: string): ContributionYear {
  if (month < FIRST_MONTH) throw new RangeError(`no contribution bounds for ${month}`);
  return YEARS.filter((y) => y.from <= month).at(-1)!;
}

const clamp = (value: number, { lower, upper }: { lower: number; upper: number }) => Math.min(upper, Math.max(lower, value));

export interface Contributions {
  /** YYYY-MM of the month the contributions are for. */
  month: string;
  socialInsuranceBase: number;
  housingFundBase: number;
  endowment: { employer: number; employee: number };
  /** The employee's share without the serious-illness part. */
  medical: { employer: number; employee: number };
  seriousIllness: number;
  unemployment: { employer: number; employee: number };
  injury: number;
  maternity: number;
  housingFund: { employer: number; employee: number };
}

/**
 * The contributions of a month for an employee whose declared base is `declaredBase` (fen). Someone
 * past the retirement age pays no pension or unemployment insurance, nor does the employer for them.
 */
export function contributionsOf(month: string, declaredBase: number, retired = false): Contributions {
  const year = contributionYear(month);
  const si = clamp(declaredBase, year.socialInsurance);
  const hf = clamp(declaredBase, year.housingFund);
  const pair = (rates: { employer: number; employee: number }, base: number) => ({ employer: share(base, rates.employer), employee: share(base, rates.employee) });
  return {
    month,
    socialInsuranceBase: si,
    housingFundBase: hf,
    endowment: retired ? { employer: 0, employee: 0 } : pair(RATES.endowment, si),
    medical: pair(RATES.medical, si),
    seriousIllness: SERIOUS_ILLNESS,
    unemployment: retired ? { employer: 0, employee: 0 } : pair(RATES.unemployment, si),
    injury: share(si, RATES.injury.employer),
    maternity: share(si, RATES.maternity.employer),
    housingFund: pair(RATES.housingFund, hf),
  };
}

/** The employee's social insurance of the month, the serious-illness part included. */
export const employeeSocialInsurance = (c: Contributions) => c.endowment.employee + c.medical.employee + c.seriousIllness + c.unemployment.employee;

export const employerSocialInsurance = (c: Contributions) => c.endowment.employer + c.medical.employer + c.unemployment.employer + c.injury + c.maternity;
