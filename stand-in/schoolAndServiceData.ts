// Regions, schools and customer-service records of the stand-in. None of it changes while the
// stand-in runs; a saved school changes only the teacher's record in data.ts.

export interface SchoolEntry {
  school_id: number
  school_name: string
}

export interface RegionNode {
  area_id: number
  full_name: string
  /** a city's districts; null: the city has none (the service answers null) */
  children?: RegionNode[] | null
  /** a district's schools */
  schools?: SchoolEntry[]
}

let nextSchoolId = 0

function district(area_id: number, full_name: string, names: string, fixed: Record<string, number> = {}): RegionNode {
  nextSchoolId = area_id * 100
  const schools = names
    .split(' ')
    .filter(Boolean)
    .map((school_name) => ({ school_id: fixed[school_name] ?? ++nextSchoolId, school_name }))
  return { area_id, full_name, schools }
}

/** Provinces, in the service's order (by area code), down to each district's schools. */
export const REGIONS: readonly RegionNode[] = [
  {
    area_id: 110000,
    full_name: '北京市',
    children: [
      {
        area_id: 110100,
        full_name: '北京市',
        children: [
          district(110101, '东城区', '北京市东城区育才实验小学 北京市第二十一中学 北京市东城区明德中学 北京市东城区和平里实验学校 北京市东城区史家胡同小学'),
          district(110102, '西城区', '北京市西城区实验二小 北京市第八中学分校 北京市西城区育英外国语学校'),
          district(110105, '朝阳区', '北京市朝阳区实验中学 北京市朝阳外国语学校 北京市朝阳区团结湖小学'),
          district(110108, '海淀区', '北京市海淀区实验小学 北京市海淀区清河中学 北京市一零一中学双榆树分校 北京市海淀区万泉小学'),
          district(110119, '延庆区', ''),
        ],
      },
    ],
  },
  {
    area_id: 320000,
    full_name: '江苏省',
    children: [
      {
        area_id: 320100,
        full_name: '南京市',
        children: [
          district(320102, '玄武区', '南京市玄武区梅园中学 南京市玄武区北京东路小学 南京市玄武区红山初级中学'),
          district(320104, '秦淮区', '南京市秦淮区夫子庙小学 南京市第一中学初中部'),
          district(320115, '江宁区', '南京市江宁区第二实验小学 南京市江宁区秣陵中学 南京市江宁区东山外国语学校', { 南京市江宁区第二实验小学: 3205 }),
        ],
      },
      {
        area_id: 320500,
        full_name: '苏州市',
        children: [
          district(320506, '吴中区', '苏州市吴中区木渎实验中学 苏州市吴中区苏苑实验小学'),
          district(320508, '姑苏区', '苏州市平江中学 苏州市姑苏区沧浪实验小学 苏州市姑苏区金阊外国语实验学校'),
        ],
      },
    ],
  },
  {
    area_id: 330000,
    full_name: '浙江省',
    children: [
      {
        area_id: 330100,
        full_name: '杭州市',
        children: [
          district(330102, '上城区', '杭州市天长小学 杭州市上城区采荷实验学校 杭州市建兰中学'),
          district(330105, '拱墅区', '杭州市文澜中学 杭州市拱墅区大关实验小学 杭州市拱墅区卖鱼桥小学', { 杭州市文澜中学: 3301 }),
          district(330106, '西湖区', '杭州市西湖区翠苑第一小学 杭州市十三中教育集团 杭州市西湖区文三教育集团 杭州市西湖区实验学校'),
          district(330108, '滨江区', '杭州市滨江区江南实验学校 杭州市滨江区闻涛小学'),
        ],
      },
      {
        area_id: 330200,
        full_name: '宁波市',
        children: [
          district(330203, '海曙区', '宁波市海曙区实验小学 宁波市第七中学'),
          district(330212, '鄞州区', '宁波市鄞州区钟公庙中学 宁波市鄞州区实验中学 宁波市鄞州区四眼碶小学'),
        ],
      },
    ],
  },
  {
    area_id: 440000,
    full_name: '广东省',
    children: [
      {
        area_id: 440100,
        full_name: '广州市',
        children: [
          district(440104, '越秀区', '广州市越秀区东风东路小学 广州市第十六中学'),
          district(440106, '天河区', '广州市天河区体育东路小学 广州市天河中学 广州市天河区华阳小学'),
        ],
      },
      {
        area_id: 440300,
        full_name: '深圳市',
        children: [
          district(440304, '福田区', '深圳市福田区红岭中学 深圳市福田区荔园小学'),
          district(440305, '南山区', '深圳市南山区实验教育集团 深圳市南山外国语学校 深圳市南山区蛇口育才小学'),
        ],
      },
      // Cities without districts: the service answers null for one and an empty list for the other.
      { area_id: 441900, full_name: '东莞市', children: null },
      { area_id: 442000, full_name: '中山市', children: [] },
    ],
  },
  {
    area_id: 510000,
    full_name: '四川省',
    children: [
      {
        area_id: 510100,
        full_name: '成都市',
        children: [
          district(510104, '锦江区', '成都市锦江区盐道街小学 成都市锦江区嘉祥外国语学校'),
          district(510107, '武侯区', '成都市武侯区棕北中学 成都市武侯区玉林小学 成都市武侯实验中学'),
        ],
      },
    ],
  },
]

export interface SchoolPlace {
  school: SchoolEntry
  province: RegionNode
  city: RegionNode
  district: RegionNode
}

/** Where a school sits, or null for an unknown id. */
export function findSchool(schoolId: number): SchoolPlace | null {
  for (const province of REGIONS) {
    for (const city of province.children ?? []) {
      for (const d of city.children ?? []) {
        const school = d.schools?.find((s) => s.school_id === schoolId)
        if (school) return { school, province, city, district: d }
      }
    }
  }
  return null
}

/** The children of an area: provinces for 0; undefined when the id is unknown. */
export function childrenOf(parentId: number): RegionNode[] | null | undefined {
  if (parentId === 0) return [...REGIONS]
  for (const province of REGIONS) {
    if (province.area_id === parentId) return province.children
    for (const city of province.children ?? []) {
      if (city.area_id === parentId) return city.children
    }
  }
  return undefined
}

export function schoolsOf(areaId: number): SchoolEntry[] {
  for (const province of REGIONS) {
    for (const city of province.children ?? []) {
      const d = city.children?.find((x) => x.area_id === areaId)
      if (d) return d.schools ?? []
    }
  }
  return []
}

/** The customer-service part of an agent record ("kefu"). */
export interface ServiceDesk {
  kefuinfophone?: string
  worktime?: string
  qq?: string
  /** base-2 digits, phone / online chat / QQ from the left; a number or a text */
  service_type: number | string
}

/** Agents by `agent_id`; each offers its own ways of reaching customer service. */
export const AGENTS: Record<number, { agent_name: string; kefu: ServiceDesk }> = {
  // phone, online chat and QQ
  12: { agent_name: '浙江启智教育服务中心', kefu: { kefuinfophone: '0571-86652031', worktime: '周一至周五 8:30-17:30', qq: '3281650947', service_type: 14 } },
  // online chat and QQ, given as text; no QQ number of its own, so the app shows its default
  1: { agent_name: 'Quorlith直营服务中心', kefu: { worktime: '每天 9:00-21:00', qq: '', service_type: '0110' } },
  // phone only, without a number: the app shows its default
  7: { agent_name: '江苏明远教育科技', kefu: { kefuinfophone: '', worktime: '工作日 9:00-18:00', service_type: 8 } },
}

export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
