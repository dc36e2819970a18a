// The clock-in family's requests: the attendance area, today's records, a clock-in, a photo and the places around a point.
import { config } from '../../config';
import type { LoginAccount } from '../../core/account';
import type { Answer, Korvane } from '../../core/korvane';
import type { signRecord } from './clock';

/** The callback runs only for a successful answer. */
export function loadArea(k: Korvane, companyId: number | string, show: (answer: Answer<'attence-set-geos/company/:companyId'>) => void) {
  k.requestApiGet('attence-set-geos/company/:companyId', { companyId, v: 2 }, show);
}

/** The person's records of one day ("YYYY-MM-DD"). */
export function loadDay(k: Korvane, account: LoginAccount, day: string) {
  return k.readBody('sign-records/company/getsignperiod', {
    companyId: account.company.id,
    departmentId: account.department.id,
    idCard: account.idCard,
    sStartDate: day,
    sEndDate: day,
    staffId: account.staffId,
    staffName: account.staffName,
  });
}

export function postSignRecord(k: Korvane, record: ReturnType<typeof signRecord>) {
  return k.postJson('sign-records', record);
}

export function uploadPhoto(k: Korvane, photo: Blob, fileName: string) {
  return k.upload('upload-img', photo, fileName);
}

const AROUND = { radius: 300, types: '120000|100000|140000|160000' };

/** One page of the places within 300 metres of "longitude,latitude". */
export function searchPlaces(k: Korvane, centre: string, page: number) {
  const query = { key: config.amapKey, location: centre, radius: AROUND.radius, types: AROUND.types, page };
  return k.getMap('v3/place/around', query);
}
