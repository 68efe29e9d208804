/*
 * Drives the batch import controller through picking, recognition and import against in-memory
 * services, with no device, network or screen. A test calls `fakes()` for a fresh controller,
 * swaps entries of `behaviour` or `host`, runs an operation, and then reads `getState()` and the
 * recorded `calls`. Runs started by a pick are not awaited by it, so tests call `settle()` before
 * looking at their outcome. Where the order of steps matters, a `deferred` promise holds one
 * service open while other operations are tried, and is then resolved to see what the held step
 * may still change.
 */
import type { Mistake } from '../../data/reviewRecords';
import type { AuthSession } from '../../session/authSession';
import { createBatchImportController, type BatchImportHost, type BatchImportServices } from './batchImportController';
import type { ClassificationResult } from './batchImportModel';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return.
 * That is what makes the `!` on the two declarations valid.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
/**
 * A zero timeout fires only after the queued promise callbacks have drained. The fakes use no
 * timers, so one call carries a run to its end or to the promise a test is holding. A fake that
 * waited on a timer would need more than this.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const session = { user: { id: 'u1', email: 'a@example.com', name: '小林' }, accessToken: 't', tokenType: 'Bearer' } as AuthSession;

/** Fakes that answer at once unless a test hands them a held promise. */
function fakes() {
  // Numbers ids within one `fakes()` call, so two controllers in the same test count
  // independently.
  let ids = 0;
  // Calls are recorded before the behaviour is consulted, so a service that rejects still leaves
  // its entry. The failed-upload test relies on this to count attempts.
  const calls = {
    server: [] as string[],
    device: [] as string[],
    classify: [] as { requestId: string; modules: readonly string[]; items: { id: string; question: string }[] }[],
    upload: [] as string[],
    batches: [] as { batchId: string; items: unknown[] }[],
    notes: [] as { title: string; body: string; event: string }[],
    alerts: [] as string[],
    picks: [] as number[],
  };
  // The service functions look these entries up at call time. A test may therefore replace one
  // after the controller exists, or between two operations, and the next call uses the
  // replacement.
  const behaviour = {
    permission: true,
    picked: ['file:///1.jpg', 'file:///2.jpg'] as readonly string[] | null | Promise<readonly string[] | null>,
    // The server refuses by default, so an unmodified test gets its text from the device fake and
    // has passed through the fallback on the way.
    server: (uri: string): Promise<string> => Promise.reject(new Error(`no key for ${uri}`)),
    device: (uri: string): Promise<string> => Promise.resolve(`题面 ${uri}`),
    compose: (uris: readonly string[]) => Promise.resolve({ sourceUri: 'file:///merged.webp', pageCount: uris.length }),
    // Echoes the ids it was sent, since the controller matches results by id. A confidence of 0.86
    // is enough for the draft to end as `auto` and selected, which makes it importable without
    // further edits.
    classify: (items: { id: string }[]): Promise<ClassificationResult[]> =>
      Promise.resolve(
        items.map(({ id }) => ({ id, module: '行测', questionType: '单选题', confidence: 0.86, correctAnswer: '', wrongAnswer: '' })),
      ),
    upload: (uri: string, name: string): Promise<string> => Promise.resolve(`u1/${name}.webp`),
    // Hands the stored items back as the list; the cast is enough because the tests count the
    // lists passed to `onImported` and don't read the records.
    createBatch: (items: unknown[]): Promise<Mistake[]> => Promise.resolve(items.map((item) => item as Mistake)),
  };
  const services: BatchImportServices = {
    requestPhotoPermission: async () => behaviour.permission,
    pickPhotos: async (limit) => {
      calls.picks.push(limit);
      return behaviour.picked;
    },
    recognizeOnServer: (uri) => {
      calls.server.push(uri);
      return behaviour.server(uri);
    },
    recognizeOnDevice: (uri) => {
      calls.device.push(uri);
      return behaviour.device(uri);
    },
    composePages: (uris) => behaviour.compose(uris),
    classify: (request) => {
      calls.classify.push(request);
      return behaviour.classify(request.items);
    },
    upload: (_, uri, name) => {
      calls.upload.push(name);
      return behaviour.upload(uri, name);
    },
    createBatch: (batch) => {
      calls.batches.push(batch);
      return behaviour.createBatch(batch.items);
    },
    notify: (title, body, event) => void calls.notes.push({ title, body, event }),
    alert: (title, message) => void calls.alerts.push(`${title}/${message}`),
    // Creating the controller takes `id-1` for its first batch. A pick of two separate photos then
    // takes `id-2` for the new batch and `id-3` and `id-4` for the drafts. Tests read ids from the
    // state instead of writing these numbers out, so an extra `createId` call does not break them.
    createId: () => `id-${(ids += 1)}`,
  };
  const imported: Mistake[][] = [];
  let closed = 0;
  // `getHost` returns this same object each time, so changing `f.host.modules` before a pick is
  // seen by the run that follows.
  const host: BatchImportHost = {
    session,
    modules: ['行测', '申论'],
    currentMistakes: [],
    onImported: (list) => void imported.push(list),
    onClose: () => void (closed += 1),
  };
  const controller = createBatchImportController(services, () => host, 'u1');
  // `closed` is returned as a function because the counter is a number: a plain property would
  // keep the 0 it had when `fakes()` returned.
  return { controller, calls, behaviour, host, imported, closed: () => closed };
}

const states = (c: ReturnType<typeof fakes>['controller']) => c.getState().drafts.map((draft) => draft.state);

describe('a pick', () => {
  // The picker fake ignores the limit and returns 26 photos, so the 24 drafts come from the
  // controller's own slice. The second half gives one page to a multipage pick, which ends in an
  // error line before any draft or merge is made.
  it('asks with the grouping’s limit and keeps at most that many photos', async () => {
    const f = fakes();
    f.behaviour.picked = Array.from({ length: 26 }, (_, index) => `file:///${index}.jpg`);
    await f.controller.chooseImages();
    await settle();
    expect(f.calls.picks).toEqual([24]);
    expect(f.controller.getState().drafts).toHaveLength(24);
    expect(f.controller.getState().expandedId).toBe(f.controller.getState().drafts[0]!.id);

    const g = fakes();
    g.controller.setGrouping('multipage');
    g.behaviour.picked = ['file:///p1.jpg'];
    await g.controller.chooseImages();
    expect(g.calls.picks).toEqual([6]);
    expect(g.controller.getState()).toMatchObject({ drafts: [], errorLine: '多页合为一道题时，请至少选择 2 张连续页面。' });
  });

  // Both calls start before either picker answers. The first sets its flag before its first await,
  // so the second returns without asking for photos; `picks` would hold two entries otherwise.
  it('opens one picker for a double tap', async () => {
    const f = fakes();
    await Promise.all([f.controller.chooseImages(), f.controller.chooseImages()]);
    expect(f.calls.picks).toEqual([24]);
  });

  it('merges the pages of one question into one draft, in pick order', async () => {
    const f = fakes();
    f.controller.setGrouping('multipage');
    f.behaviour.picked = ['file:///p1.jpg', 'file:///p2.jpg', 'file:///p3.jpg'];
    await f.controller.chooseImages();
    await settle();
    expect(f.controller.getState().drafts).toMatchObject([{ sourceUri: 'file:///merged.webp', pageCount: 3 }]);
  });

  // Three ways a pick can end early over an existing batch: no permission gives a dialog, a cancel
  // (`null`) gives nothing, and a rejection gives an error line. The rejection has an empty
  // message, so the text shown is the controller's own.
  it('stops without permission, keeps the batch on a cancel and names a failure', async () => {
    const f = fakes();
    await f.controller.chooseImages();
    await settle();
    const batch = f.controller.getState().drafts;

    f.behaviour.permission = false;
    await f.controller.chooseImages();
    expect(f.calls.alerts).toEqual(['需要照片权限/请允许芸渡读取照片，才能批量导入错题。']);
    f.behaviour.permission = true;
    f.behaviour.picked = null;
    await f.controller.chooseImages();
    f.behaviour.picked = Promise.reject(new Error(''));
    await f.controller.chooseImages();
    expect(f.controller.getState()).toMatchObject({ drafts: batch, errorLine: '当前设备暂时无法打开相册，请稍后重试。' });
  });

  // Holding the merge keeps the pick in the stretch where photos are chosen but no draft exists
  // yet. A second pick and a close are both tried there: the picker count stays at one and the
  // close turns into a dialog.
  it('counts as running work until its drafts exist, so nothing else starts meanwhile', async () => {
    const merge = deferred<{ sourceUri: string; pageCount: number }>();
    const g = fakes();
    g.controller.setGrouping('multipage');
    g.behaviour.compose = () => merge.promise;
    g.behaviour.picked = ['file:///p1.jpg', 'file:///p2.jpg'];
    const picking = g.controller.chooseImages();
    await settle();
    expect(g.controller.getState().picking).toBe(true);
    await g.controller.chooseImages();
    g.controller.requestClose();
    expect(g.calls.picks).toEqual([6]);
    expect(g.calls.alerts).toEqual(['正在处理图片/请等待当前识别或入库完成后再关闭。']);

    merge.resolve({ sourceUri: 'file:///merged.webp', pageCount: 2 });
    await picking;
    await settle();
    expect(g.controller.getState()).toMatchObject({ picking: false, recognizing: false, importing: false });
    // One merged page set means one draft, and it has gone through recognition and classification
    // by now, although `chooseImages` itself does not wait for them.
    expect(states(g.controller)).toEqual(['auto']);
  });

  // The two halves hold different promises. The first stops the import at `createBatch`, after
  // both uploads, and tries a pick. The second stops the pick at `composePages` and tries an
  // import, which must not reach `createBatch`.
  it('refuses an import while a merge is pending, and a pick while an import runs', async () => {
    const f = fakes();
    await f.controller.chooseImages();
    await settle();
    const batch = deferred<Mistake[]>();
    f.behaviour.createBatch = () => batch.promise;
    const importing = f.controller.importSelected();
    await settle();
    await f.controller.chooseImages();
    expect(f.calls.picks).toEqual([24]);
    batch.resolve([]);
    await importing;

    const g = fakes();
    g.controller.setGrouping('multipage');
    const merge = deferred<{ sourceUri: string; pageCount: number }>();
    // The default pick of two photos is just enough for a multipage question, so no `picked`
    // override is needed here.
    g.behaviour.compose = () => merge.promise;
    const picking = g.controller.chooseImages();
    await settle();
    await g.controller.importSelected();
    expect(g.calls.batches).toEqual([]);
    merge.resolve({ sourceUri: 'file:///merged.webp', pageCount: 2 });
    await picking;
    await settle();
    expect(g.controller.getState()).toMatchObject({ importing: false, recognizing: false });
  });

  // The account changes while `composePages` is open. When the merge resolves, the pick sees a
  // different account and returns before creating drafts or starting a run, hence no device call
  // at all.
  it('is dropped when the account changed before its merge ended', async () => {
    const f = fakes();
    f.controller.setGrouping('multipage');
    const merge = deferred<{ sourceUri: string; pageCount: number }>();
    f.behaviour.compose = () => merge.promise;
    const picking = f.controller.chooseImages();
    await settle();
    f.controller.setAccount('u2');
    merge.resolve({ sourceUri: 'file:///merged.webp', pageCount: 2 });
    await picking;
    await settle();
    expect(f.controller.getState()).toMatchObject({ drafts: [], picking: false, recognizing: false, accountId: 'u2' });
    expect(f.calls.device).toEqual([]);
  });
});

describe('a recognition run', () => {
  it('recognises one photo at a time, the device after the server, then classifies the batch once', async () => {
    const f = fakes();
    f.behaviour.picked = ['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg'];
    const first = deferred<string>();
    // The first photo waits on the server while the others are refused at once. If photos were
    // recognised in parallel, the device would already have been called for the second and third
    // by the time of the first check.
    f.behaviour.server = (uri) => (uri === 'file:///1.jpg' ? first.promise : Promise.reject(new Error('no key')));
    f.behaviour.device = (uri) =>
      uri === 'file:///3.jpg'
        ? Promise.reject(new Error('本地识别失败，请换一张更清晰的截图后重试。'))
        : Promise.resolve('答案：B\n第二题');
    const results = (items: { id: string }[]) =>
      Promise.resolve(
        items.map(({ id }, index) => ({
          id,
          module: '行测',
          questionType: '多选题',
          confidence: [0.86, 0.3][index]!,
          correctAnswer: '',
          wrongAnswer: 'C',
        })),
      );
    f.behaviour.classify = results;
    await f.controller.chooseImages();
    await settle();
    expect(states(f.controller)).toEqual(['recognizing', 'queued', 'queued']);
    expect(f.calls.device).toEqual([]);

    first.resolve('正确答案：A、C\n第一题');
    await settle();
    const [one, two, three] = f.controller.getState().drafts;
    // The server is asked for all three photos, the device only for the two it refused. A photo
    // the server can read costs no device recognition.
    expect(f.calls.server).toEqual(['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']);
    expect(f.calls.device).toEqual(['file:///2.jpg', 'file:///3.jpg']);
    // The third photo has no question text and is left out of the request. The request id is the
    // batch id, and the items keep pick order.
    expect(f.calls.classify).toEqual([
      {
        requestId: f.controller.getState().batchId,
        modules: ['行测', '申论'],
        items: [
          { id: one!.id, question: '正确答案：A、C\n第一题' },
          { id: two!.id, question: '答案：B\n第二题' },
        ],
      },
    ]);
    // An empty answer from the AI keeps the hint read off the text.
    expect(one).toMatchObject({ state: 'auto', selected: true, confidence: 0.86, correctAnswer: 'A,C', wrongAnswer: 'C' });
    expect(two).toMatchObject({ state: 'draft', selected: false, correctAnswer: 'B', wrongAnswer: 'C' });
    expect(three).toMatchObject({ state: 'error', selected: false, error: '本地识别失败，请换一张更清晰的截图后重试。' });
    expect(f.controller.getState()).toMatchObject({ recognizing: false, notice: '' });
    // The number in the body counts the drafts sent to classification: three photos, one failure,
    // so 2.
    expect(f.calls.notes).toEqual([
      { title: '批量识别完成', body: '2 道题已完成识别和初步归类，请确认后入库。', event: 'batch_recognition_completed' },
    ]);
  });

  // With the classifier rejecting, the module and question type come from the text: `增长率` in the
  // question leads to `资料分析` and `增长率` at 0.64, a `confirm` draft that is still selected. The
  // failure is reported as a notice, so the error line stays empty.
  it('falls back to keyword suggestions with a notice when the classification fails', async () => {
    const f = fakes();
    f.host.modules = ['资料分析'];
    f.behaviour.picked = ['file:///1.jpg'];
    f.behaviour.device = () => Promise.resolve('2023年的增长率是多少');
    f.behaviour.classify = () => Promise.reject(new Error('AI 自动归类暂时不可用，请手动确认模块。'));
    await f.controller.chooseImages();
    await settle();
    expect(f.controller.getState().drafts[0]).toMatchObject({
      module: '资料分析',
      questionType: '增长率',
      confidence: 0.64,
      state: 'confirm',
      selected: true,
    });
    expect(f.controller.getState().notice).toBe('DeepSeek 暂未完成自动归类，已使用题面关键词给出本地建议；黄色项目请确认后再入库。');
    expect(f.controller.getState().errorLine).toBe('');
  });

  // Both drafts fail with an empty message and take the default text. With no question anywhere
  // the classifier is skipped, yet the run still ends normally and notifies with a count of 0.
  it('posts 0 when every photo fails, without a classification or a notice', async () => {
    const f = fakes();
    f.behaviour.device = () => Promise.reject(new Error(''));
    await f.controller.chooseImages();
    await settle();
    expect(f.controller.getState().drafts.map((draft) => [draft.state, draft.error])).toEqual([
      ['error', '图片识别失败。'],
      ['error', '图片识别失败。'],
    ]);
    expect(f.calls.classify).toEqual([]);
    expect(f.controller.getState().notice).toBe('');
    expect(f.calls.notes[0]?.body).toBe('0 道题已完成识别和初步归类，请确认后入库。');
  });

  // Drafts are picked for classification by their question text, not by their state. The rerun
  // fails to read the photo, but the question from the first run is still there, so the draft is
  // sent again and returns to `auto` while keeping the new error beside it.
  it('classifies a photo that now fails with its earlier question, keeping the new failure text', async () => {
    const f = fakes();
    f.behaviour.picked = ['file:///1.jpg'];
    await f.controller.chooseImages();
    await settle();
    f.behaviour.device = () => Promise.reject(new Error('无法读取这张图片，请重新选择清晰的原图。'));
    await f.controller.rerun();
    expect(f.calls.classify.at(-1)?.items).toEqual([{ id: f.controller.getState().drafts[0]!.id, question: '题面 file:///1.jpg' }]);
    expect(f.controller.getState().drafts[0]).toMatchObject({
      question: '题面 file:///1.jpg',
      state: 'auto',
      selected: true,
      error: '无法读取这张图片，请重新选择清晰的原图。',
    });
  });

  // Image mode finishes without calling recognition, classification or notification. With modules
  // the first one is taken and the draft is selected; with an empty list the draft gets the
  // placeholder `待确认` and stays unselected.
  it('keeps only the picture in save mode "image", at 0 %, with or without a module', async () => {
    const f = fakes();
    f.controller.setSaveMode('image');
    await f.controller.chooseImages();
    await settle();
    expect(
      f.controller
        .getState()
        .drafts.map(({ module, questionType, state, selected, confidence }) => [module, questionType, state, selected, confidence]),
    ).toEqual([
      ['行测', '图片题', 'auto', true, 0],
      ['行测', '图片题', 'auto', true, 0],
    ]);
    expect(f.controller.getState().notice).toBe('已按“仅保留原图”准备，不会调用 OCR；请确认学习模块后入库。');
    expect([f.calls.server, f.calls.device, f.calls.classify, f.calls.notes]).toEqual([[], [], [], []]);

    const g = fakes();
    g.host.modules = [];
    g.controller.setSaveMode('image');
    // No `settle()` is needed: an image-mode run has no await, so it has finished by the time the
    // pick resolves.
    await g.controller.chooseImages();
    expect(g.controller.getState().drafts.map(({ module, state, selected }) => [module, state, selected])).toEqual([
      ['待确认', 'confirm', false],
      ['待确认', 'confirm', false],
    ]);
  });

  // The run is stopped at the device call for the first of two photos. Once that resolves, the run
  // finds its operation superseded and returns, so the second photo is not tried: one device call,
  // no notification, and the new account's batch id is untouched.
  it('drops its later results after an account change and posts nothing', async () => {
    const f = fakes();
    const held = deferred<string>();
    f.behaviour.device = () => held.promise;
    await f.controller.chooseImages();
    await settle();
    f.controller.setAccount('u2');
    expect(f.controller.getState()).toMatchObject({ drafts: [], recognizing: false, expandedId: '' });
    const batchId = f.controller.getState().batchId;
    held.resolve('题面');
    await settle();
    expect(f.controller.getState()).toMatchObject({ drafts: [], recognizing: false, notice: '', batchId });
    expect(f.calls.device).toHaveLength(1);
    expect(f.calls.notes).toEqual([]);
  });
});

describe('an import', () => {
  it('uploads each chosen picture under its draft id and stores the batch in one request', async () => {
    const f = fakes();
    await f.controller.chooseImages();
    await settle();
    const { batchId, drafts } = f.controller.getState();
    // Unselects the second draft, so one upload and one stored item are expected. The spaces
    // around the answer below check that text is trimmed when the items are built, giving `A`.
    f.controller.editDraft(drafts[1]!.id, { kind: 'toggle' });
    f.controller.editDraft(drafts[0]!.id, { kind: 'correctAnswer', text: ' A ' });
    await f.controller.importSelected();
    expect(f.calls.upload).toEqual([drafts[0]!.id]);
    expect(f.calls.batches).toEqual([
      {
        batchId,
        items: [
          {
            id: drafts[0]!.id,
            module: '行测',
            questionType: '单选题',
            question: '题面 file:///1.jpg',
            imagePath: `u1/${drafts[0]!.id}.webp`,
            correctAnswer: 'A',
            wrongAnswer: '',
            reason: '',
            analysis: '',
          },
        ],
      },
    ]);
    expect(f.imported).toHaveLength(1);
    expect(f.closed()).toBe(1);
    expect(f.controller.getState()).toMatchObject({ drafts: [], expandedId: '', notice: '', importing: false });
    // A stored batch must not lend its id to the next one, so success takes a new id. A failed
    // import keeps it, as the retry test checks.
    expect(f.controller.getState().batchId).not.toBe(batchId);
    expect(f.calls.notes.at(-1)).toEqual({ title: '错题批量导入完成', body: '1 道错题已经加入书架。', event: 'batch_import_completed' });
  });

  // The first upload succeeds and the second rejects, so `createBatch` is not reached. Both drafts
  // return to `auto`, out of `uploading`, and the first keeps its image path.
  it('after a failed second upload puts the drafts back, keeps the first upload and retries only the second', async () => {
    const f = fakes();
    await f.controller.chooseImages();
    await settle();
    const { batchId, drafts } = f.controller.getState();
    f.behaviour.upload = (_, name) =>
      name === drafts[1]!.id ? Promise.reject(new Error('图片上传连接失败，请检查网络后重试。')) : Promise.resolve(`u1/${name}.webp`);
    await f.controller.importSelected();
    expect(f.controller.getState().drafts.map(({ state, imagePath }) => [state, imagePath])).toEqual([
      ['auto', `u1/${drafts[0]!.id}.webp`],
      ['auto', ''],
    ]);
    expect(f.controller.getState()).toMatchObject({ errorLine: '图片上传连接失败，请检查网络后重试。', importing: false });

    f.behaviour.upload = (_, name) => Promise.resolve(`u1/${name}.webp`);
    await f.controller.importSelected();
    // Three attempts over two imports: first, second (failed), second again. The path kept from
    // the first import is what makes the retry skip the first draft. The one stored batch carries
    // the id it had before the failure.
    expect(f.calls.upload).toEqual([drafts[0]!.id, drafts[1]!.id, drafts[1]!.id]);
    expect(f.calls.batches.map((batch) => batch.batchId)).toEqual([batchId]);
  });

  // A message of a single space counts as no message, so the default import text is shown. The
  // sheet stays open because the close comes only after a stored batch.
  it('shows its own text for a failure without one', async () => {
    const f = fakes();
    await f.controller.chooseImages();
    await settle();
    f.behaviour.createBatch = () => Promise.reject(new Error(' '));
    await f.controller.importSelected();
    expect(f.controller.getState()).toMatchObject({ errorLine: '批量错题入库失败，请重试。', importing: false });
    expect(f.closed()).toBe(0);
  });
});
