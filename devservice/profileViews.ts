/**
 * What the profile views show of the seeded answerers once their profiles were completed: the
 * answer channels, the areas of expertise within them, the qualification pictures and the self
 * remark with its review. Fixed data, so every start answers the same.
 */

type Row = Record<string, unknown>;

/** One concern row of "/user/getGoodAtSubjects.jhtml". */
function concern(
  concernsId: number | string,
  concernsName: string,
  parent: [number | string, string] | null,
  goodats: [number, string][],
): Row {
  return {
    concernsId,
    concernsName,
    parentConcernsId: parent ? parent[0] : null,
    parentConcernsName: parent ? parent[1] : null,
    goodats: goodats.map(([goodatId, goodatName]) => ({ goodatId, goodatName })),
  };
}

export interface ViewChannel {
  channelId: number;
  channelName: string;
}

const JUNIOR: ViewChannel = { channelId: 1, channelName: '初中' };
const SENIOR: ViewChannel = { channelId: 2, channelName: '高中' };

export const GOOD_AT_ROWS: Record<number, Row[]> = {
  // Second-level rows come before and after their parent's own row, and one parent id is text,
  // as the service sends them.
  1: [
    concern(11, '几何', [10, '数学'], [[110, '三角形']]),
    concern(10, '数学', null, [[100, '函数']]),
    concern(12, '代数', ['10', '数学'], [[120, '方程']]),
    concern(20, '物理', null, [
      [200, '力学'],
      [201, '电学'],
    ]),
  ],
  2: [
    concern(31, '有机化学', [30, '化学'], [[310, '烃']]),
    concern(32, '无机化学', [30, '化学'], [[320, '元素']]),
  ],
};

/** The last self remark submitted and where its review stands: 0 none, 1 running, 2 approved, 3 refused. */
export interface SelfRemarkReview {
  reviewStatus: 0 | 1 | 2 | 3;
  selfRemark: string;
}

interface SeededViews {
  channels: ViewChannel[];
  /** The remark the profile shows: the last one the service's staff approved. */
  approvedRemark: string;
  review: SelfRemarkReview;
}

const approved = (selfRemark: string): SeededViews['review'] => ({ reviewStatus: 2, selfRemark });

/**
 * The seeded answerers who can sign in show one review status each: 1001 approved, 1007 never
 * wrote a remark (the only profile without one), 1008 has a new one under review and 1011 a new
 * one refused (the profile of each still shows the older one).
 */
const SEEDED: Record<number, SeededViews> = {
  1001: {
    channels: [JUNIOR, SENIOR],
    approvedRemark: '十年初中数学教学经验，擅长几何与函数，讲解耐心细致。',
    review: approved('十年初中数学教学经验，擅长几何与函数，讲解耐心细致。'),
  },
  1005: { channels: [], approvedRemark: '', review: { reviewStatus: 0, selfRemark: '' } },
  1007: { channels: [JUNIOR], approvedRemark: '', review: { reviewStatus: 0, selfRemark: '' } },
  1008: {
    channels: [SENIOR],
    approvedRemark: '高中化学教师，带过多届毕业班。',
    review: { reviewStatus: 1, selfRemark: '高中化学教师，带过多届毕业班，擅长有机推断题与实验题的讲解。' },
  },
  1011: {
    channels: [JUNIOR],
    approvedRemark: '初中数学教师，讲解耐心。',
    review: { reviewStatus: 3, selfRemark: '课后加我微信，一对一辅导价格优惠。' },
  },
};

const OTHERS: SeededViews = {
  channels: [JUNIOR],
  approvedRemark: '热爱教学，乐于答疑。',
  review: approved('热爱教学，乐于答疑。'),
};

function seededViews(userId: number): SeededViews {
  return SEEDED[userId] ?? OTHERS;
}

export function channelsOf(userId: number): ViewChannel[] {
  return seededViews(userId).channels.map((c) => ({ ...c }));
}

/** The self remark the profile shows at the start. */
export function approvedRemarkOf(userId: number): string {
  return seededViews(userId).approvedRemark;
}

/** The review the answerer starts with. */
export function seededReviewOf(userId: number): SelfRemarkReview {
  return { ...seededViews(userId).review };
}

/** A qualification of a channel: its title and how many pictures were uploaded for it. */
const QUALIFICATIONS: Record<number, [code: string, tips: string, pictures: number][]> = {
  // Two single pictures side by side, one title without pictures, then a row of two.
  1: [
    ['diploma', '学历证书', 1],
    ['mandarin', '普通话证书', 1],
    ['award', '获奖证书', 0],
    ['licence', '教师资格证', 2],
  ],
  2: [
    ['licence', '教师资格证', 3],
    ['diploma', '学历证书', 1],
  ],
};

/** The address of a stored profile picture, under the file host. */
export const PICTURE_PREFIX = '/upload/profile/';

export function qualificationsOf(userId: number, channelId: number): Row[] {
  return (QUALIFICATIONS[channelId] ?? []).map(([code, tips, count]) => ({
    tips,
    picturePath: Array.from(
      { length: count },
      (_, i) => `${PICTURE_PREFIX}${userId}-${channelId}-${code}-${i + 1}.png`,
    ),
  }));
}

export function idCardsOf(userId: number): Row[] {
  return ['front', 'back'].map((side) => ({ picturePath: `${PICTURE_PREFIX}${userId}-idcard-${side}.png` }));
}

/** What a picture name under the prefix shows, or null for a name the service never gave. */
export function pictureKind(name: string): 'idCardFront' | 'idCardBack' | 'certificate' | null {
  const match = /^[0-9]+-(?:idcard-(front|back)|[0-9]+-[a-z]+-[0-9]+)\.png$/.exec(name);
  if (!match) return null;
  if (match[1] === 'front') return 'idCardFront';
  if (match[1] === 'back') return 'idCardBack';
  return 'certificate';
}
