/**
 * What the service lists for profile completion: the place tree, the answer channels, the
 * concerns and good-ats within them, and the qualification pictures each channel asks for.
 * Fixed data, so every start answers the same.
 */

export interface Place {
  attrId: number;
  description: string;
  children?: Place[];
}

const district = (attrId: number, description: string): Place => ({ attrId, description });

/** Provinces, their cities and districts; the two special regions have no lower level. */
export const PLACES: Place[] = [
  {
    attrId: 110000,
    description: '北京市',
    children: [
      district(110101, '东城区'),
      district(110102, '西城区'),
      district(110105, '朝阳区'),
      district(110108, '海淀区'),
    ],
  },
  {
    attrId: 310000,
    description: '上海市',
    children: [district(310101, '黄浦区'), district(310104, '徐汇区'), district(310115, '浦东新区')],
  },
  {
    attrId: 440000,
    description: '广东省',
    children: [
      {
        attrId: 440100,
        description: '广州市',
        children: [district(440103, '荔湾区'), district(440104, '越秀区'), district(440106, '天河区')],
      },
      {
        attrId: 440300,
        description: '深圳市',
        children: [district(440304, '福田区'), district(440305, '南山区')],
      },
    ],
  },
  {
    attrId: 330000,
    description: '浙江省',
    children: [
      {
        attrId: 330100,
        description: '杭州市',
        children: [district(330102, '上城区'), district(330106, '西湖区')],
      },
      { attrId: 330200, description: '宁波市', children: [district(330203, '海曙区')] },
    ],
  },
  {
    attrId: 510000,
    description: '四川省',
    children: [
      {
        attrId: 510100,
        description: '成都市',
        children: [district(510104, '锦江区'), district(510107, '武侯区')],
      },
    ],
  },
  { attrId: 810000, description: '香港特别行政区' },
  { attrId: 820000, description: '澳门特别行政区' },
];

/** The place of an id anywhere in the tree, or undefined. */
export function findPlace(id: number, places: readonly Place[] = PLACES): Place | undefined {
  for (const place of places) {
    if (place.attrId === id) return place;
    const below = place.children ? findPlace(id, place.children) : undefined;
    if (below) return below;
  }
  return undefined;
}

export interface Channel {
  channelId: number;
  channelName: string;
  /** 1 flat concerns, 2 concern and sub-concerns, 3 concern and good-ats, 4 drill-down; others drill down. */
  channelType: number | string;
  children?: Channel[];
}

/** The answer channels. One type is sent as digit text, as the service sends some of them. */
export const CHANNELS: Channel[] = [
  { channelId: 1, channelName: '初中', channelType: 3 },
  { channelId: 2, channelName: '高中', channelType: '2' },
  { channelId: 3, channelName: '小学', channelType: 1 },
  {
    channelId: 4,
    channelName: '大学',
    channelType: 4,
    children: [
      { channelId: 41, channelName: '考研', channelType: 4 },
      { channelId: 42, channelName: '英语四六级', channelType: 1 },
    ],
  },
  { channelId: 5, channelName: '职业技能', channelType: 5 },
];

export function findChannel(id: number, channels: readonly Channel[] = CHANNELS): Channel | undefined {
  for (const channel of channels) {
    if (channel.channelId === id) return channel;
    const below = channel.children ? findChannel(id, channel.children) : undefined;
    if (below) return below;
  }
  return undefined;
}

export interface Concern {
  concernsId: number;
  concernsName: string;
  children?: Concern[];
}

const leaf = (concernsId: number, concernsName: string): Concern => ({ concernsId, concernsName });

/** The first level of concerns of each channel a profile can be completed in. */
export const CONCERNS: Record<number, Concern[]> = {
  1: [leaf(101, '数学'), leaf(102, '物理'), leaf(103, '英语'), leaf(104, '语文')],
  2: [
    {
      concernsId: 201,
      concernsName: '数学',
      children: [leaf(2011, '函数'), leaf(2012, '导数'), leaf(2013, '立体几何'), leaf(2014, '概率统计')],
    },
    { concernsId: 202, concernsName: '物理', children: [leaf(2021, '力学'), leaf(2022, '电磁学')] },
    { concernsId: 203, concernsName: '化学', children: [leaf(2031, '有机化学'), leaf(2032, '无机化学')] },
  ],
  3: [
    leaf(301, '语文'),
    leaf(302, '数学'),
    leaf(303, '英语'),
    leaf(304, '奥数'),
    leaf(305, '作文'),
    leaf(306, '科学'),
  ],
  41: [
    {
      concernsId: 7,
      concernsName: '数学',
      children: [leaf(19, '高等数学'), leaf(18, '线性代数'), leaf(17, '概率论')],
    },
    { concernsId: 8, concernsName: '英语', children: [leaf(27, '阅读理解'), leaf(28, '写作翻译')] },
    leaf(9, '政治'),
  ],
  42: [leaf(421, '听力'), leaf(422, '阅读'), leaf(423, '写作'), leaf(424, '翻译')],
  5: [
    {
      concernsId: 51,
      concernsName: '编程开发',
      children: [
        {
          concernsId: 511,
          concernsName: '前端开发',
          children: [leaf(5111, 'JavaScript'), leaf(5112, 'TypeScript')],
        },
        leaf(512, '后端开发'),
      ],
    },
    leaf(52, '平面设计'),
  ],
};

export function findConcern(id: number): Concern | undefined {
  const walk = (list: readonly Concern[]): Concern | undefined => {
    for (const c of list) {
      if (c.concernsId === id) return c;
      const below = c.children ? walk(c.children) : undefined;
      if (below) return below;
    }
    return undefined;
  };
  for (const list of Object.values(CONCERNS)) {
    const found = walk(list);
    if (found) return found;
  }
  return undefined;
}

export interface GoodAt {
  goodatId: number;
  goodatName: string;
}

const goodAts = (...rows: [number, string][]): GoodAt[] =>
  rows.map(([goodatId, goodatName]) => ({ goodatId, goodatName }));

/**
 * The good-ats of a concern. One name holds a comma, as a few of the service's names do; the
 * Chinese language has no concern here (a concern without good-ats).
 */
export const GOOD_ATS: Record<number, GoodAt[]> = {
  101: goodAts([1011, '函数'], [1012, '几何'], [1013, '方程与不等式']),
  102: goodAts([1021, '力学'], [1022, '电学'], [1023, '光学']),
  103: goodAts([1031, '词汇,语法'], [1032, '阅读'], [1033, '写作']),
  19: goodAts([3, '极限与连续'], [5, '微分中值定理'], [6, '重积分']),
  18: goodAts([81, '矩阵'], [82, '特征值']),
  17: goodAts([71, '随机变量'], [72, '数理统计']),
  27: goodAts([271, '长难句'], [272, '篇章结构']),
  28: goodAts([281, '英译汉'], [282, '大作文']),
  9: goodAts([91, '马原'], [92, '毛中特']),
  5111: goodAts([51111, 'React'], [51112, 'Vue']),
  5112: goodAts([51121, '类型体操']),
  512: goodAts([5121, 'Java'], [5122, 'Go']),
  52: goodAts([521, 'Photoshop'], [522, '排版']),
};

export interface QualificationFile {
  fileId: number;
  showType: number;
  isNecessary: number;
  addFlag: number;
  tips: string;
}

export interface QualificationCategory {
  cateCode: string;
  cateId: number;
  cateName: string;
  isNecessary: number;
  necessaryQuantity: number;
  files: QualificationFile[];
}

const DIPLOMA: QualificationCategory = {
  cateCode: 'XLZS',
  cateId: 1,
  cateName: '学历证书',
  isNecessary: 1,
  necessaryQuantity: 1,
  files: [{ fileId: 11, showType: 1, isNecessary: 1, addFlag: 0, tips: '请上传学历证书' }],
};

const TEACHER_LICENCE: QualificationCategory = {
  cateCode: 'JSZG',
  cateId: 2,
  cateName: '教师资格证',
  isNecessary: 1,
  necessaryQuantity: 2,
  files: [
    { fileId: 21, showType: 1, isNecessary: 1, addFlag: 0, tips: '教师资格证正面' },
    { fileId: 22, showType: 1, isNecessary: 1, addFlag: 0, tips: '教师资格证反面' },
  ],
};

const EXAM_PROOF: QualificationCategory = {
  cateCode: 'ZYZM',
  cateId: 3,
  cateName: '专业资格证明',
  isNecessary: 1,
  necessaryQuantity: 2,
  files: [
    { fileId: 31, showType: 1, isNecessary: 1, addFlag: 0, tips: '考试成绩单' },
    { fileId: 32, showType: 1, isNecessary: 1, addFlag: 0, tips: '资格证书' },
    { fileId: 33, showType: 1, isNecessary: 0, addFlag: 0, tips: '获奖证明' },
  ],
};

const AWARDS: QualificationCategory = {
  cateCode: 'HJZS',
  cateId: 4,
  cateName: '获奖证书',
  isNecessary: 0,
  necessaryQuantity: 0,
  files: [{ fileId: 41, showType: 2, isNecessary: 0, addFlag: 1, tips: '' }],
};

const SKILL_PHOTOS: QualificationCategory = {
  cateCode: 'JNZS',
  cateId: 5,
  cateName: '技能证书',
  isNecessary: 1,
  necessaryQuantity: 1,
  files: [{ fileId: 51, showType: 2, isNecessary: 1, addFlag: 1, tips: '' }],
};

/** Listed for the skills channel but without any picture to ask for yet. */
const OTHER_MATERIAL: QualificationCategory = {
  cateCode: 'QTCL',
  cateId: 6,
  cateName: '其他材料',
  isNecessary: 0,
  necessaryQuantity: 0,
  files: [],
};

const ENGLISH_LEVEL: QualificationCategory = {
  cateCode: 'YYDJ',
  cateId: 7,
  cateName: '英语等级证书',
  isNecessary: 0,
  necessaryQuantity: 0,
  files: [{ fileId: 71, showType: 2, isNecessary: 0, addFlag: 0, tips: '' }],
};

/** The concerns that make the service ask for an English certificate too. */
const ENGLISH_CONCERNS = new Set([103, 303, 8, 27, 28]);

/** The categories of a channel, and of the concerns chosen within it, in the order shown. */
export function qualificationCategories(
  channelId: number,
  concernIds: readonly number[],
): QualificationCategory[] {
  const list: QualificationCategory[] = [];
  if (channelId === 5) list.push(OTHER_MATERIAL);
  list.push(DIPLOMA);
  if (channelId === 1 || channelId === 2 || channelId === 3) list.push(TEACHER_LICENCE);
  if (channelId === 41 || channelId === 42) list.push(EXAM_PROOF);
  if (channelId === 5) list.push(SKILL_PHOTOS);
  if (channelId === 42 || concernIds.some((id) => ENGLISH_CONCERNS.has(id))) list.push(ENGLISH_LEVEL);
  list.push(AWARDS);
  return list;
}
