// Generated staff around the demo accounts: the same people on every machine, from a fixed seed.
import { idCardCheckDigit } from '../domain/id-card';

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈';
const GIVEN = {
  男: '伟强磊军洋勇杰涛明超斌鹏辉刚健峰浩宇俊凯文博志国建平',
  女: '芳娜敏静丽艳娟霞燕玲婷雪慧颖琳倩欣怡佳梅秀兰萍红晶',
} as const;
// Districts of Beijing, Shanghai, Guangzhou and Hangzhou.
const REGIONS = ['110101', '110102', '110105', '110106', '110108', '310101', '310104', '440103', '440106', '330106'];

export interface BulkEmployee {
  departmentId: number;
  staffId: string;
  name: string;
  sex: '男' | '女';
  idCard: string;
  phone: string;
}

/** mulberry32: small, fast and good enough for demo data. */
export function prng(seed: number): () => number {
  // Coerces the seed to an unsigned 32-bit integer, the state that each call then advances.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at or above 0 and below 1, so an index scaled from it
    // stays below the length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Every value comes from one sequence, so the same arguments give the same people. Adding,
 * dropping or reordering a draw changes everyone generated after it.
 */
export function generateBulkStaff(
  { count, randomSeed, departments }: { count: number; randomSeed: number; departments: number[] },
  takenPhones: Set<string>,
): BulkEmployee[] {
  const random = prng(randomSeed);
  // Strings are indexed by UTF-16 unit, so each character in the name lists must be a single unit,
  // as the present ones are.
  const pick = <T>(items: ArrayLike<T>): T => items[Math.floor(random() * items.length)];
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  const pad = (n: number, width: number) => String(n).padStart(width, '0');

  // A copy, so the caller's set does not grow with the numbers drawn here.
  const phones = new Set(takenPhones);
  const idCards = new Set<string>();
  return Array.from({ length: count }, (_, i) => {
    const sex = random() < 0.5 ? '男' : '女';
    const given = Array.from({ length: random() < 0.6 ? 2 : 1 }, () => pick(GIVEN[sex])).join('');

    let phone: string;
    // Draws again on a clash with a taken number or an earlier person's.
    do phone = `139${digits(8)}`;
    while (phones.has(phone));
    phones.add(phone);

    let idCard: string;
    do {
      // Birth years run from 1965 to 2002, and days stop at 28 so that the date exists in every
      // month.
      const birth = `${1965 + Math.floor(random() * 38)}${pad(1 + Math.floor(random() * 12), 2)}${pad(1 + Math.floor(random() * 28), 2)}`;
      // The 17th digit is odd for men and even for women.
      const sequence = `${digits(2)}${2 * Math.floor(random() * 5) + (sex === '男' ? 1 : 0)}`;
      const first17 = `${pick(REGIONS)}${birth}${sequence}`;
      idCard = first17 + idCardCheckDigit(first17);
    } while (idCards.has(idCard));
    idCards.add(idCard);

    return {
      departmentId: pick(departments),
      staffId: `YF${1001 + i}`,
      name: pick(SURNAMES) + given,
      sex,
      idCard,
      phone,
    };
  });
}
