/**
 * The answerer's own account data: the profile, the qualification-picture upload, fans,
 * evaluations and the business card (the wallet and the bank cards are in wallet.ts; the
 * channels, areas of expertise, qualification pictures and the self-remark review that the
 * profile views show are in profile.ts). Each account's data is made on first use from fixed
 * values, so every start of the service answers the same.
 */
import type { FastifyInstance } from 'fastify';
import { evaluationFigures } from '../evaluations';
import { approvedRemarkOf } from '../profileViews';
import { area, type DevAccount, type DevState } from '../seed';
import { registerUpload } from '../uploadRoute';
import {
  fail,
  ok,
  textParam,
  type Answer,
  type DevContext,
  type DevModule,
  type HandlerContext,
} from '../types';

export const UPLOAD_PATH = '/user/educationInfoPicUpload.jhtml';
/** The largest qualification picture the service keeps. */
export const MAX_UPLOAD_BYTES = 10485760;

type Row = Record<string, unknown>;

interface Fan {
  focusId: number;
  sex: number;
  questionerRemark: string;
  nickName: string;
  mobileNo: string;
  questionCount: number;
}

interface AccountData {
  profile: Row;
  fans: Fan[];
}

interface UserArea {
  accounts: Map<number, AccountData>;
  uploads: { name: string; size: number }[];
  /** The stored pictures by the path the upload answered with. */
  pictures: Map<string, Buffer>;
}

function userArea(state: DevState): UserArea {
  return area(state, 'user', () => ({ accounts: new Map(), uploads: [], pictures: new Map() }));
}

function seedAccountData(account: DevAccount): AccountData {
  const selfRemark = approvedRemarkOf(account.userId);
  return {
    profile: {
      answerId: account.userId,
      realName: account.realName,
      nickName: account.realName,
      idCard: seededIdCard(account.userId),
      mobileNo: account.mobile,
      mobile: account.mobile,
      provinceId: 110000,
      provinceName: '北京市',
      cityId: 110100,
      cityName: '北京市',
      sex: 0,
      score: 4.8,
      selfRemark,
    },
    fans: [
      {
        focusId: 501,
        sex: 1,
        questionerRemark: '小美',
        nickName: '美美',
        mobileNo: '13900000001',
        questionCount: 7,
      },
      {
        focusId: 502,
        sex: 0,
        questionerRemark: '',
        nickName: '学霸小明',
        mobileNo: '13900000002',
        questionCount: 3,
      },
      { focusId: 503, sex: 0, questionerRemark: '', nickName: '', mobileNo: '13900000003', questionCount: 0 },
    ],
  };
}

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CARD_CHECKS = '10X98765432';

/** The mainland ID-card number: 17 digits and the check character of GB 11643. */
export function idCardValid(idCard: string): boolean {
  return (
    /^[0-9]{17}[0-9Xx]$/.test(idCard) && withCheckCharacter(idCard.slice(0, 17)) === idCard.toUpperCase()
  );
}

/** The ID-card number of a seeded answerer, fixed by the answerer's id. */
export function seededIdCard(userId: number): string {
  return withCheckCharacter(`11010119900307${String(userId % 1000).padStart(3, '0')}`);
}

/** Appends the check character to the first 17 digits of an ID-card number. */
export function withCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (ID_CARD_WEIGHTS[i] ?? 0);
  return first17 + (ID_CARD_CHECKS[sum % 11] ?? '');
}

const REMARK_PATTERN = /^[A-Za-z0-9\u4e00-\u9fa5]{1,8}$/;

function accountData(state: DevState, account: DevAccount): AccountData {
  const st = userArea(state);
  let data = st.accounts.get(account.userId);
  if (!data) {
    data = seedAccountData(account);
    st.accounts.set(account.userId, data);
  }
  return data;
}

/**
 * The profile record of "/user/getPersonalInfoDetail.jhtml" (made on first use), for the modules
 * that change what it shows, such as an approved self remark.
 */
export function accountProfile(state: DevState, account: DevAccount): Row {
  return accountData(state, account).profile;
}

export default function user(svc: DevContext): DevModule {
  const a = (): UserArea => userArea(svc.state);

  const accountOf = (userId: number | null): DevAccount | undefined =>
    userId === null ? undefined : svc.state.accounts.find((x) => x.userId === userId);

  const dataOf = (account: DevAccount): AccountData => accountData(svc.state, account);

  /** Runs the handler for the signed-in answerer; anyone else is refused. */
  const signedIn =
    (handler: (ctx: HandlerContext, account: DevAccount, data: AccountData) => Answer) =>
    (ctx: HandlerContext): Answer => {
      const account = accountOf(ctx.session.userId);
      if (!account) return fail('请先登录', 500);
      return handler(ctx, account, dataOf(account));
    };

  const sealed = {
    // The figures are counted afresh from the orders: 1001 starts with 126 answers and 124
    // evaluations, 118 satisfied, 4 normal and 2 dissatisfied, so every share of the rating block
    // is shown.
    '/user/getPersonalInfoDetail.jhtml': signedIn((_ctx, account, data) => {
      const figures = evaluationFigures(svc.state, account.userId);
      return ok({
        ...data.profile,
        answerCount: figures.answerCount,
        evaluateCount: figures.evaluateCount,
        satisfiedCount: figures.satisfiedCount,
        dissatisfiedCount: figures.dissatisfiedCount,
      });
    }),

    '/user/loadMyFans.jhtml': signedIn((_ctx, _account, data) =>
      ok({ myfansList: data.fans, totalRecord: data.fans.length }),
    ),

    '/user/updateQuestionerRemark.jhtml': signedIn(({ params }, _account, data) => {
      const fan = data.fans.find((f) => String(f.focusId) === textParam(params, 'focusId'));
      if (!fan) return fail('粉丝不存在');
      const remark = textParam(params, 'questionerRemark');
      if (!REMARK_PATTERN.test(remark)) return ok(false);
      fan.questionerRemark = remark;
      return ok(true);
    }),

    '/user/getSatisfied.jhtml': signedIn((_ctx, account) =>
      ok(evaluationFigures(svc.state, account.userId).tags.satisfied),
    ),
    '/user/getMyNormalEvaluate.jhtml': signedIn((_ctx, account) =>
      ok(evaluationFigures(svc.state, account.userId).tags.normal),
    ),
    '/user/getDissatisfied.jhtml': signedIn((_ctx, account) =>
      ok(evaluationFigures(svc.state, account.userId).tags.dissatisfied),
    ),

    '/user/getChannelAndConcerns.jhtml': signedIn(() =>
      ok([
        {
          channelName: '初中',
          gradeName: '金牌解答人',
          concerns: [{ concernsName: '几何', parentConcernsName: '数学' }, { concernsName: '物理' }],
        },
      ]),
    ),

    '/user/getAnswerId.jhtml': signedIn((_ctx, account) => ok(account.userId)),

    '/user/getAnswerBusinessCardInfo.jhtml': signedIn((_ctx, account, data) =>
      ok({
        answerId: account.userId,
        nickName: account.realName,
        sex: data.profile.sex,
        grade: 3,
        channel: [{ channelName: '初中', html: '数学 物理' }],
        answerCount: evaluationFigures(svc.state, account.userId).answerCount,
        satisfiedCount: evaluationFigures(svc.state, account.userId).satisfiedCount,
        focusCount: data.fans.length,
        selfRemark: data.profile.selfRemark,
        listGood: [
          { description: '讲解清晰', count: 12 },
          { description: '耐心细致', count: 9 },
        ],
        listBad: [{ description: '声音太小', count: 1 }],
      }),
    ),
  };

  const raw = (app: FastifyInstance): void => {
    registerUpload(app, svc, UPLOAD_PATH, MAX_UPLOAD_BYTES, (file, session) => {
      // Only the signed-in answerer or a registrant whose SMS code passed may store pictures.
      if (!session || (session.userId === null && session.registrantMobile === null)) {
        return { resultCode: 500, resultMessage: '请先登录' };
      }
      // The name is `fileId`&&`cateCode`&&file name; keep only what is safe in a path.
      const name = file.filename.replace(/[^A-Za-z0-9._&\-\u00a0-\u00ff]/g, '_');
      const path = `/upload/${name}`;
      a().uploads.push({ name, size: file.data.length });
      a().pictures.set(path, Buffer.from(file.data));
      svc.log.info(`qualification picture uploaded: ${name} (${file.data.length} bytes)`);
      return { resultCode: 200, result: path };
    });
  };

  return {
    sealed,
    plain: {
      /** The pictures uploaded so far: {uploads: [{name, size}]}. */
      '/dev/user/uploads': () => ({ uploads: a().uploads }),
      /** Whether a picture is stored under an answered path, and its size: {path} → {size|null}. */
      '/dev/user/picture': (body) => ({ size: a().pictures.get(textParam(body, 'path'))?.length ?? null }),
    },
    raw,
  };
}
