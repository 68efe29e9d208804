/*
 * Checks that displayMessage cuts at the marker, falls back to the expired-session sentence when
 * nothing precedes it, and otherwise keeps outer spaces.
 */
import { displayMessage } from './displayMessage';

describe('displayMessage', () => {
  it.each([
    ['登录失败，请稍后再试。 令牌诊断: exp=1700000000 iss=cloudbase', '登录失败，请稍后再试。'],
    ['令牌诊断：refresh token missing', '登录状态已过期，请重新登录。'],
    ['   令牌诊断', '登录状态已过期，请重新登录。'],
    ['还没有记录，先添加一条吧。', '还没有记录，先添加一条吧。'],
    ['  前后留空的句子  ', '  前后留空的句子  '],
    ['', ''],
  ])('%p gives %p', (text, shown) => {
    expect(displayMessage(text)).toBe(shown);
  });
});
