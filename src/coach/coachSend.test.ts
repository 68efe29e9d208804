/*
 * Checks the pure rules behind a learner's send, with no network or device: the wording of a
 * commitment, the kind of send, the reuse of a request id, the follow-up delays and the failure
 * notice. The tables compare whole strings, so each blank and full stop in an expected sentence is
 * part of the rule.
 */
import { coachRequestKey, coachSendKind, commitmentMessage, commitmentPollDelayMs, keptRequest, messageFailureNotice } from './coachSend';

describe('a send', () => {
  it.each([
    ['打开素材本抄三条', '我已完成本机文字承诺：打开素材本抄三条。请直接带我进入下一步。'],
    // The sheet's own example ends in a full stop: the wrapper adds none of its own then.
    ['  我现在整理错题 3 分钟。 ', '我已完成本机文字承诺：我现在整理错题 3 分钟。请直接带我进入下一步。'],
    ['现在开始！', '我已完成本机文字承诺：现在开始！。请直接带我进入下一步。'],
  ])('wraps the commitment %j for the coach', (text, message) => {
    // The text is trimmed before its closing 。 is cut, so the second row loses both its blank and
    // its full stop. Only 。 is cut: 现在开始！ keeps its mark and the wrapper's 。 follows it.
    expect(commitmentMessage(text)).toBe(message);
  });

  // The first row meets both conditions, and the task wins because it is asked about first.
  it.each([
    [{ requestingTask: true, currentKind: 'record_commitment' }, 'task'],
    [{ requestingTask: false, currentKind: 'record_commitment' }, 'commitment'],
    [{ requestingTask: false, currentKind: 'check_in' }, 'chat'],
    [{ requestingTask: false, currentKind: '' }, 'chat'],
  ] as const)('of %j is a %s', (flags, kind) => {
    expect(coachSendKind(flags)).toBe(kind);
  });

  it('keeps its request id for the same session and text only', () => {
    let made = 0;
    // The ids count the calls, so id-2 for the other session also proves that the repeat before it
    // asked for no new id.
    const newId = () => `id-${(made += 1)}`;
    const first = keptRequest(null, coachRequestKey('s-1', ' 背单词 '), newId);
    expect(first).toEqual({ key: 's-1:背单词', requestId: 'id-1' });
    // The blanks around the first text were trimmed out of its key, so this is a repeat; toBe
    // demands the very same object back.
    expect(keptRequest(first, coachRequestKey('s-1', '背单词'), newId)).toBe(first);
    expect(keptRequest(first, coachRequestKey('s-2', '背单词'), newId).requestId).toBe('id-2');
    expect(keptRequest(first, coachRequestKey('s-1', '背课文'), newId).requestId).toBe('id-3');
  });

  it('follows a commitment up 900 ms, then twice and three times that', () => {
    expect([0, 1, 2].map(commitmentPollDelayMs)).toEqual([900, 1800, 2700]);
  });

  // The joining blank belongs to the appended sentence, and an empty message is replaced by the
  // general failure line before anything is appended.
  it.each([
    ['task', '网络请求超时，请检查连接后重试。', '网络请求超时，请检查连接后重试。 输入已保留，可以直接重试。'],
    ['task', '', '消息暂时没有送达。 输入已保留，可以直接重试。'],
    ['chat', '', '消息暂时没有送达。 已保存在本机记录中。'],
    [
      'commitment',
      '本机 DeepSeek API Key 不可用，请在个人设置中重新保存。',
      '本机 DeepSeek API Key 不可用，请在个人设置中重新保存。 承诺内容已保留，修正配置后可直接重试。',
    ],
    ['commitment', 'DeepSeek 账户余额不足。', 'DeepSeek 账户余额不足。 承诺内容已保留，修正配置后可直接重试。'],
    ['commitment', 'DeepSeek 请求过于频繁，请稍后再试。', 'DeepSeek 请求过于频繁，请稍后再试。 承诺内容已保留，修正配置后可直接重试。'],
    ['commitment', 'DeepSeek 服务暂时不可用。', 'DeepSeek 服务暂时不可用。 承诺内容已保留，修正配置后可直接重试。'],
    // Without the blank it is not the provider's own sentence.
    ['commitment', 'DeepSeek账户余额不足。', 'DeepSeek账户余额不足。 承诺内容已保留；若页面未推进可直接重试。'],
    ['commitment', '', '消息暂时没有送达。 承诺内容已保留；若页面未推进可直接重试。'],
  ] as const)('that fails as a %s with "%s" says "%s"', (kind, message, notice) => {
    expect(messageFailureNotice(kind, message)).toBe(notice);
  });
});
