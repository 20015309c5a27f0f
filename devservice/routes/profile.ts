/**
 * Profile completion: the ID-card check, the qualification categories and the submission of
 * a completed profile for review.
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
import { idCardsInUse, idCardValid } from './user';

type Row = Record<string, unknown>;

interface ProfileArea {
  submissions: Row[];
}

function profileArea(state: DevState): ProfileArea {
  return area(state, 'profile', () => ({ submissions: [] }));
}

const QUALIFICATION_CATEGORIES = [
  {
    cateCode: 'XLZS',
    cateId: 1,
    cateName: '学历证书',
    isNecessary: 1,
    necessaryQuantity: 1,
    files: [{ fileId: 11, showType: 1, isNecessary: 1, addFlag: 0, tips: '请上传学历证书' }],
  },
  {
    cateCode: 'JSZG',
    cateId: 2,
    cateName: '教师资格证',
    isNecessary: 0,
    necessaryQuantity: 0,
    files: [{ fileId: 21, showType: 2, isNecessary: 0, addFlag: 1, tips: '' }],
  },
];

const CHANNEL_IDS = [1, 2];

export default function profile(svc: DevContext): DevModule {
  const a = (): ProfileArea => profileArea(svc.state);

  const userPerfectInformation = ({ params }: HandlerContext): Answer => {
    const mobile = textParam(params, 'mobile');
    const realName = textParam(params, 'realName').trim();
    const cardNo = textParam(params, 'cardNo');
    if (realName === '' || !idCardValid(cardNo))
      return ok({ code: 'fail', message: '请填写正确的姓名和身份证号' });
    if (textParam(params, 'paths') === '') return ok({ code: 'fail', message: '请上传资质图片' });
    let account = svc.state.accounts.find((x) => x.mobile === mobile);
    if (account && account.status !== 'incomplete')
      return ok({ code: 'fail', message: '该手机号已完善资料' });
    if (!/^1[3-9][0-9]{9}$/.test(mobile)) return ok({ code: 'fail', message: '请输入正确的手机号' });
    if (!account) {
      const userId = Math.max(...svc.state.accounts.map((x) => x.userId)) + 1;
      account = { userId, mobile, password: '', status: 'incomplete', realName };
      svc.state.accounts.push(account);
    }
    account.status = 'auditing';
    account.realName = realName;
    a().submissions.push({ ...params });
    svc.log.info(`profile of ${mobile} submitted for review`);
    return ok({ code: 'success', message: '资料提交成功，请等待审核' });
  };

  return {
    sealed: {
      '/user/loadAuthInfoAboutEducation.jhtml': ({ params }: HandlerContext) =>
        CHANNEL_IDS.includes(Number(textParam(params, 'channelId')))
          ? ok(QUALIFICATION_CATEGORIES)
          : fail('请选择答疑频道'),

      '/user/userPerfectInformation.jhtml': userPerfectInformation,

      '/user/idCardRegVaild.jhtml': ({ params, session }: HandlerContext) => {
        const idCard = textParam(params, 'idCard');
        if (!idCardValid(idCard)) return ok({ code: 'fail', message: '身份证号码格式不正确' });
        const taken = idCardsInUse(svc.state, session.userId).includes(idCard.toUpperCase());
        return ok(taken ? { code: 'fail', message: '该身份证号已被注册' } : { code: 'success', message: '' });
      },
    },
  };
}
