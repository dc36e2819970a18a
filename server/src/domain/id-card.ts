// National identity numbers: six digits of region, the date of birth YYYYMMDD, three of sequence and a
// check character (ISO 7064 MOD 11-2).

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const SHAPE = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/;

/** The 18th character of a national identity number. */
export function idCardCheckDigit(first17: string): string {
  const sum = CHECK_WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0);
  return '10X98765432'[sum % 11];
}

/** Whether the text is an identity number of the right shape, a real date of birth and its check character. */
export function isValidIdCard(text: string): boolean {
  const m = SHAPE.exec(text);
  if (!m) return false;
  const [, year, month, day] = m;
  // A day that the calendar does not have rolls over into another one.
  const birth = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  return birth.toISOString().slice(0, 10) === `${year}-${month}-${day}` && text[17] === idCardCheckDigit(text);
}

/** The birthday YYYY-MM-DD an identity number carries. */
export const birthdayOf = (idCard: string) => `${idCard.slice(6, 10)}-${idCard.slice(10, 12)}-${idCard.slice(12, 14)}`;

/** The sex an identity number carries: its 17th digit is odd for a man. */
export const sexOf = (idCard: string) => (Number(idCard[16]) % 2 === 1 ? '男' : '女');
