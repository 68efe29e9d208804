// CloudBase's refusals as the sentences the learner reads.
import { isPlainObject } from '../util/responseBody';

export const passwordSignInRefusedText = '这个邮箱无法使用密码登录。旧账号请使用邮箱验证码登录。';

const authErrorRows: { test: (text: string) => boolean; shown: (text: string) => string }[] = [
  {
    test: (text) => /password_not_set/i.test(text) || text.includes('账号密码未设置') || text.includes('密码未设置'),
    shown: () => '这个账号还没有设置登录密码。',
  },
  {
    test: (text) =>
      /invalid_username_or_password|invalid_password/i.test(text) || text.includes('密码不正确') || text.includes('用户名或密码'),
    shown: () => '邮箱或密码不正确。',
  },
  {
    test: (text) => /user not found|not_found/i.test(text) || ['用户不存在', '账号不存在', '未注册'].some((part) => text.includes(part)),
    shown: () => '账号不存在。',
  },
  // A verification token spent by a double tap or gone stale: the code has to be asked for again.
  { test: (text) => /verification[_ ]?token/i.test(text), shown: () => '验证码已失效，请重新获取。' },
  // Still reads as a refused refresh token to the renewal's recovery.
  {
    test: (text) => /invalid[_ ]grant/i.test(text) || /refresh[_ ]?token[\s\S]*(invalid|expired|revoked)/i.test(text),
    shown: () => '刷新凭证已失效，请重新登录。',
  },
  { test: (text) => text.includes('验证码') || /verification/i.test(text), shown: (text) => text },
  { test: (text) => /captcha/i.test(text), shown: () => '登录触发了安全验证，请稍后重试。' },
];

export function readableAuthError(body: unknown, status: number): string {
  const record = isPlainObject(body) ? body : {};
  let text = '';
  for (const key of ['error_description', 'message', 'error', 'code']) {
    const value = record[key];
    const candidate = value === null || value === undefined ? '' : String(value).trim();
    if (candidate) {
      text = candidate;
      break;
    }
  }
  const row = authErrorRows.find((entry) => entry.test(text));
  if (row) return row.shown(text);
  if (status >= 500) return 'CloudBase 登录服务暂时不可用，请稍后重试。';
  return text || '账号操作失败，请稍后重试。';
}
