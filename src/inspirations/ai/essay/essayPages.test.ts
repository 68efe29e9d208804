/*
 * Checks the rules for page lists, labels, readiness and the full score, and then choose, which
 * fills those lists from the camera or the library. The list functions return new state, so the
 * tests compare what comes back with the state they started from. For choose, host() holds the
 * current state and fakeImagePicker records launches and permission requests. Those records are
 * compared as whole lists, so each test relies on the fake starting out empty.
 */
import { fakeImagePicker } from '../../../../test/fakes';
import { getImagePicker } from '../../../platform/imagePicker';
import { choose } from './essayChoose';
import {
  addEssayPages,
  essayFullScore,
  essayPageLabel,
  freeSlots,
  isReadyToGrade,
  makeEssayPages,
  moveEssayPage,
  noEssayPages,
  pageLabel,
  removeEssayPage,
  type EssayDocumentType,
  type EssayPagesState,
} from './essayPages';
import type { EssayGradingResult } from './essayReport';

/**
 * One shared object, so a test can use toBe(aResult) to prove that a result was left alone rather
 * than rebuilt.
 */
const aResult: EssayGradingResult = {
  recognizedQuestion: 'Q',
  recognizedAnswer: 'A',
  recognizedReference: '',
  resultMarkdown: '得分：18/20',
  gradingBasis: 'inferred',
};

const uris = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => `file:///${prefix}-${index}.jpg`);

/**
 * Starts with both a result and a message set, which lets a test tell operations that clear both
 * from those that clear the result alone.
 */
function stateWith(type: EssayDocumentType, count: number, extra: Partial<EssayPagesState> = {}): EssayPagesState {
  return { pages: { ...noEssayPages, [type]: makeEssayPages(uris(type, count), 1000) }, result: aResult, message: '旧的提示', ...extra };
}

describe('page ids and labels', () => {
  it('makes the id from the time, the place in the pick and the last 36 characters of the address', () => {
    const long = `file:///data/user/0/app/cache/ImagePicker/${'x'.repeat(30)}-photo.jpeg`;
    expect(makeEssayPages(['file:///a.jpg', long], 1_760_000_000_123)).toEqual([
      { id: '1760000000123-0-file:///a.jpg', uri: 'file:///a.jpg' },
      { id: `1760000000123-1-${long.slice(-36)}`, uri: long },
    ]);
    // Guards the sample itself: with a shorter address the slice would return everything and the
    // cut would go untested.
    expect(long.slice(-36)).toHaveLength(36);
  });

  it.each([
    ['question', 1, '题目与材料第 1 页'],
    ['answer', 2, '考生作答第 2 页'],
    ['reference', 6, '参考答案第 6 页'],
  ] as const)('labels %s page %p as %s', (type, n, label) => {
    expect(essayPageLabel(type, n)).toBe(label);
  });

  it('reads any other kind as the answer', () => {
    expect(pageLabel('essay')).toBe('考生作答');
  });
});

describe('moving, removing and adding pages', () => {
  it('swaps with the neighbour and clears the result, even when nothing can move', () => {
    const state = stateWith('answer', 3);
    const [first, second, third] = state.pages.answer;
    const moved = moveEssayPage(state, 'answer', 1, 1);
    expect(moved.pages.answer).toEqual([first, third, second]);
    expect(moved).toMatchObject({ result: null, message: '旧的提示' });

    // The targets are -1, 3 and 4 in a list of three; in the last case the index 5 is outside as
    // well.
    for (const [index, delta] of [
      [0, -1],
      [2, 1],
      [5, -1],
    ] as const) {
      const unmoved = moveEssayPage(state, 'answer', index, delta);
      expect(unmoved.pages.answer).toEqual([first, second, third]);
      expect(unmoved.result).toBeNull();
    }
  });

  it('removes by id only that page, clears the result and keeps the message', () => {
    const state = stateWith('reference', 2);
    const removed = removeEssayPage(state, 'reference', state.pages.reference[0]!.id);
    expect(removed.pages.reference).toEqual([state.pages.reference[1]]);
    expect(removed).toMatchObject({ result: null, message: '旧的提示' });
  });

  it('appends to the latest list, cuts it to the limit keeping the first pages, and clears result and message', () => {
    // Seven of the eight question slots are taken, so three more make ten and the cut leaves room
    // for late-0 alone.
    const state = stateWith('question', 7);
    const added = addEssayPages(state, 'question', makeEssayPages(uris('late', 3), 2000));
    expect(added.pages.question.map((page) => page.uri)).toEqual([...uris('question', 7), 'file:///late-0.jpg']);
    expect(added).toMatchObject({ result: null, message: '' });
    // Adding nothing hands back the same object, which means the result and message survive an
    // empty pick.
    expect(addEssayPages(state, 'question', [])).toBe(state);
  });
});

describe('choose', () => {
  // Keeps the state in a closure that add replaces and freeSlots reads afresh, so a second choose
  // sees the pages of the first. Tests must call state() again after each choose, because an
  // earlier return value is never updated.
  function host(initial: EssayPagesState, busy = false) {
    let state = initial;
    const alerts: [string, string][] = [];
    const services = (type: EssayDocumentType) => ({
      picker: getImagePicker(),
      alert: (title: string, message: string) => void alerts.push([title, message]),
      now: () => 5000,
      freeSlots: () => freeSlots(state.pages, type),
      busy: () => busy,
      add: (pages: ReturnType<typeof makeEssayPages>) => void (state = addEssayPages(state, type, pages)),
    });
    return { services, alerts, state: () => state };
  }

  it('asks the library for the free slots at full quality and takes only as many as fit, in order', async () => {
    // Six of eight slots are used, so the picker should be asked for two. The fake returns four
    // regardless, which shows that choose cuts the list itself and does not rely on the picker
    // honouring selectionLimit.
    const page = host(stateWith('question', 6));
    fakeImagePicker.results.push({ canceled: false, assets: uris('pick', 4).map((uri) => ({ uri })) });
    await choose('question', 'library', page.services('question'));
    expect(fakeImagePicker.launches).toEqual([
      { source: 'library', options: { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 2, quality: 1 } },
    ]);
    expect(page.state().pages.question.slice(6)).toEqual([
      { id: '5000-0-file:///pick-0.jpg', uri: 'file:///pick-0.jpg' },
      { id: '5000-1-file:///pick-1.jpg', uri: 'file:///pick-1.jpg' },
    ]);
    expect(page.state()).toMatchObject({ result: null, message: '' });
    expect(page.alerts).toEqual([]);
  });

  it('takes one photo from the camera, asking for the permission only when the query says it is not granted', async () => {
    const page = host(stateWith('answer', 0));
    fakeImagePicker.pick('file:///shot-1.jpg');
    await choose('answer', 'camera', page.services('answer'));
    expect(fakeImagePicker.permissionRequests).toEqual([]);

    // From here the query reports no permission, but the request itself is still granted, so the
    // second photo arrives after exactly one request.
    fakeImagePicker.grantedBeforeAsking = false;
    fakeImagePicker.pick('file:///shot-2.jpg');
    await choose('answer', 'camera', page.services('answer'));
    expect(fakeImagePicker.permissionRequests).toEqual(['camera']);
    expect(page.state().pages.answer.map((item) => item.uri)).toEqual(['file:///shot-1.jpg', 'file:///shot-2.jpg']);
    expect(fakeImagePicker.launches[0]!.options).toMatchObject({ allowsEditing: false, quality: 1 });
  });

  // Both permissions are refused in both rows, so the alert that appears depends on the source and
  // kind passed in, not on which permission happens to be missing.
  it.each([
    ['camera', 'answer', '需要相机权限', '请允许芸渡拍摄你的作答。'],
    ['library', 'reference', '需要照片权限', '请允许芸渡读取参考答案或评分标准。'],
  ] as const)('a refused %s permission raises its alert and opens nothing', async (source, type, title, message) => {
    const page = host(stateWith(type, 1));
    fakeImagePicker.grantedBeforeAsking = false;
    fakeImagePicker.cameraGranted = false;
    fakeImagePicker.libraryGranted = false;
    await choose(type, source, page.services(type));
    expect(page.alerts).toEqual([[title, message]]);
    expect(fakeImagePicker.launches).toEqual([]);
    // Identity with aResult shows that a refusal does not go through add, which would have cleared
    // the result.
    expect(page.state().result).toBe(aResult);
  });

  it('does nothing for a full kind or during a run', async () => {
    // Six pages is the limit for answers, leaving no free slot. The second host has five free
    // slots, so there it is the busy flag alone that stops the pick.
    const full = host(stateWith('answer', 6));
    await choose('answer', 'library', full.services('answer'));
    const running = host(stateWith('answer', 1), true);
    await choose('answer', 'camera', running.services('answer'));
    expect(fakeImagePicker.launches).toEqual([]);
    expect(fakeImagePicker.permissionRequests).toEqual([]);
    expect([...full.alerts, ...running.alerts]).toEqual([]);
  });

  it('changes nothing on a cancel, and says the picker could not open when it fails or is missing', async () => {
    const page = host(stateWith('question', 1));
    // No result is queued in the fake, and that plays the part of a cancelled pick.
    await choose('question', 'library', page.services('question'));
    expect(page.alerts).toEqual([]);

    // A rejecting picker and a null one end in the same kind of alert; the title follows the
    // source, and the text of the error, "activity gone", is not shown.
    const failing = { ...getImagePicker()!, pickImages: () => Promise.reject(new Error('activity gone')) };
    await choose('question', 'library', { ...page.services('question'), picker: failing });
    await choose('question', 'camera', { ...page.services('question'), picker: null });
    expect(page.alerts).toEqual([
      ['无法打开相册', '请检查系统权限与设备状态后重试。'],
      ['无法打开相机', '请检查系统权限与设备状态后重试。'],
    ]);
    // Compares with a freshly built state, so pages, result and message are all covered after the
    // cancel and both failures.
    expect(page.state()).toEqual(stateWith('question', 1));
  });
});

describe('readiness and the full score', () => {
  // Blanks and a line break count as no pasted text, and an answer page is required whatever the
  // question side holds.
  it.each([
    [0, '', 1, false],
    [1, '', 0, false],
    [0, '  \n ', 1, false],
    [0, ' 材料 ', 1, true],
    [1, '', 1, true],
  ])('%p question pages, pasted %j and %p answer pages: ready %p', (questions, pasted, answers, ready) => {
    const pages = { ...noEssayPages, question: makeEssayPages(uris('q', questions), 1), answer: makeEssayPages(uris('a', answers), 1) };
    expect(isReadyToGrade(pages, pasted)).toBe(ready);
  });

  // "20分" gives 20 because it is no decimal and takes the default, not because its digits are
  // read. Zero takes the default too, whereas 0.5 and -3 are valid numbers and are raised to 1,
  // just as 150 is lowered to 100.
  it.each([
    ['', 20],
    ['   ', 20],
    ['0', 20],
    ['abc', 20],
    ['20分', 20],
    ['150', 100],
    ['-3', 1],
    ['12.5', 12.5],
    [' 30 ', 30],
    ['0.5', 1],
    ['100', 100],
  ])('%j sends %p', (text, score) => {
    expect(essayFullScore(text)).toBe(score);
  });
});
