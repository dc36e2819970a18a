// The personal files, labour contracts and certificates of the demo company's people. Birthday and place
// of origin come from the identity number; contracts run back to back from the day someone joined,
// which for the staff on hand when the attendance history begins lies before it.
import type { Insertable } from 'kysely';
import type { Db } from '../db';
import type { ContractTable } from '../db/schema';
import { birthdayOf, sexOf } from '../domain/id-card';
import { retirementDay } from '../domain/retirement';
import { addDays, daysBetween } from '../domain/time';
import { insertCertificates, insertContracts, insertEmployeeFiles } from '../repositories/records';
import { activeApplicants, setHireDates, type StaffMember } from '../repositories/staff';
import { prng } from './bulk-staff';
import { historyStart } from './employment';
import demoRecords from './demo-records.json' with { type: 'json' };

// A sequence of its own, so that these records do not change who the generated people are.
const RANDOM_SEED = 20261227;

/** The outsourcing provider, the employer of dispatched staff. */
const PROVIDER = '云帆人力资源服务有限公司';

/** Places of origin by the region code that begins an identity number: those of the roster and the generated staff. */
const REGIONS: Record<string, string> = {
  '110101': '北京市东城区',
  '110102': '北京市西城区',
  '110105': '北京市朝阳区',
  '110106': '北京市丰台区',
  '110108': '北京市海淀区',
  '310101': '上海市黄浦区',
  '310104': '上海市徐汇区',
  '330106': '浙江省杭州市西湖区',
  '440103': '广东省广州市荔湾区',
  '440106': '广东省广州市天河区',
};


type Random = () => number;
type Weighted<T> = readonly (readonly [T, number])[];

interface ContractKind {
  relation: string;
  /** The kind's letters in the contract number. */
  code: string;
  employment: string;
  /** The provider signs as the employer; otherwise the client company. */
  byProvider: boolean;
  /** Months of each contract in turn, null for an open-ended one; the last repeats. */
  terms: (random: Random) => (number | null)[];
}

// After two fixed terms in a row the next labour contract is open-ended, as the labour contract law has it.
const LABOUR: ContractKind = { relation: '劳动合同', code: 'LD', employment: '全日制', byProvider: false, terms: (r) => [36, r() < 0.5 ? 36 : 60, null] };
const DISPATCH: ContractKind = { relation: '劳务派遣', code: 'PQ', employment: '派遣', byProvider: true, terms: () => [24, 24, null] };
const INTERNSHIP: ContractKind = { relation: '实习协议', code: 'SX', employment: '非全日制', byProvider: false, terms: () => [6] };
const REHIRED: ContractKind = { relation: '退休返聘', code: 'FP', employment: '非全日制', byProvider: false, terms: () => [12] };

interface CertificateKind {
  certificate: string;
  titles: readonly (string | null)[];
  organization: string;
  /** Years of validity; null when it does not expire. */
  years: number | null;
  /** The age from which one holds it. */
  minAge: number;
  /** The first day it was issued in its present form. */
  since: string;
}

const DRIVING: CertificateKind = { certificate: '机动车驾驶证', titles: ['C1', 'C2'], organization: '北京市公安局公安交通管理局', years: 6, minAge: 18, since: '1990-01-01' };
const MANDARIN: CertificateKind = { certificate: '普通话水平测试等级证书', titles: ['一级乙等', '二级甲等', '二级乙等'], organization: '国家语言文字工作委员会', years: null, minAge: 18, since: '1995-01-01' };
const SOFTWARE: CertificateKind = {
  certificate: '计算机技术与软件专业技术资格',
  titles: ['初级', '中级', '中级', '高级'],
  organization: '工业和信息化部、人力资源和社会保障部',
  years: null,
  minAge: 22,
  since: '1991-01-01',
};
const PMP: CertificateKind = { certificate: '项目管理专业人士资格认证（PMP）', titles: [null], organization: '美国项目管理协会（PMI）', years: 3, minAge: 25, since: '2000-01-01' };
const HR: CertificateKind = { certificate: '人力资源管理师', titles: ['四级', '三级', '三级', '二级', '一级'], organization: '人力资源和社会保障部职业技能鉴定中心', years: null, minAge: 22, since: '2003-01-01' };
const LABOUR_RELATIONS: CertificateKind = { certificate: '劳动关系协调员', titles: ['三级', '二级'], organization: '人力资源和社会保障部职业技能鉴定中心', years: null, minAge: 22, since: '2009-01-01' };
const ACCOUNTING: CertificateKind = { certificate: '会计专业技术资格', titles: ['初级', '初级', '中级'], organization: '财政部、人力资源和社会保障部', years: null, minAge: 21, since: '1992-01-01' };
const LAW: CertificateKind = { certificate: '法律职业资格证书', titles: ['A类'], organization: '中华人民共和国司法部', years: null, minAge: 22, since: '2002-01-01' };
const ELECTRICIAN: CertificateKind = { certificate: '特种作业操作证', titles: ['低压电工作业'], organization: '北京市应急管理局', years: 6, minAge: 20, since: '2000-01-01' };

/** The certificates of each department's trade, by how common they are; anyone may hold a driving licence or a Mandarin certificate. */
const TRADE_CERTIFICATES: Record<string, Weighted<CertificateKind>> = {
  总经办: [[ACCOUNTING, 4], [LAW, 2], [ELECTRICIAN, 2], [PMP, 1]],
  人力资源部: [[HR, 4], [LABOUR_RELATIONS, 2], [ACCOUNTING, 1]],
  研发中心: [[SOFTWARE, 6], [PMP, 1]],
  前端组: [[SOFTWARE, 6], [PMP, 1]],
  后端组: [[SOFTWARE, 6], [PMP, 1]],
  销售部: [[HR, 2], [PMP, 1]],
  华北区: [[HR, 1]],
};
const CONTRACT_KINDS = [LABOUR, DISPATCH, INTERNSHIP, REHIRED];
const CERTIFICATE_KINDS = [DRIVING, MANDARIN, SOFTWARE, PMP, HR, LABOUR_RELATIONS, ACCOUNTING, LAW, ELECTRICIAN];

const EVERYONE_CERTIFICATES: Weighted<CertificateKind> = [[DRIVING, 3], [MANDARIN, 2]];

/** Where the staff of a department usually work; everyone else works at the company's office. */
const WORK_PLACES: Record<string, readonly string[]> = { 华北区: ['北京市朝阳区', '天津市和平区', '河北省石家庄市长安区'] };
const OFFICES: Record<number, string> = { 1: '北京市朝阳区', 2: '北京市海淀区' };

interface FileFacts {
  marriage: string;
  political: string;
  nation: string;
  degree: string;
  language: string | null;
  language_level: string | null;
  faith: string | null;
  position: string;
}

interface Certified {
  kind: CertificateKind;
  title: string | null;
  begin: string;
}

function weighted<T>(random: Random, table: Weighted<T>): T {
  let left = random() * table.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [value, weight] of table) if ((left -= weight) < 0) return value;
  return table[table.length - 1][0];
}

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

const later = (a: string, b: string) => (a > b ? a : b);
const earlier = (a: string, b: string) => (a < b ? a : b);

/** A day from `from` to `to`, both included. */
const dayBetween = (random: Random, from: string, to: string) => addDays(from, Math.floor(random() * (daysBetween(from, to) + 1)));

/** The same day `months` later, or that month's last day when it has no such day. */
function monthsAfter(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const last = new Date(Date.UTC(y, m + months, 0)).getUTCDate();
  return new Date(Date.UTC(y, m - 1 + months, Math.min(d, last))).toISOString().slice(0, 10);
}

/** The last day of a term of `months` from `begin`: the day before the same day, or the month's end when there is none. */
function termEnd(begin: string, months: number): string {
  const same = monthsAfter(begin, months);
  return Number(begin.slice(8)) > Number(same.slice(8)) ? same : addDays(same, -1);
}


function ageOn(birthday: string, day: string): number {
  const years = Number(day.slice(0, 4)) - Number(birthday.slice(0, 4));
  return day.slice(5) < birthday.slice(5) ? years - 1 : years;
}

const DEGREES_OLDER: Weighted<string> = [['硕士', 5], ['本科', 30], ['大专', 30], ['高中', 15], ['中专', 20]];
const DEGREES: Weighted<string> = [['博士', 2], ['硕士', 15], ['本科', 50], ['大专', 20], ['高中', 5], ['中专', 8]];
/** The age at which one leaves school with the degree, and may join. */
const CAREER_START: Record<string, number> = { 博士: 28, 硕士: 25, 本科: 22, 大专: 20, 高中: 18, 中专: 18 };

/** Language and level by degree. */
const LANGUAGES: Record<string, Weighted<readonly [string | null, string | null]>> = {
  博士: [[['英语', '大学英语六级'], 70], [['英语', '英语专业八级'], 10], [['日语', '日语能力考试N1'], 12], [['德语', '德语欧标B2'], 8]],
  硕士: [[['英语', '大学英语六级'], 70], [['英语', '大学英语四级'], 15], [['日语', '日语能力考试N1'], 8], [['日语', '日语能力考试N2'], 7]],
  本科: [[['英语', '大学英语四级'], 50], [['英语', '大学英语六级'], 35], [['英语', '英语专业八级'], 3], [['日语', '日语能力考试N2'], 8], [['韩语', '韩国语能力考试五级'], 4]],
  大专: [[['英语', '高等学校英语应用能力考试A级'], 55], [['英语', '大学英语四级'], 20], [['英语', null], 15], [['日语', '日语能力考试N3'], 10]],
  高中: [[['英语', null], 60], [[null, null], 40]],
  中专: [[['英语', null], 60], [[null, null], 40]],
};
const NATIONS: Weighted<string> = [['汉族', 92], ['回族', 2], ['满族', 2], ['蒙古族', 1], ['壮族', 1], ['朝鲜族', 1], ['土家族', 1]];
const FAITHS: Weighted<string | null> = [['无', 85], [null, 10], ['佛教', 3], ['基督教', 2]];

function marriageAt(random: Random, age: number): string {
  if (age < 24) return weighted(random, [['未婚', 95], ['已婚', 5]]);
  if (age < 30) return weighted(random, [['未婚', 60], ['已婚', 40]]);
  if (age < 40) return weighted(random, [['已婚', 80], ['未婚', 15], ['离异', 5]]);
  return weighted(random, [['已婚', 88], ['离异', 7], ['未婚', 5]]);
}

function politicalAt(random: Random, age: number): string {
  if (age <= 28) return weighted(random, [['共青团员', 45], ['群众', 40], ['中共党员', 10], ['中共预备党员', 5]]);
  return weighted(random, [['群众', 80], ['中共党员', 18], ['中共预备党员', 2]]);
}

function positionAt(random: Random, age: number, kind: ContractKind): string {
  if (kind === INTERNSHIP) return '实习生';
  if (kind === REHIRED || age < 30) return '职员';
  return weighted(random, age >= 35 ? [['职员', 82], ['主管', 12], ['经理', 6]] : [['职员', 90], ['主管', 10]]);
}

interface Person {
  member: StaffMember;
  birthday: string;
  joined: string;
  kind: ContractKind;
  file: FileFacts;
  certificates: Certified[];
}

function named<T>(kinds: readonly T[], name: (kind: T) => string, wanted: string): T {
  const found = kinds.find((kind) => name(kind) === wanted);
  if (!found) throw new Error(`the demo records name "${wanted}", which the seed does not know`);
  return found;
}

/** A demo account, as its records are written out so that demos and tests know it. */
function listedPerson(member: StaffMember, listed: (typeof demoRecords.employees)[number]): Person {
  const { languageLevel, ...file } = listed.file;
  return {
    member,
    birthday: birthdayOf(member.id_card),
    joined: listed.joined,
    kind: named(CONTRACT_KINDS, (kind) => kind.relation, listed.contract),
    file: { ...file, language_level: languageLevel },
    certificates: listed.certificates.map(({ certificate, title, begin }) => ({ kind: named(CERTIFICATE_KINDS, (kind) => kind.certificate, certificate), title, begin })),
  };
}

/** A generated person: who they are by age and degree, when they joined and on what terms, and what they hold. */
function generatedPerson(random: Random, member: StaffMember, today: string): Person {
  const birthday = birthdayOf(member.id_card);
  const first = historyStart(today);
  const ageAtHire = ageOn(birthday, member.hire_date);
  const degree = weighted(random, ageAtHire >= 45 ? DEGREES_OLDER : DEGREES);
  const [language, language_level] = weighted(random, LANGUAGES[degree]);

  const retired = retirementDay(birthday, sexOf(member.id_card));
  let kind: ContractKind;
  let joined: string;
  if (retired <= member.hire_date) {
    kind = REHIRED;
    joined = member.hire_date > first ? member.hire_date : dayBetween(random, later(retired, addDays(first, -900)), first);
  } else if (member.hire_date > first) {
    // Hired during the history: students on an internship, or staff on the usual terms.
    kind = ageAtHire < 25 && random() < 0.5 ? INTERNSHIP : member.company_id === 1 && random() < 0.25 ? DISPATCH : LABOUR;
    joined = member.hire_date;
  } else {
    kind = member.company_id === 1 && random() < 0.25 ? DISPATCH : LABOUR;
    // Most have been here a few years, some a decade; nobody since before they left school.
    const tenure = addDays(first, -30 - Math.floor(random() ** 1.5 * 12 * 365));
    joined = earlier(later(tenure, monthsAfter(birthday, 12 * CAREER_START[degree])), first);
  }

  const age = ageOn(birthday, today);
  const file: FileFacts = {
    marriage: marriageAt(random, age),
    political: politicalAt(random, age),
    nation: weighted(random, NATIONS),
    degree,
    language,
    language_level,
    faith: weighted(random, FAITHS),
    position: positionAt(random, age, kind),
  };
  return { member, birthday, joined, kind, file, certificates: generatedCertificates(random, member, birthday, today) };
}

function generatedCertificates(random: Random, member: StaffMember, birthday: string, today: string): Certified[] {
  let candidates = [...(TRADE_CERTIFICATES[member.depart_name ?? ''] ?? []), ...EVERYONE_CERTIFICATES];
  const count = weighted(random, [[0, 25], [1, 45], [2, 22], [3, 8]]);
  const held: Certified[] = [];
  for (let i = 0; i < count; i++) {
    const kind = weighted(random, candidates);
    candidates = candidates.filter(([other]) => other !== kind);
    // A certificate with a validity is the one in force: renewed within its term.
    const grown = later(monthsAfter(birthday, 12 * kind.minAge), kind.since);
    const earliest = kind.years === null ? grown : later(grown, addDays(today, 30 - 365 * kind.years));
    const latest = addDays(today, -30);
    if (earliest <= latest) held.push({ kind, title: pick(random, kind.titles), begin: dayBetween(random, earliest, latest) });
  }
  return held;
}

type ContractRow = Insertable<ContractTable> & { begin_date: string };

/**
 * The person's contracts, back to back from the day they joined up to today or, for a leaver, up to the
 * day they left; who reaches the retirement age meanwhile goes on from that day on 退休返聘 agreements.
 */
function contractsOf(random: Random, { member, birthday, joined, kind }: Person, today: string): ContractRow[] {
  const until = member.leave_date ?? today;
  const retired = retirementDay(birthday, sexOf(member.id_card));
  const places = WORK_PLACES[member.depart_name ?? ''];
  const workPlace = places ? pick(random, places) : OFFICES[member.company_id];
  const contracts: ContractRow[] = [];

  const run = (kind: ContractKind, from: string, to: string) => {
    const terms = kind.terms(random);
    const company = kind.byProvider ? PROVIDER : member.company_name;
    const filed = kind === INTERNSHIP || kind === REHIRED ? '无需调档' : member.hire_date > historyStart(today) && random() < 0.5 ? '未转入' : '已转入';
    for (let begin = from, n = 0; begin <= to; n++) {
      const months = terms[Math.min(n, terms.length - 1)];
      const term = months === null ? null : termEnd(begin, months);
      // A labour contract ends on reaching the retirement age.
      const end = to < until && (term === null || term > to) ? to : term;
      contracts.push({
        employee_id: member.id,
        hire_date: joined,
        company,
        // The kind's letters, until the contracts are numbered.
        code: kind.code,
        relation_type: kind.relation,
        begin_date: begin,
        end_date: end,
        period: months === null ? '无固定期限' : months % 12 === 0 ? `${months / 12}年` : `${months}个月`,
        work_place: workPlace,
        employment_type: kind.employment,
        resignation_date: null,
        file_transfer_status: filed,
      });
      if (end === null || end >= to) break;
      begin = addDays(end, 1);
    }
  };
  if (kind !== REHIRED && retired > joined && retired <= until) {
    run(kind, joined, addDays(retired, -1));
    run(REHIRED, retired, until);
  } else run(kind, joined, until);
  if (member.leave_date !== null) Object.assign(contracts[contracts.length - 1], { resignation_date: member.leave_date, file_transfer_status: '已转出' });
  return contracts;
}

/** Numbers the contracts per year in the order they were signed, YF-LD-2024-0012, which their ids follow too. */
function numbered(contracts: ContractRow[]): ContractRow[] {
  const signed = [...contracts].sort((a, b) => (a.begin_date < b.begin_date ? -1 : a.begin_date > b.begin_date ? 1 : a.employee_id - b.employee_id));
  const perYear = new Map<string, number>();
  return signed.map((contract) => {
    const year = contract.begin_date.slice(0, 4);
    const n = (perYear.get(year) ?? 0) + 1;
    perYear.set(year, n);
    return { ...contract, code: `YF-${contract.code}-${year}-${String(n).padStart(4, '0')}` };
  });
}

/** Files, contracts and certificates for every employee, built in memory and written in bulk. */
export async function seedRecords(db: Db, today: string): Promise<void> {
  const random = prng(RANDOM_SEED);
  const people = (await activeApplicants(db)).map((member): Person => {
    const listed = demoRecords.employees.find((e) => e.id === member.id);
    return listed ? listedPerson(member, listed) : generatedPerson(random, member, today);
  });

  // The employee records were made when the company began keeping attendance here; most people joined earlier.
  await setHireDates(
    db,
    people.filter(({ member, joined }) => joined !== member.hire_date).map(({ member, joined }) => ({ id: member.id, hire_date: joined })),
  );

  await insertEmployeeFiles(
    db,
    people.map(({ member, birthday, file }) => ({ employee_id: member.id, birthday, native_place: REGIONS[member.id_card.slice(0, 6)] ?? null, ...file })),
  );

  await insertContracts(db, numbered(people.flatMap((person) => contractsOf(random, person, today))));

  await insertCertificates(
    db,
    people.flatMap(({ member, certificates }) =>
      certificates.map(({ kind, title, begin }) => ({
        employee_id: member.id,
        certificate: kind.certificate,
        professional_title: title,
        organization: kind.organization,
        begin_date: begin,
        end_date: kind.years === null ? null : termEnd(begin, 12 * kind.years),
      })),
    ),
  );
}
