/*
 * Runs the profile routes end to end through the app's own `HttpClient`, from the first catalogue
 * lookups to the review of a self remark. One harness serves every test, so the hook before each
 * test puts the state back and drops the cookies that carry the session. A test then gets a
 * session by checking an SMS code or by signing in, and sends its requests under it. Refusals take
 * two shapes: a failed answer rejects the call with a `resultMessage`, while an answer with `code:
 * 'fail'` resolves and is read as an ordinary result.
 */
import { HttpClient, type Params } from '../../core/http/HttpClient';
import { postMultipart } from '../../core/http/multipart';
import { startDevHarness, type DevHarness } from '../../testing/devHarness';
import { seededIdCard, withCheckCharacter } from './user';

let h: DevHarness;

beforeAll(async () => {
  h = await startDevHarness();
});

afterAll(async () => {
  await h.close();
});

// Submitting `NEW_NUMBER` adds an account and takes `freshCard`, so without a fresh state a second
// submission in a later test would be refused as already registered.
beforeEach(async () => {
  await h.plain('/dev/reset');
  await HttpClient.clearCookies();
  h.reset();
});

/** Checks the SMS code of a number without an account, as the sign-in does before step one. */
async function register(mobile: string): Promise<void> {
  await h.plain('/dev/sms/reset', { mobile });
  await HttpClient.post('/login/sendSmsCode.jhtml', { mobile, isPicCheck: false });
  // The code is read back over the plain route. Checking it must happen in the same session as the
  // later requests, because the profile routes look for the registrant's number there while nobody
  // is signed in.
  const { code } = (await h.plain('/dev/sms', { mobile })) as { code: string };
  await HttpClient.post('/login/checkSmscode.jhtml', { mobile, smscode: code });
}

/**
 * Unwraps the `result` of an answer that succeeded. A failed answer rejects here too, so tests
 * that need its message call `HttpClient.post` directly.
 */
async function result(path: string, params: Params = {}): Promise<unknown> {
  return (await HttpClient.post(path, params)).result;
}

const NEW_NUMBER = '13900000123';
/**
 * Seventeen digits, to which the helper adds the eighteenth, so that the number passes the format
 * check and only a test's own change can make it invalid.
 */
const freshCard = withCheckCharacter('44010619920815002');

/** A complete submission for the flat primary-school channel. */
function submission(overrides: Params = {}): Params {
  // Passes every check as it stands: 440106 and channel 3 have no lower level, and "301,302" alone
  // names two concerns although both maps are empty. The trailing comma in `paths` leaves an empty
  // piece that the handler drops, so one picture counts. Overrides are spread last and replace
  // single fields.
  return {
    realName: '陈老师',
    cardNo: freshCard,
    mobile: NEW_NUMBER,
    provinceId: 440100,
    cityId: 440106,
    parentMap: [],
    parentChildMap: [],
    stageId: 3,
    sex: 0,
    paths: '/upload/11&&XLZS&&a.jpg,',
    clientType: 'android',
    registrationId: 'web-1',
    selectSubjectId: '301,302',
    channelType: 1,
    ...overrides,
  };
}

describe('the place tree', () => {
  test('provinces, then cities, then districts; a district has no lower level', async () => {
    await expect(result('/user/findProvinceCityInfo.jhtml')).resolves.toEqual(
      expect.arrayContaining([
        { attrId: 440000, description: '广东省' },
        { attrId: 810000, description: '香港特别行政区' },
      ]),
    );
    await expect(
      result('/user/findProvinceCityInfo.jhtml', { parentId: 440000, parentName: '广东省' }),
    ).resolves.toEqual([
      { attrId: 440100, description: '广州市' },
      { attrId: 440300, description: '深圳市' },
    ]);
    // The id may come as text or as a number. A known place without children answers an empty
    // list, which tells the picker to stop; only an unknown place is a failure.
    await expect(result('/user/findProvinceCityInfo.jhtml', { parentId: '440106' })).resolves.toEqual([]);
    await expect(result('/user/findProvinceCityInfo.jhtml', { parentId: 810000 })).resolves.toEqual([]);
  });
});

describe('channels, concerns and good-ats', () => {
  test('the channels carry every kind of type, one as digit text, and one channel has a lower level', async () => {
    const top = (await result('/user/findTeachStage.jhtml')) as { channelType: unknown }[];
    // `toEqual` tells '2' from 2, so this pins the one channel type that is sent as text.
    expect(top.map((c) => c.channelType)).toEqual([3, '2', 1, 4, 5]);
    await expect(result('/user/findTeachStage.jhtml', { parentId: 4 })).resolves.toEqual([
      { channelId: 41, channelName: '考研', channelType: 4 },
      { channelId: 42, channelName: '英语四六级', channelType: 1 },
    ]);
    await expect(result('/user/findTeachStage.jhtml', { parentId: 41 })).resolves.toEqual([]);
  });

  test('a channel lists its concerns, a concern the ones below it, a leaf its good-ats', async () => {
    await expect(result('/user/findGoodSubjects.jhtml', { parentId: 41 })).resolves.toEqual([
      { concernsId: 7, concernsName: '数学' },
      { concernsId: 8, concernsName: '英语' },
      { concernsId: 9, concernsName: '政治' },
    ]);
    // When `concernsId` is present the handler goes by it and does not read `parentId`, so one
    // path serves both the first and the deeper levels.
    await expect(
      result('/user/findGoodSubjects.jhtml', { concernsId: 7, parentName: '数学' }),
    ).resolves.toEqual([
      { concernsId: 19, concernsName: '高等数学' },
      { concernsId: 18, concernsName: '线性代数' },
      { concernsId: 17, concernsName: '概率论' },
    ]);
    await expect(result('/user/findSubjectsSpeciality.jhtml', { subjectId: 19 })).resolves.toEqual([
      { goodatId: 3, goodatName: '极限与连续' },
      { goodatId: 5, goodatName: '微分中值定理' },
      { goodatId: 6, goodatName: '重积分' },
    ]);
    // Concern 104 exists but has no good-ats, hence an empty list and not the refusal an unknown
    // concern gets.
    await expect(result('/user/findSubjectsSpeciality.jhtml', { subjectId: 104 })).resolves.toEqual([]);
  });

  test('an unknown channel or concern is refused with a message', async () => {
    await expect(HttpClient.post('/user/findGoodSubjects.jhtml', { parentId: 999 })).rejects.toMatchObject({
      resultMessage: '频道不存在',
    });
    // "x" is not a whole number, so it becomes null and is refused the same way as an id that is
    // not in the catalogue.
    await expect(
      HttpClient.post('/user/findSubjectsSpeciality.jhtml', { subjectId: 'x' }),
    ).rejects.toMatchObject({
      resultMessage: '关注点不存在',
    });
  });
});

describe('the qualification categories', () => {
  const names = async (params: Params) =>
    ((await result('/user/loadAuthInfoAboutEducation.jhtml', params)) as { cateName: string }[]).map(
      (c) => c.cateName,
    );

  // The concerns picked decide the list. Key "7-19" is split into concerns 7 and 19; key "103"
  // with child "1031" yields both ids, while the child's `value` text is not read. In channel 1,
  // picking 103 instead of 101 adds the English certificate.
  test.each([
    {
      channelId: 1,
      parentChildMap: [{ key: '101', childMap: [] }],
      shown: ['学历证书', '教师资格证', '获奖证书'],
    },
    {
      channelId: 1,
      parentChildMap: [{ key: '103', childMap: [{ key: '1031', value: '词汇,语法' }] }],
      shown: ['学历证书', '教师资格证', '英语等级证书', '获奖证书'],
    },
    {
      channelId: 41,
      parentChildMap: [{ key: '7-19', childMap: [] }],
      shown: ['学历证书', '专业资格证明', '获奖证书'],
    },
    { channelId: 5, parentChildMap: [], shown: ['其他材料', '学历证书', '技能证书', '获奖证书'] },
  ])(
    'channel $channelId with $parentChildMap asks for $shown',
    async ({ channelId, parentChildMap, shown }) => {
      await expect(
        names({ channelId, parentChildMap, selectSubjectId: channelId, channelType: 3 }),
      ).resolves.toEqual(shown);
    },
  );

  test('a channel that is no final choice is refused', async () => {
    // Channel 4 has channels below it, such as 41, so it cannot be the final choice.
    await expect(
      HttpClient.post('/user/loadAuthInfoAboutEducation.jhtml', { channelId: 4 }),
    ).rejects.toMatchObject({
      resultMessage: '请选择答疑频道',
    });
  });
});

describe('the ID-card check', () => {
  // Runs after the file's own reset. Without a checked number the ID-card route fails outright
  // instead of answering with a code.
  beforeEach(async () => {
    await register(NEW_NUMBER);
  });

  // The second case swaps the last character for one that surely differs: "2" if it was "1", else
  // "1". The last case relies on the handler raising the number to upper case before it looks it
  // up.
  test.each([
    { what: 'a well-formed unused number', idCard: freshCard, code: 'success' },
    {
      what: 'a wrong check character',
      idCard: freshCard.slice(0, 17) + (freshCard.endsWith('1') ? '2' : '1'),
      code: 'fail',
    },
    { what: 'the number of a reviewed answerer', idCard: seededIdCard(1001), code: 'fail' },
    {
      what: 'the number of an answerer under review, lower-case x',
      idCard: seededIdCard(1002).toLowerCase(),
      code: 'fail',
    },
  ])('$what: $code', async ({ idCard, code }) => {
    await expect(result('/user/idCardRegVaild.jhtml', { idCard })).resolves.toMatchObject({ code });
  });

  test('a number submitted for review is taken from then on', async () => {
    await expect(result('/user/userPerfectInformation.jhtml', submission())).resolves.toMatchObject({
      code: 'success',
    });
    // Submitting does not sign the registrant in, so the session has no user id and the card just
    // submitted is not exempted as the answerer's own.
    await expect(result('/user/idCardRegVaild.jhtml', { idCard: freshCard })).resolves.toEqual({
      code: 'fail',
      message: '该身份证号已被注册',
    });
  });
});

describe('the profile submission', () => {
  beforeEach(async () => {
    await register(NEW_NUMBER);
  });

  test('puts a new number under review, which the sign-in flags then report', async () => {
    await expect(result('/user/userPerfectInformation.jhtml', submission())).resolves.toEqual({
      code: 'success',
      message: '资料提交成功，请等待审核',
    });
    await expect(
      result('/login/isExistAccount.jhtml', { mobile: NEW_NUMBER, source: 'mobileLogin' }),
    ).resolves.toMatchObject({ isExist: 'true', isAuditing: 'false' });
    await expect(h.plain('/dev/profile/submissions')).resolves.toEqual({
      submissions: [expect.objectContaining({ mobile: NEW_NUMBER }) as unknown],
    });
    // The repeat already stops at the ID-card check, as the first submission holds the same
    // number; the test only looks at the code.
    await expect(result('/user/userPerfectInformation.jhtml', submission())).resolves.toMatchObject({
      code: 'fail',
    });
  });

  // Each case spoils one field of a valid submission, so the message shows which check stopped it.
  // A name of one space is empty once trimmed, and city 440100 still has districts below it. The
  // missing picture is refused because the chosen channel and concerns require one.
  test.each([
    { what: 'no name', change: { realName: ' ' }, message: '请填写正确的姓名和身份证号' },
    { what: 'a city with a lower level', change: { cityId: 440100 }, message: '请选择您的城市' },
    { what: 'no sex', change: { sex: '' }, message: '请选择您的性别' },
    { what: 'a channel with a lower level', change: { stageId: 4 }, message: '请选择您擅长的解答频道' },
    { what: 'no concern', change: { selectSubjectId: '' }, message: '请选择您的擅长关注点' },
    { what: 'no picture', change: { paths: '' }, message: '请上传资质认证图片' },
  ])('$what is refused', async ({ change, message }) => {
    await expect(result('/user/userPerfectInformation.jhtml', submission(change))).resolves.toEqual({
      code: 'fail',
      message,
    });
  });
});

describe('outside the profile steps', () => {
  test('a session whose SMS code nobody checked learns nothing and submits nothing', async () => {
    // With neither a signed-in user nor a checked number, both routes fail before they look at the
    // input, so the calls reject rather than resolve with a code.
    await expect(HttpClient.post('/user/idCardRegVaild.jhtml', { idCard: freshCard })).rejects.toMatchObject({
      resultMessage: '请先登录',
    });
    await expect(HttpClient.post('/user/userPerfectInformation.jhtml', submission())).rejects.toMatchObject({
      resultMessage: '请先登录',
    });
  });

  test('a registrant completes the profile of its own number only', async () => {
    await register(NEW_NUMBER);
    // The other number is well formed, so it passes the pattern and is stopped by the comparison
    // with the session's number.
    await expect(
      result('/user/userPerfectInformation.jhtml', submission({ mobile: '13900000999' })),
    ).resolves.toEqual({ code: 'fail', message: '手机号与当前账号不符' });
  });

  test('the answerer whose profile is incomplete completes it once signed in', async () => {
    // Here the number comes from the signed-in account, not from an SMS check. That account exists
    // and is incomplete, so it moves to review and no new one is added.
    await HttpClient.post('/login/loginSubmit.jhtml', { mobile: '13800000005', password: 'Zelqa2024' });
    await expect(
      result('/user/userPerfectInformation.jhtml', submission({ mobile: '13800000005' })),
    ).resolves.toMatchObject({ code: 'success' });
  });
});

describe('the qualification picture upload', () => {
  test("keeps the registrant's picture under the path it answers with", async () => {
    await register(NEW_NUMBER);
    const bytes = Buffer.alloc(3000, 9);
    const answer = (await postMultipart('/user/educationInfoPicUpload.jhtml', [
      {
        name: 'file',
        file: {
          uri: `data:image/jpeg;base64,${bytes.toString('base64')}`,
          fileName: '11&&XLZS&&aaaa.jpg',
          type: 'multipart/form-data',
        },
      },
    ])) as { resultCode: number; result: string };
    expect(answer).toEqual({ resultCode: 200, result: '/upload/11&&XLZS&&aaaa.jpg' });
    // The size is that of the decoded picture: 3000 bytes travel as 4000 base64 characters, so a
    // stored text would show up here.
    await expect(h.plain('/dev/user/picture', { path: answer.result })).resolves.toEqual({ size: 3000 });
    await expect(h.plain('/dev/user/picture', { path: '/upload/none.jpg' })).resolves.toEqual({ size: null });
  });
});

describe('what the profile views read back', () => {
  async function signIn(mobile: string): Promise<void> {
    await HttpClient.post('/login/loginSubmit.jhtml', { mobile, password: 'Zelqa2024' });
  }

  test("the answerer's own channels, and only their areas of expertise and pictures", async () => {
    await signIn('13800000001');
    await expect(result('/user/getMyChannelList.jhtml')).resolves.toEqual({
      channelList: [
        { channelId: 1, channelName: '初中' },
        { channelId: 2, channelName: '高中' },
      ],
    });
    // Ends the first answerer's session before the second signs in.
    await HttpClient.clearCookies();
    await signIn('13800000008');
    await expect(result('/user/getMyChannelList.jhtml')).resolves.toEqual({
      channelList: [{ channelId: 2, channelName: '高中' }],
    });
    await expect(result('/user/getGoodAtSubjects.jhtml', { channelId: '2' })).resolves.toHaveLength(2);
    // Channel 1 exists and belongs to the first answerer, but not to this one; the views refuse it
    // with the same message as an unknown channel.
    for (const path of ['/user/getGoodAtSubjects.jhtml', '/user/getAnswerQualifications.jhtml']) {
      await expect(HttpClient.post(path, { channelId: 1 })).rejects.toMatchObject({
        resultMessage: '频道不存在',
      });
    }
  });

  test('qualifications with none, one and several pictures; the two ID-card sides; pictures served', async () => {
    await signIn('13800000001');
    const shown = (await result('/user/getAnswerQualifications.jhtml', { channelId: 1 })) as {
      tips: string;
      picturePath: string[];
    }[];
    // The order matters below: the fourth entry is the one with two pictures, and its second
    // picture is fetched.
    expect(shown.map((q) => [q.tips, q.picturePath.length])).toEqual([
      ['学历证书', 1],
      ['普通话证书', 1],
      ['获奖证书', 0],
      ['教师资格证', 2],
    ]);
    const cards = (await result('/user/getAnswerQualifications.jhtml', { type: 'identity' })) as {
      picturePath: string;
    }[];
    expect(cards).toEqual([
      { picturePath: '/upload/profile/1001-idcard-front.png' },
      { picturePath: '/upload/profile/1001-idcard-back.png' },
    ]);
    for (const path of [cards[0]?.picturePath, shown[3]?.picturePath[1]]) {
      const response = await fetch(h.url + (path ?? ''));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    }
    // The slash is encoded because `fetch` would resolve a plain "../" before sending; this way
    // the whole name reaches the server as one path segment.
    expect((await fetch(`${h.url}/upload/profile/..%2Fkeys.png`)).status).toBe(404);
  });

  // Status 1 is a running review, 2 an approved remark and 3 a refused one; 0 goes with an account
  // that has no remark yet.
  test.each([
    ['13800000001', 2, '十年初中数学教学经验，擅长几何与函数，讲解耐心细致。'],
    ['13800000007', 0, ''],
    ['13800000008', 1, '高中化学教师，带过多届毕业班，擅长有机推断题与实验题的讲解。'],
    ['13800000011', 3, '课后加我微信，一对一辅导价格优惠。'],
  ])('%s starts with review status %d', async (mobile, reviewStatus, selfRemark) => {
    await signIn(mobile);
    await expect(result('/user/getSelfRemarkReviewStatus.jhtml')).resolves.toEqual({
      reviewStatus,
      selfRemark,
    });
  });

  test('a remark under review, an empty or too long one is refused with the reason; emoji without', async () => {
    await signIn('13800000008');
    // A running review is checked before the text, so even a valid remark is turned away.
    await expect(
      HttpClient.post('/user/maintainSelfRemark.jhtml', { selfRemark: '新的简介' }),
    ).rejects.toMatchObject({ resultMessage: '您的个人简介正在审核中，请稍后再提交修改' });
    await HttpClient.clearCookies();
    await signIn('13800000011');
    // Gives the refusal's message, or null if the remark was taken, so an unexpected success fails
    // the comparison.
    const refused = async (selfRemark: string) =>
      HttpClient.post('/user/maintainSelfRemark.jhtml', { selfRemark }).then(
        () => null,
        (answer: unknown) => (answer as { resultMessage?: string }).resultMessage,
      );
    // Trimming also removes the full-width space U+3000, which leaves nothing.
    await expect(refused(' \n\u3000')).resolves.toBe('您的个人简介还是空白，请维护好内容后提交。');
    await expect(refused('字'.repeat(141))).resolves.toBe('评价内容不能大于140字！');
    // Emoji resolve to false without a message. The two cases reach different halves of the
    // pattern: 😀 lies beyond the Basic Multilingual Plane, while ✌ lies inside it and is caught as
    // a pictograph.
    await expect(result('/user/maintainSelfRemark.jhtml', { selfRemark: '耐心讲解😀' })).resolves.toBe(false);
    await expect(result('/user/maintainSelfRemark.jhtml', { selfRemark: '认真✌' })).resolves.toBe(false);
    // Still 3: none of the refused remarks was stored or started a review.
    await expect(h.plain('/dev/profile/selfRemark', { userId: 1011 })).resolves.toMatchObject({
      reviewStatus: 3,
    });
  });

  test('a submitted remark is under review; once approved the profile shows it', async () => {
    await signIn('13800000007');
    // 142 characters as sent, but 140 once trimmed, which is exactly the limit and is accepted;
    // the stored remark has no spaces.
    const remark = ` ${'讲'.repeat(140)} `;
    await expect(result('/user/maintainSelfRemark.jhtml', { selfRemark: remark })).resolves.toBe(true);
    await expect(result('/user/getSelfRemarkReviewStatus.jhtml')).resolves.toEqual({
      reviewStatus: 1,
      selfRemark: '讲'.repeat(140),
    });
    // The profile keeps its old, empty remark while the review runs. Approval copies the text
    // over, and it needs a running review, so the submission has to come first.
    await expect(result('/user/getPersonalInfoDetail.jhtml')).resolves.toMatchObject({ selfRemark: '' });
    await expect(h.plain('/dev/profile/reviewSelfRemark', { userId: 1007, approve: true })).resolves.toEqual({
      reviewStatus: 2,
      selfRemark: '讲'.repeat(140),
    });
    await expect(result('/user/getPersonalInfoDetail.jhtml')).resolves.toMatchObject({
      selfRemark: '讲'.repeat(140),
    });
  });
});
