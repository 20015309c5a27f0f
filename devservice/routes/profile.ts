/**
 * Profile completion: the place tree of the city picker, the channels, concerns and good-ats
 * of the second step, the ID-card check, the qualification categories and the submission of a
 * completed profile for review, which puts the account under review. And what the profile views
 * read back once a profile is complete: the answerer's channels, the areas of expertise, the
 * qualification and ID-card pictures, and the self remark with its review.
 */
import {
  CHANNELS,
  CONCERNS,
  GOOD_ATS,
  PLACES,
  findChannel,
  findConcern,
  findPlace,
  qualificationCategories,
} from '../profileCatalogue';
import type { FastifyInstance } from 'fastify';
import { certificatePng, idCardPng } from '../profilePictures';
import {
  channelsOf,
  GOOD_AT_ROWS,
  idCardsOf,
  PICTURE_PREFIX,
  pictureKind,
  qualificationsOf,
  seededReviewOf,
  type SelfRemarkReview,
} from '../profileViews';
import { area, type DevAccount, type DevState } from '../seed';
import {
  fail,
  ok,
  textParam,
  type Answer,
  type DevContext,
  type DevModule,
  type DevSession,
  type HandlerContext,
} from '../types';
import { accountProfile, idCardValid, seededIdCard } from './user';

type Row = Record<string, unknown>;

interface Submission {
  userId: number;
  mobile: string;
  realName: string;
  cardNo: string;
  params: Row;
}

interface ProfileArea {
  submissions: Submission[];
  /** By answerer, made on first use. */
  reviews: Map<number, SelfRemarkReview>;
}

function profileArea(state: DevState): ProfileArea {
  return area(state, 'profile', () => ({ submissions: [], reviews: new Map() }));
}

const MOBILE_PATTERN = /^1[3-9][0-9]{9}$/;

/** The longest self remark the service takes, in UTF-16 units. */
const MAX_SELF_REMARK_LENGTH = 140;

/**
 * Emoji and every other character beyond the Basic Multilingual Plane: the remark's column holds
 * three-byte characters only.
 */
const EMOJI = /[\u{10000}-\u{10FFFF}]|\p{Extended_Pictographic}/u;

/** A whole-number id sent as a number or a text; null for anything else. */
function idParam(params: Row, name: string): number | null {
  const text = textParam(params, name).trim();
  return /^[0-9]+$/.test(text) ? Number(text) : null;
}

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The concern ids named by a selection: the keys' last ids and the ticked children. */
function selectedConcernIds(params: Row): number[] {
  const ids: number[] = [];
  const add = (value: unknown) => {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    for (const part of text.split(/[-,]/)) if (/^[0-9]+$/.test(part)) ids.push(Number(part));
  };
  const children = params.parentChildMap;
  if (Array.isArray(children)) {
    for (const entry of children) {
      if (!isRecord(entry)) continue;
      add(entry.key);
      if (Array.isArray(entry.childMap))
        for (const child of entry.childMap) if (isRecord(child)) add(child.key);
    }
  }
  add(params.selectSubjectId);
  return ids;
}

export default function profile(svc: DevContext): DevModule {
  const a = (): ProfileArea => profileArea(svc.state);

  const accountOf = (userId: number | null): DevAccount | undefined =>
    userId === null ? undefined : svc.state.accounts.find((x) => x.userId === userId);

  /** Runs the handler for the signed-in answerer; anyone else is refused. */
  const signedIn =
    (handler: (ctx: HandlerContext, account: DevAccount) => Answer) =>
    (ctx: HandlerContext): Answer => {
      const account = accountOf(ctx.session.userId);
      if (!account) return fail('请先登录', 500);
      return handler(ctx, account);
    };

  const reviewOf = (account: DevAccount): SelfRemarkReview => {
    const reviews = a().reviews;
    let review = reviews.get(account.userId);
    if (!review) {
      review = seededReviewOf(account.userId);
      reviews.set(account.userId, review);
    }
    return review;
  };

  /** One of the answerer's own channels, or null. */
  const channelParam = (params: Row, account: DevAccount): number | null => {
    const id = idParam(params, 'channelId');
    return channelsOf(account.userId).some((c) => c.channelId === id) ? id : null;
  };

  const maintainSelfRemark = ({ params }: HandlerContext, account: DevAccount): Answer => {
    if (reviewOf(account).reviewStatus === 1) return fail('您的个人简介正在审核中，请稍后再提交修改');
    const remark = textParam(params, 'selfRemark').trim();
    if (remark === '') return fail('您的个人简介还是空白，请维护好内容后提交。');
    if (remark.length > MAX_SELF_REMARK_LENGTH) return fail('评价内容不能大于140字！');
    // Refused without a message: the app tells the answerer that emoji cannot be taken.
    if (EMOJI.test(remark)) return ok(false);
    a().reviews.set(account.userId, { reviewStatus: 1, selfRemark: remark });
    svc.log.info(`self remark of ${account.mobile} submitted for review`);
    return ok(true);
  };

  /** The ID-card numbers the service knows, but the signed-in answerer's own. */
  const idCardsInUse = (exceptUserId: number | null): Set<string> => {
    const used = new Set<string>();
    for (const account of svc.state.accounts) {
      if (account.userId !== exceptUserId && account.status !== 'incomplete') {
        used.add(seededIdCard(account.userId));
      }
    }
    for (const s of a().submissions) if (s.userId !== exceptUserId) used.add(s.cardNo.toUpperCase());
    return used;
  };

  const findProvinceCityInfo = ({ params }: HandlerContext): Answer => {
    if (textParam(params, 'parentId') === '') {
      return ok(PLACES.map(({ attrId, description }) => ({ attrId, description })));
    }
    const id = idParam(params, 'parentId');
    const place = id === null ? undefined : findPlace(id);
    if (!place) return fail('地区不存在');
    return ok((place.children ?? []).map(({ attrId, description }) => ({ attrId, description })));
  };

  const findTeachStage = ({ params }: HandlerContext): Answer => {
    const list = (rows: typeof CHANNELS) =>
      rows.map(({ channelId, channelName, channelType }) => ({ channelId, channelName, channelType }));
    if (textParam(params, 'parentId') === '') return ok(list(CHANNELS));
    const id = idParam(params, 'parentId');
    const channel = id === null ? undefined : findChannel(id);
    if (!channel) return fail('频道不存在');
    return ok(list(channel.children ?? []));
  };

  const findGoodSubjects = ({ params }: HandlerContext): Answer => {
    const list = (rows: { concernsId: number; concernsName: string }[]) =>
      rows.map(({ concernsId, concernsName }) => ({ concernsId, concernsName }));
    if (textParam(params, 'concernsId') !== '') {
      const id = idParam(params, 'concernsId');
      const concern = id === null ? undefined : findConcern(id);
      if (!concern) return fail('关注点不存在');
      return ok(list(concern.children ?? []));
    }
    const channelId = idParam(params, 'parentId');
    if (channelId === null || !findChannel(channelId)) return fail('频道不存在');
    return ok(list(CONCERNS[channelId] ?? []));
  };

  const findSubjectsSpeciality = ({ params }: HandlerContext): Answer => {
    const id = idParam(params, 'subjectId');
    if (id === null || !findConcern(id)) return fail('关注点不存在');
    return ok(GOOD_ATS[id] ?? []);
  };

  /** The number a session completes a profile for: the signed-in answerer's, or a registrant's. */
  const completingMobile = (session: DevSession): string | null =>
    accountOf(session.userId)?.mobile ?? session.registrantMobile;

  const idCardRegVaild = ({ params, session }: HandlerContext): Answer => {
    // Only someone on the profile steps may learn whether a number is taken.
    if (completingMobile(session) === null) return fail('请先登录', 500);
    const idCard = textParam(params, 'idCard');
    if (!idCardValid(idCard)) return ok({ code: 'fail', message: '身份证号码格式不正确' });
    const taken = idCardsInUse(session.userId).has(idCard.toUpperCase());
    return ok(taken ? { code: 'fail', message: '该身份证号已被注册' } : { code: 'success', message: '' });
  };

  const loadAuthInfoAboutEducation = ({ params }: HandlerContext): Answer => {
    const channelId = idParam(params, 'channelId');
    const channel = channelId === null ? undefined : findChannel(channelId);
    if (channelId === null || !channel || channel.children) return fail('请选择答疑频道');
    return ok(qualificationCategories(channelId, selectedConcernIds(params)));
  };

  const userPerfectInformation = ({ params, session }: HandlerContext): Answer => {
    const refuse = (message: string): Answer => ok({ code: 'fail', message });
    const mobile = textParam(params, 'mobile');
    const realName = textParam(params, 'realName').trim();
    const cardNo = textParam(params, 'cardNo').toUpperCase();
    // A profile is completed only for the number whose SMS code this session has checked.
    const completing = completingMobile(session);
    if (completing === null) return fail('请先登录', 500);
    if (!MOBILE_PATTERN.test(mobile)) return refuse('请输入正确的手机号');
    if (mobile !== completing) return refuse('手机号与当前账号不符');
    if (realName === '' || !idCardValid(cardNo)) return refuse('请填写正确的姓名和身份证号');
    if (idCardsInUse(session.userId).has(cardNo)) return refuse('该身份证号已被注册');
    const cityId = idParam(params, 'cityId');
    if (cityId === null || !findPlace(cityId) || findPlace(cityId)?.children) return refuse('请选择您的城市');
    const sex = textParam(params, 'sex');
    if (sex !== '0' && sex !== '1') return refuse('请选择您的性别');
    const stageId = idParam(params, 'stageId');
    const channel = stageId === null ? undefined : findChannel(stageId);
    if (stageId === null || !channel || channel.children) return refuse('请选择您擅长的解答频道');
    if (selectedConcernIds(params).length === 0) return refuse('请选择您的擅长关注点');
    const paths = textParam(params, 'paths')
      .split(',')
      .filter((p) => p !== '');
    const required = qualificationCategories(stageId, selectedConcernIds(params)).some(
      (c) => c.isNecessary === 1 && c.files.length > 0,
    );
    if (required && paths.length === 0) return refuse('请上传资质认证图片');
    let account = svc.state.accounts.find((x) => x.mobile === mobile);
    if (account && account.status !== 'incomplete') return refuse('该手机号已完善资料');
    if (!account) {
      const userId = Math.max(...svc.state.accounts.map((x) => x.userId)) + 1;
      account = { userId, mobile, password: '', status: 'incomplete', realName };
      svc.state.accounts.push(account);
    }
    account.status = 'auditing';
    account.realName = realName;
    a().submissions.push({ userId: account.userId, mobile, realName, cardNo, params: { ...params } });
    svc.log.info(`profile of ${mobile} submitted for review`);
    return ok({ code: 'success', message: '资料提交成功，请等待审核' });
  };

  const reviewedAccount = (body: Row): DevAccount => {
    const account = accountOf(typeof body.userId === 'number' ? body.userId : null);
    if (!account) throw new Error('no such userId');
    return account;
  };

  /** The pictures the profile views show, drawn when asked for. */
  const raw = (app: FastifyInstance): void => {
    app.get(`${PICTURE_PREFIX}:name`, (req, reply) => {
      const name = (req.params as { name?: string }).name ?? '';
      const kind = pictureKind(name);
      if (kind === null) return reply.code(404).send({ error: 'no such picture' });
      const png =
        kind === 'certificate' ? certificatePng(name) : idCardPng(kind === 'idCardFront' ? 'front' : 'back');
      return reply.type('image/png').send(png);
    });
  };

  return {
    raw,
    sealed: {
      '/user/findProvinceCityInfo.jhtml': findProvinceCityInfo,
      '/user/findTeachStage.jhtml': findTeachStage,
      '/user/findGoodSubjects.jhtml': findGoodSubjects,
      '/user/findSubjectsSpeciality.jhtml': findSubjectsSpeciality,
      '/user/idCardRegVaild.jhtml': idCardRegVaild,
      '/user/loadAuthInfoAboutEducation.jhtml': loadAuthInfoAboutEducation,
      '/user/userPerfectInformation.jhtml': userPerfectInformation,

      '/user/getMyChannelList.jhtml': signedIn((_ctx, account) =>
        ok({ channelList: channelsOf(account.userId) }),
      ),

      '/user/getGoodAtSubjects.jhtml': signedIn(({ params }, account) => {
        const id = channelParam(params, account);
        return id === null ? fail('频道不存在') : ok(GOOD_AT_ROWS[id] ?? []);
      }),

      '/user/getAnswerQualifications.jhtml': signedIn(({ params }, account) => {
        if (textParam(params, 'type') === 'identity') {
          return ok(account.status === 'incomplete' ? [] : idCardsOf(account.userId));
        }
        const id = channelParam(params, account);
        return id === null ? fail('频道不存在') : ok(qualificationsOf(account.userId, id));
      }),

      '/user/getSelfRemarkReviewStatus.jhtml': signedIn((_ctx, account) => ok({ ...reviewOf(account) })),

      '/user/maintainSelfRemark.jhtml': signedIn(maintainSelfRemark),
    },
    plain: {
      /** The profiles submitted for review so far, newest last: {submissions: [{mobile, params}]}. */
      '/dev/profile/submissions': () => ({
        submissions: a().submissions.map(({ mobile, params }) => ({ mobile, params })),
      }),
      /** An answerer's self-remark review as it stands: {userId} → {reviewStatus, selfRemark}. */
      '/dev/profile/selfRemark': (body) => ({ ...reviewOf(reviewedAccount(body)) }),
      /**
       * Ends the running review of a self remark: {userId, approve}. An approved remark shows in
       * the profile from then on.
       */
      '/dev/profile/reviewSelfRemark': (body) => {
        const account = reviewedAccount(body);
        const review = reviewOf(account);
        if (review.reviewStatus !== 1) throw new Error('no review is running');
        review.reviewStatus = body.approve === true ? 2 : 3;
        if (review.reviewStatus === 2) accountProfile(svc.state, account).selfRemark = review.selfRemark;
        return { ...review };
      },
    },
  };
}
