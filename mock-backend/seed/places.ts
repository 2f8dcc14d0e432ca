// The address data behind creating a place: streets of each seeded area, the communities of each
// street with their grid operators, and the points of interest of the map's keyword search.

export interface SeedOperator {
  deptId: number;
  name: string;
}

export interface SeedCommunity {
  id: number;
  name: string;
  operators: SeedOperator[];
}

export interface SeedStreet {
  code: string;
  name: string;
  communities: SeedCommunity[];
}

export interface SeedArea {
  province: string;
  /** Empty for a city directly under the central government. */
  city: string;
  district: string;
  /** The district's code, which a seeded place holds as its `geoCode`. */
  code: string;
  streets: SeedStreet[];
}

export interface SeedPoi {
  id: string;
  name: string;
  /** An empty list where the service has no address, as it answers. */
  address: string | [];
  /** GCJ-02. */
  lon: number;
  lat: number;
  cityname: string;
  /** Words the search matches besides name and address. */
  type: string;
}

export interface PlacesDb {
  areas: SeedArea[];
  pois: SeedPoi[];
}

const op = (deptId: number, name: string): SeedOperator => ({ deptId, name });

export function seedPlaces(): PlacesDb {
  const areas: SeedArea[] = [
    {
      province: '浙江省', city: '杭州市', district: '西湖区', code: '330106',
      streets: [
        { code: '330106001', name: '翠苑街道', communities: [
          { id: 401, name: '翠苑社区', operators: [op(5101, '王网格'), op(5102, '李网格')] },
          { id: 402, name: '文新社区', operators: [op(5103, '赵网格')] },
        ] },
        { code: '330106002', name: '文新街道', communities: [{ id: 405, name: '文新东社区', operators: [op(5104, '孙网格')] }] },
        // a community nobody looks after yet
        { code: '330106003', name: '北山街道', communities: [{ id: 404, name: '北山社区', operators: [] }] },
      ],
    },
    {
      province: '浙江省', city: '杭州市', district: '拱墅区', code: '330105',
      streets: [
        { code: '330105001', name: '米市巷街道', communities: [{ id: 411, name: '信义坊社区', operators: [op(5111, '陈网格')] }] },
        { code: '330105002', name: '湖墅街道', communities: [{ id: 412, name: '湖墅社区', operators: [op(5112, '周网格')] }] },
      ],
    },
    {
      province: '浙江省', city: '杭州市', district: '上城区', code: '330102',
      streets: [{ code: '330102001', name: '清波街道', communities: [{ id: 441, name: '清河坊社区', operators: [op(5141, '吴网格')] }] }],
    },
    {
      province: '四川省', city: '成都市', district: '武侯区', code: '510107',
      streets: [
        { code: '510107001', name: '簇桥街道', communities: [{ id: 421, name: '簇桥社区', operators: [op(5121, '刘网格')] }] },
        { code: '510107002', name: '机投桥街道', communities: [{ id: 422, name: '机投社区', operators: [op(5122, '杨网格')] }] },
      ],
    },
    {
      province: '北京市', city: '', district: '朝阳区', code: '110105',
      streets: [{ code: '110105001', name: '望京街道', communities: [{ id: 431, name: '望京西园社区', operators: [op(5131, '张网格')] }] }],
    },
  ];
  const pois: SeedPoi[] = [
    { id: 'B0FFG1', name: '翠苑一区', address: '文三路 90 号', lon: 120.146, lat: 30.279, cityname: '杭州市', type: '小区 住宅' },
    { id: 'B0FFG2', name: '文三数字生活街区', address: '文三路 259 号', lon: 120.138, lat: 30.278, cityname: '杭州市', type: '商圈' },
    { id: 'B0FFG3', name: '信义坊小区', address: '湖墅南路 18 号', lon: 120.18, lat: 30.3, cityname: '杭州市', type: '小区 住宅' },
    { id: 'B0FFG4', name: '黄龙体育中心小区', address: [], lon: 120.139, lat: 30.269, cityname: '杭州市', type: '小区 体育' },
    { id: 'B0FFG5', name: '西溪湿地公园', address: '天目山路 518 号', lon: 120.07, lat: 30.27, cityname: '杭州市', type: '公园' },
    { id: 'B0FFC1', name: '簇桥小区', address: '机投路 8 号', lon: 104.0445, lat: 30.6317, cityname: '成都市', type: '小区 住宅' },
    { id: 'B0FFC2', name: '武侯祠', address: '武侯祠大街 231 号', lon: 104.048, lat: 30.646, cityname: '成都市', type: '景点' },
    { id: 'B0FFC3', name: '成都南站', address: [], lon: 104.07, lat: 30.61, cityname: '成都市', type: '火车站' },
    { id: 'B0FFB1', name: '望京西园小区', address: '阜通东大街 2 号', lon: 116.47, lat: 39.995, cityname: '北京市', type: '小区 住宅' },
    { id: 'B0FFB2', name: '望京SOHO', address: '阜通东大街 6 号', lon: 116.481, lat: 39.996, cityname: '北京市', type: '写字楼' },
    { id: 'B0FFB3', name: '朝阳公园', address: [], lon: 116.48, lat: 39.94, cityname: '北京市', type: '公园' },
  ];
  return { areas, pois };
}
