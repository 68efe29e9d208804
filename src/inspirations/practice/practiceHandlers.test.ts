import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import type { PracticeRecord } from '../../data/practiceClient';
import type { AuthorizedFetch } from '../../session/authSession';
import { removePracticeRecord, submitPractice, type PracticeHost } from './practiceHandlers';
import { practiceSummary, type PracticeForm } from './practiceModel';

const standIn = withStandInServer();

/** The page as the handlers see it: its list, busy flag, message and what it merged. */
function pageHost(authorizedFetch: AuthorizedFetch) {
  // busyLog keeps the order of changes, which the final busy value alone could not show; dropped
  // counts the discarded loads.
  const page = { records: [] as PracticeRecord[], busy: false, message: '', dropped: 0, busyLog: [] as boolean[] };
  const host: PracticeHost = {
    authorizedFetch,
    // Read from the page at call time, so setting page.busy in a test takes effect on the next
    // submit.
    isBusy: () => page.busy,
    setBusy: (busy) => {
      page.busy = busy;
      page.busyLog.push(busy);
    },
    setMessage: (text) => void (page.message = text),
    dropPendingLoad: () => void (page.dropped += 1),
    records: () => page.records,
    showRecords: (records) => void (page.records = records),
  };
  return { page, host };
}

const draft = (fields: Partial<PracticeForm> = {}): PracticeForm => ({
  module: '行测',
  correctCount: 18,
  totalCount: 20,
  durationMinutes: 30,
  note: '',
  ...fields,
});
/**
 * Bodies of the POST requests in sending order, parsed so that fields can be compared.
 */
const posted = (learner: StandInLearner) =>
  learner.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body ?? '{}'));

it('saves through the stand-in with the minutes rounded and clamped, and the figures average 1.5 per question', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  const { page, host } = pageHost(ada.fetch);

  expect(await submitPractice(host, null, draft({ durationMinutes: 12.5, totalCount: 10, correctCount: 6 }))).toBe(true);
  expect(await submitPractice(host, null, draft({ durationMinutes: 2000 }))).toBe(true);
  // 12.5 rounds up to 13, and 2000 is cut to the 1440 limit before sending.
  expect(posted(ada).map((body) => body.durationMinutes)).toEqual([13, 1440]);
  expect(posted(ada)[0]).toEqual({
    action: 'create',
    compact: true,
    module: '行测',
    correctCount: 6,
    totalCount: 10,
    durationMinutes: 13,
    note: '',
  });
  // Two saves give two dropped loads and two on/off pairs, so the flag was released after the
  // first save before the second began.
  expect(page).toMatchObject({ message: '', dropped: 2, busy: false, busyLog: [true, false, true, false] });

  // The newer record stands first. Both edits below must keep these positions and ids.
  const [latest, first] = page.records;
  expect(await submitPractice(host, latest!, draft({ durationMinutes: 30, note: '资料分析偏慢' }))).toBe(true);
  expect(await submitPractice(host, first!, draft({ module: '申论', durationMinutes: 0, totalCount: 10, correctCount: 6 }))).toBe(true);
  expect(page.records.map((record) => [record.id, record.module, record.durationMinutes])).toEqual([
    [latest!.id, '行测', 30],
    [first!.id, '申论', 0],
  ]);
  // 18 + 6 correct of 30 is 80%. The record edited to 0 minutes leaves the average, so it is 30 /
  // 20 and not 30 / 30.
  expect(practiceSummary(page.records)).toEqual({ totalCount: 30, correctCount: 24, accuracy: 80, minutesPerQuestion: 1.5 });

  await removePracticeRecord(host, first!);
  expect(posted(ada).at(-1)).toEqual({ action: 'delete', compact: true, id: first!.id });
  expect(page.records.map((record) => record.id)).toEqual([latest!.id]);
});

// The blank module consists of spaces, which trimming turns into an empty name. The single check
// for no requests covers both early exits.
it('sends nothing without a module or while busy, and keeps the list on a refusal', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  const { page, host } = pageHost(ada.fetch);
  expect(await submitPractice(host, null, draft({ module: '  ' }))).toBe(false);
  expect(page.message).toBe('请先选择学习模块。');
  page.busy = true;
  expect(await submitPractice(host, null, draft())).toBe(false);
  page.busy = false;
  expect(ada.requests).toEqual([]);

  await submitPractice(host, null, draft());
  // Held by reference: the toBe checks below pass only if showRecords never replaced the list, not
  // merely if its contents match.
  const kept = page.records;
  // A copy of a real record under an id the server does not know, so the refusal comes from the
  // server and not from a local guard.
  const gone = { ...kept[0]!, id: 'not-a-record' };
  expect(await submitPractice(host, gone, draft())).toBe(false);
  expect(page.message).toBe('练习记录不存在。');
  expect(page.records).toBe(kept);
  await removePracticeRecord(host, gone);
  expect(page.records).toBe(kept);
});

it('fails with the fallback when the failure has no text', async () => {
  // The body is HTML and carries no message to show, so the handler's own save text must appear,
  // and the busy flag must still be cleared.
  const { page, host } = pageHost(async () => new Response('<html>', { status: 502 }));
  expect(await submitPractice(host, null, draft())).toBe(false);
  expect(page).toMatchObject({ message: '练习记录保存失败。', busy: false });
});
