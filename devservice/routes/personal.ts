/**
 * The personal centre: the login password of the signed-in answerer.
 */
import { fail, ok, textParam, type DevContext, type DevModule, type HandlerContext } from '../types';
import { PASSWORD_PATTERN, sessionAccount } from './login';

export default function personal(svc: DevContext): DevModule {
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

  return {
    sealed: {
      '/user/resetPasswordSubmit.jhtml': resetPasswordSubmit,
    },
  };
}
