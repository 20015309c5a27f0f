/**
 * The personal centre: the login password of the signed-in answerer and the people recommended
 * through the answerer's invitations.
 */
import { area, type DevState } from '../seed';
import {
  fail,
  ok,
  textParam,
  type Answer,
  type DevContext,
  type DevModule,
  type HandlerContext,
} from '../types';
import { PASSWORD_PATTERN, sessionAccount } from './login';
import { page, pageCount, pageParam } from '../paging';

interface PersonalArea {
  /** How many answerers and questioners each account has recommended. */
  recommended: { answerers: number; questioners: number };
}

function personalArea(state: DevState): PersonalArea {
  return area(state, 'personal', () => ({ recommended: { answerers: 14, questioners: 13 } }));
}

const GRADES = ['金牌解答人', '银牌解答人', ''];
const REMARKS = [
  '十年初中数学教学经验，擅长几何证明与函数图像，讲解由浅入深，善于用生活中的例子帮助学生理解抽象概念，课后还会整理错题思路。',
  '擅长初中物理，讲解耐心。',
];

/** The i-th answerer recommended: duty states 1 to 4 in turn, one with a long concern name. */
export function recommendedAnswerer(i: number): Record<string, unknown> {
  const maths = i % 2 === 0;
  return {
    nickName: `解答人${i + 1}`,
    sex: i % 2,
    channels:
      i % 3 === 0
        ? [
            { gradeName: GRADES[0], channelName: '初中' },
            { gradeName: GRADES[1], channelName: '高中' },
          ]
        : [{ gradeName: GRADES[i % 3], channelName: '初中' }],
    parentConcerns: [{ concernsName: i === 2 ? '中学数学竞赛与奥林匹克专题训练' : maths ? '数学' : '物理' }],
    childConcerns: maths ? [{ concernsName: '几何' }, { concernsName: '函数' }] : [{ concernsName: '力学' }],
    score: Math.round((5 - i * 0.1) * 10) / 10,
    answer_count: 40 - i * 2,
    focus_count: 14 - i,
    answerStatus: (i % 4) + 1,
    selfRemark: i === 13 ? '' : (REMARKS[i % 2] ?? ''),
  };
}

/** The i-th questioner recommended. */
export function recommendedQuestioner(i: number): Record<string, unknown> {
  return { nickName: `提问人${i + 1}`, sex: (i + 1) % 2, questionCount: i === 1 ? 0 : 5 + i };
}

export default function personal(svc: DevContext): DevModule {
  const a = (): PersonalArea => personalArea(svc.state);

  const resetPasswordSubmit = ({ params, session }: HandlerContext) => {
    const account = sessionAccount(svc.state, session);
    if (!account) return fail('请先登录', 500);
    // The first password of a new sign-in comes without a number: it is the session's account.
    const mobile = textParam(params, 'mobile');
    if (mobile !== '' && mobile !== account.mobile) return fail('手机号与当前账号不符');
    const setPassword = textParam(params, 'setPassword');
    if (!PASSWORD_PATTERN.test(setPassword)) return fail('密码须为8-18位，包含大小写字母和数字');
    account.password = setPassword;
    return ok({ code: 'success' }, '密码设置成功');
  };

  /** A page of `count` rows made by `row`; `total` is the number of pages. */
  const recommendedPage =
    (count: () => number, row: (i: number) => Record<string, unknown>) =>
    ({ params, session }: HandlerContext): Answer => {
      if (!sessionAccount(svc.state, session)) return fail('请先登录', 500);
      const n = pageParam(params, 'pageNum');
      if (n === null) return fail('页码错误');
      const rows = Array.from({ length: count() }, (_, i) => row(i));
      return ok({ data: page(rows, n), total: pageCount(rows) });
    };

  return {
    sealed: {
      '/user/resetPasswordSubmit.jhtml': resetPasswordSubmit,
      '/user/listRecommendAnswers.jhtml': recommendedPage(
        () => a().recommended.answerers,
        recommendedAnswerer,
      ),
      '/user/listRecommendQuestioners.jhtml': recommendedPage(
        () => a().recommended.questioners,
        recommendedQuestioner,
      ),
    },
    plain: {
      /** How many people are recommended: {answerers?, questioners?} → both counts. */
      '/dev/personal/recommended': (body) => {
        const counts = a().recommended;
        for (const key of ['answerers', 'questioners'] as const) {
          const value = body[key];
          if (typeof value === 'number' && Number.isInteger(value) && value >= 0) counts[key] = value;
        }
        return { ...counts };
      },
    },
  };
}
