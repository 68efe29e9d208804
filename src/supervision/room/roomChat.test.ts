/*
 * Checks the two pure helpers behind the chat's send: merging a sent message into the held list,
 * and choosing the request id for a draft.
 */
import type { RoomMessage } from '../../data/studyRoomClient';
import { mergeSentRoomMessage, requestForDraft } from './roomChat';

/**
 * The content defaults to the id, so a test need only name what it compares.
 */
const message = (id: string, content = id): RoomMessage => ({
  id,
  userId: 'u',
  displayName: '芸渡同学',
  avatarUrl: '',
  content,
  createdAt: '2026-03-09T00:00:00.000Z',
});

describe('mergeSentRoomMessage', () => {
  it('keeps the last 100, the sent one last, no id twice', () => {
    const held = Array.from({ length: 100 }, (_, index) => message(`m${index}`));
    // A poll that already brought the sent message, and a repeat within the held list.
    const merged = mergeSentRoomMessage([...held, message('m3'), message('sent', 'old')], message('sent', '你好'));
    // 102 held entries carry 101 different ids, m0 to m99 and sent; keeping the last 100 drops m0,
    // so m1 leads.
    expect(merged).toHaveLength(100);
    expect(new Set(merged.map((item) => item.id)).size).toBe(100);
    expect(merged.at(-1)).toEqual(message('sent', '你好'));
    expect(merged[0]?.id).toBe('m1');
  });

  it('appends to a short list', () => {
    expect(mergeSentRoomMessage([message('a')], message('b')).map((item) => item.id)).toEqual(['a', 'b']);
  });
});

describe('requestForDraft', () => {
  // Each call starts its own count at id-1.
  const ids = () => {
    let next = 0;
    return () => `id-${(next += 1)}`;
  };

  it('keeps the id while the draft is unchanged and takes a new one after an edit', () => {
    const createId = ids();
    const first = requestForDraft(null, '开始学习', createId);
    expect(requestForDraft(first, '开始学习', createId)).toEqual({ draft: '开始学习', requestId: 'id-1' });
    // Getting id-2 here also proves that the unchanged draft above used up no id.
    expect(requestForDraft(first, '开始学习！', createId)).toEqual({ draft: '开始学习！', requestId: 'id-2' });
  });
});
