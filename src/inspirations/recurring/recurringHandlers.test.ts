/*
 * Runs the save, switch and delete handlers against a test server, with a small in-memory page as
 * their host. Each test signs up a learner, whose `fetch` goes to the handlers and whose recorded
 * `requests` show what was sent. The checks cover both sides: the request body, and the list,
 * message and flags left on the page.
 */
import { signUpLearner, withStandInServer } from '../../../test/standIn';
import { fetchRecurringTodos, saveRecurringTodo, type RecurringTodoTemplate } from '../../data/recurringTodosClient';
import type { AuthorizedFetch } from '../../session/authSession';
import { removeRecurring, submitRecurring, switchRecurring, type RecurringHost } from './recurringHandlers';
import { startingRecurringForm } from './recurringModel';

const standIn = withStandInServer();

/**
 * The host's methods write into `page`, so tests must read its fields after each await; a list
 * taken out earlier stays the old one. `void` makes the arrow functions return nothing, and
 * `dropped` counts how often a pending load was discarded.
 */
function pageHost(authorizedFetch: AuthorizedFetch) {
  const page = { templates: [] as RecurringTodoTemplate[], busy: false, message: '', dropped: 0 };
  const host: RecurringHost = {
    authorizedFetch,
    isBusy: () => page.busy,
    setBusy: (busy) => void (page.busy = busy),
    setMessage: (text) => void (page.message = text),
    dropPendingLoad: () => void (page.dropped += 1),
    showTemplates: (templates) => void (page.templates = templates),
  };
  return { page, host };
}

it('creates from the editor with the weekdays sorted and keeps an edited disabled template disabled', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  const { page, host } = pageHost(ada.fetch);
  const draft = { ...startingRecurringForm(null, '申论'), title: '晨读', weekdays: [0, 1, 3], time: '07:30' };
  expect(await submitRecurring(host, null, draft)).toBe(true);
  // A new plan has no id and is sent as a create with `active` true; the 25 minutes come from the
  // untouched starting form.
  expect(JSON.parse(ada.requests[0]!.body!)).toEqual({
    action: 'create',
    title: '晨读',
    notes: '',
    scheduledTime: '07:30',
    estimateMinutes: 25,
    focusModule: '申论',
    weekdays: [0, 1, 3],
    active: true,
  });
  const [created] = page.templates;
  expect(page).toMatchObject({ busy: false, message: '', dropped: 1 });

  await switchRecurring(host, created!, false);
  const disabled = page.templates[0]!;
  expect(disabled.active).toBe(false);
  // The draft carries no `active` value, so the off state has to come from the template passed as
  // the edited one.
  expect(await submitRecurring(host, disabled, { ...startingRecurringForm(disabled, '申论'), notes: '读评论员文章' })).toBe(true);
  expect(page.templates[0]).toMatchObject({ id: created!.id, notes: '读评论员文章', active: false });
});

it('switches by sending back every field held, unknown ones included, and the stand-in keeps a stored 300 minutes', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  const [stored] = await saveRecurringTodo(ada.fetch, {
    title: '长练',
    notes: '',
    scheduledTime: '',
    estimateMinutes: 300,
    focusModule: '行测',
    weekdays: [6],
    active: false,
  });
  // Adds a field that the template type does not know, hence the cast. The switch must send it
  // back and not drop it.
  const held = { ...stored!, colour: 'var(--green)' } as RecurringTodoTemplate;
  const { page, host } = pageHost(ada.fetch);
  await switchRecurring(host, held, true);
  expect(JSON.parse(ada.requests.at(-1)!.body!)).toEqual({ action: 'update', ...held, active: true });
  // The answer comes without `colour`, and the list shown is the server's, not the held copy.
  expect(page.templates).toEqual([{ ...stored, active: true }]);
  // Reads the list again to prove that the change was stored and not merely echoed in the answer.
  expect(await fetchRecurringTodos(ada.fetch)).toEqual([{ ...stored, active: true }]);
});

it('shows a failed switch or deletion in the message and keeps the list; a deletion answers the rest', async () => {
  const ada = await signUpLearner(standIn, 'ada');
  const { page, host } = pageHost(ada.fetch);
  const base = { ...startingRecurringForm(null, '申论'), title: '晨读' };
  await submitRecurring(host, null, base);
  await submitRecurring(host, null, { ...base, title: '夜练' });
  // Keeps the two-item list for comparison. A success replaces the page's array, so `kept` still
  // holds both templates after the deletion.
  const kept = page.templates;
  const ghost = { ...kept[0]!, id: 'gone' };
  await switchRecurring(host, ghost, false);
  expect([page.message, page.templates]).toEqual(['周期待办不存在。', kept]);
  await removeRecurring(host, kept[0]!);
  expect(page.templates.map((template) => template.title)).toEqual(['夜练']);

  // This host answers each request with 503 and has its own fresh page, so its messages cannot
  // come from the steps before.
  const offline = pageHost(async () => new Response('', { status: 503 }));
  await removeRecurring(offline.host, kept[1]!);
  expect(offline.page.message).toBe('周期待办删除失败。');
  expect(await submitRecurring(offline.host, null, base)).toBe(false);
  expect(offline.page.message).toBe('周期待办保存失败。');
  // A draft without weekdays is refused before anything is sent, so this `false` comes from the
  // check and not from the failing server.
  expect(await submitRecurring(offline.host, null, { ...base, weekdays: [] })).toBe(false);
});
