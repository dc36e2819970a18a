/*
 * Places a handwritten list of locations around the attendance area of the demo company and
 * inserts them with coordinates. Each entry of ROWS names a kind, which row() expands into the
 * type code and type name from T. seedPlaces takes the centre from the roster, and offset()
 * converts each bearing and distance into a longitude and latitude. Moving the centre in the
 * roster therefore moves all the places with it, but only in a database seeded afterwards.
 */
import type { Db } from '../db';
import { insertPlaces } from '../repositories/places';
import roster from './roster.json' with { type: 'json' };

// The places of the map web service stand-in, around the demo company's attendance area. Each is
// given by its bearing (degrees from north) and distance (metres) from the area's centre, so the
// list reads like a map and the positions follow the centre.
type Row = [name: string, typeCode: string, typeName: string, address: string, bearing: number, metres: number];

/**
 * Each entry is a pair of type code and type name. With "as const" the pairs stay fixed-length
 * tuples, which row() needs to spread them into a Row; as plain string arrays they would not
 * type-check.
 */
const T = {
  office: ['120201', '商务住宅;楼宇;商务写字楼'],
  park: ['120100', '商务住宅;产业园区;产业园区'],
  dual: ['120203', '商务住宅;楼宇;商住两用楼宇'],
  housing: ['120302', '商务住宅;住宅区;住宅小区'],
  dorm: ['120303', '商务住宅;住宅区;宿舍'],
  hotel: ['100100', '住宿服务;宾馆酒店;宾馆酒店'],
  hotel4: ['100103', '住宿服务;宾馆酒店;四星级宾馆'],
  budget: ['100105', '住宿服务;宾馆酒店;经济型连锁酒店'],
  inn: ['100200', '住宿服务;旅馆招待所;旅馆招待所'],
  library: ['140500', '科教文化服务;图书馆;图书馆'],
  science: ['140600', '科教文化服务;科技馆;科技馆'],
  gallery: ['140800', '科教文化服务;美术馆;美术馆'],
  college: ['141201', '科教文化服务;学校;高等院校'],
  middle: ['141202', '科教文化服务;学校;中学'],
  primary: ['141203', '科教文化服务;学校;小学'],
  kinder: ['141204', '科教文化服务;学校;幼儿园'],
  training: ['141400', '科教文化服务;培训机构;培训机构'],
  lab: ['141500', '科教文化服务;科研机构;科研机构'],
  bank: ['160100', '金融保险服务;银行;银行'],
  atm: ['160300', '金融保险服务;自动提款机;自动提款机'],
  insurance: ['160400', '金融保险服务;保险公司;保险公司'],
  securities: ['160600', '金融保险服务;证券公司;证券营业厅'],
  finance: ['160700', '金融保险服务;财务公司;财务公司'],
  // Outside the categories that the place picker asks for.
  restaurant: ['050100', '餐饮服务;中餐厅;中餐厅'],
  cafe: ['050500', '餐饮服务;咖啡厅;咖啡厅'],
  store: ['060200', '购物服务;便民商店/便利店;便利店'],
  bus: ['150700', '交通设施服务;公交车站;公交车站'],
} as const;

/**
 * Derived from the keys of T, so a misspelt kind in ROWS fails to compile.
 */
type Kind = keyof typeof T;
/**
 * The spread puts code and type name second and third, as Row orders them: the first entry below
 * becomes its name, '120201', '商务住宅;楼宇;商务写字楼', its address, 0, 8.
 */
const row = (name: string, kind: Kind, address: string, bearing: number, metres: number): Row => [name, ...T[kind], address, bearing, metres];

/**
 * Tenants share the bearing of their building and lie within a few metres of it: 启明国际大厦 is at 210
 * degrees and 75 metres, the training school on its fifth floor at 210 and 79. Move them together.
 */
const ROWS: Row[] = [
  // Within 300 metres: what the picker lists, three pages of it.
  row('云帆科技大厦', 'office', '阜通东大街6号', 0, 8),
  row('云帆科技大厦A座', 'office', '阜通东大街6号院1号楼', 60, 35),
  row('云帆科技大厦B座', 'office', '阜通东大街6号院2号楼', 150, 42),
  row('望京科创中心', 'office', '阜通东大街8号', 90, 60),
  row('启明国际大厦', 'office', '望京街10号', 210, 75),
  row('利泽商务楼', 'office', '利泽中街3号', 300, 88),
  row('阜通金融中心', 'office', '阜通东大街12号', 45, 96),
  row('南湖东园写字楼', 'office', '南湖东路5号', 250, 110),
  row('广顺数码大厦', 'office', '广顺北大街16号', 120, 124),
  row('望京汇智楼', 'office', '望京街14号', 330, 133),
  row('恒远中心', 'office', '阜通东大街1号', 180, 140),
  row('望京创业孵化园', 'park', '利泽中街9号', 20, 152),
  row('东湖软件园', 'park', '南湖东路11号', 270, 166),
  row('金阜公寓', 'dual', '阜通东大街3号', 100, 171),
  row('望京星座', 'dual', '望京街18号', 230, 185),
  row('阜通东里小区', 'housing', '阜通东大街东里', 75, 58),
  row('南湖西园', 'housing', '南湖东路西侧', 260, 143),
  row('利泽西园一区', 'housing', '利泽中街西段', 310, 177),
  row('望花路东里', 'housing', '望花路东侧', 140, 196),
  row('广顺南苑', 'housing', '广顺北大街南段', 165, 214),
  row('云帆员工宿舍', 'dorm', '阜通东大街6号院5号楼', 30, 120),
  row('望京悦庭酒店', 'hotel', '望京街20号', 200, 102),
  row('阜通商务酒店', 'hotel4', '阜通东大街10号', 80, 158),
  row('栖居快捷酒店望京店', 'budget', '广顺北大街22号', 130, 189),
  row('悦途快捷酒店', 'budget', '利泽中街15号', 290, 203),
  row('南湖招待所', 'inn', '南湖东路17号', 240, 228),
  row('朝阳区第三图书馆', 'library', '望京街25号', 350, 165),
  row('望京少年科技馆', 'science', '阜通东大街16号', 110, 236),
  row('南湖美术馆', 'gallery', '南湖东路21号', 220, 245),
  row('望京实验中学', 'middle', '利泽中街20号', 10, 252),
  row('阜通小学', 'primary', '阜通东大街东里12号', 70, 205),
  row('小橡树幼儿园', 'kinder', '望花路东里8号', 150, 118),
  row('启航职业培训学校', 'training', '启明国际大厦5层', 210, 79),
  row('博思外语培训中心', 'training', '望京汇智楼3层', 330, 137),
  row('东湖信息技术研究院', 'lab', '东湖软件园2号楼', 270, 170),
  row('恒信银行望京支行', 'bank', '阜通东大街8号一层', 90, 63),
  row('城市商业银行阜通支行', 'bank', '阜通金融中心一层', 45, 99),
  row('农商银行南湖分理处', 'bank', '南湖东路5号一层', 250, 113),
  row('晨星银行望京营业所', 'bank', '望京街14号一层', 330, 130),
  row('自助银行(云帆科技大厦)', 'atm', '阜通东大街6号一层大堂', 0, 12),
  row('自助取款机(广顺数码大厦)', 'atm', '广顺北大街16号一层', 120, 127),
  row('瑞和人寿望京营业部', 'insurance', '恒远中心8层', 180, 143),
  row('安和财产保险朝阳支公司', 'insurance', '望京科创中心6层', 90, 62),
  row('启元证券望京营业部', 'securities', '阜通金融中心3层', 45, 94),
  row('丰禾财务咨询', 'finance', '利泽商务楼5层', 300, 91),
  row('恒通证券阜通营业部', 'securities', '阜通东大街12号2层', 45, 100),
  row('望京街社区银行', 'bank', '望京街18号一层', 230, 188),
  row('利泽自助银行', 'atm', '利泽中街15号一层', 290, 206),
  row('南湖东路幼儿园', 'kinder', '南湖东路西侧12号', 260, 260),
  row('广顺青年公寓', 'dual', '广顺北大街南段6号', 165, 275),
  row('望京国际人才公寓', 'housing', '望京街30号', 200, 290),
  row('阜通东大街商务楼', 'office', '阜通东大街20号', 95, 298),
  // Farther out: outside the picker's 300 metres, still found by reverse geocoding.
  row('望京西园三区', 'housing', '望京西路', 280, 420),
  row('花家地北里', 'housing', '花家地街', 230, 640),
  row('东湖湾', 'housing', '东湖街道东侧', 60, 780),
  row('望京医学研究所', 'lab', '望京东路2号', 40, 510),
  row('望京职业技术学院', 'college', '广顺南大街8号', 170, 900),
  row('望京国际酒店', 'hotel4', '望京街1号', 190, 560),
  row('朝来大厦', 'office', '北湖渠路5号', 320, 1200),
  row('酒仙桥科技园', 'park', '酒仙桥路10号', 120, 1600),
  row('瑞和保险大厦', 'insurance', '阜安西路3号', 80, 1100),
  row('望京中学', 'middle', '南湖中园', 250, 1350),
  row('朝阳区少儿图书馆', 'library', '广顺北大街33号', 150, 1800),
  row('四元桥银行中心', 'bank', '四元桥东', 210, 2400),
  row('来广营商务酒店', 'hotel', '来广营东路', 350, 2900),
  // Other categories nearby, which the picker's category filter leaves out.
  row('阜通小馆', 'restaurant', '阜通东大街6号院底商', 20, 40),
  row('南湖咖啡', 'cafe', '南湖东路5号底商', 250, 105),
  row('邻里便利店望京店', 'store', '望京街10号底商', 210, 70),
  row('阜通东大街(公交站)', 'bus', '阜通东大街', 180, 90),
  row('望京家常菜', 'restaurant', '利泽中街3号底商', 300, 85),
];

/**
 * In metres like the distances, so that dividing one by the other gives an angle in radians.
 */
const EARTH_RADIUS = 6371000;

/**
 * Treats the surroundings as flat, which is accurate enough over the few kilometres used here.
 * Angles come in and go out as degrees and are radians in between.
 */
function offset(longitude: number, latitude: number, bearing: number, metres: number) {
  const b = (bearing * Math.PI) / 180;
  // Bearings run clockwise from north, so the cosine gives the northward share and the sine the
  // eastward one. At 120 degrees and 1600 metres the place lies 800 metres south, about 0.007195
  // degrees less latitude, and some 1386 metres east.
  const dLat = (metres * Math.cos(b)) / EARTH_RADIUS;
  // Meridians draw together away from the equator, so the same metres east span more degrees:
  // twice as many at latitude 60. Without the cosine of the latitude, places would sit too close
  // to the centre from east to west.
  const dLon = (metres * Math.sin(b)) / (EARTH_RADIUS * Math.cos((latitude * Math.PI) / 180));
  // Six decimals of a degree of latitude are about 0.11 metres, finer than the whole metres of the
  // list.
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return { longitude: round(longitude + (dLon * 180) / Math.PI), latitude: round(latitude + (dLat * 180) / Math.PI) };
}

/** The places around the first company with an attendance area. */
export async function seedPlaces(db: Db): Promise<void> {
  const geo = roster.companies.find((c) => c.attenceSetGeo)?.attenceSetGeo;
  // Without an attendance area there is no centre to measure from, so no places are inserted and
  // seeding carries on.
  if (!geo) return;
  await insertPlaces(
    db,
    ROWS.map(([name, type_code, type_name, address, bearing, metres]) => ({
      name,
      address,
      type_code,
      type_name,
      pname: '北京市',
      cityname: '北京市',
      adname: '朝阳区',
      ...offset(geo.longitude, geo.latitude, bearing, metres),
    })),
  );
}
