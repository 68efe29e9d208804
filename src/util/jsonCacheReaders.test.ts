// Every screen's read-back of its JSON cache entry, walked with damaged entries: each returns what
// reads of it, record by record, and never throws, so the answer can replace the rest.
import { normalizeOverviewSettingsCache } from '../data/overviewSettingsCache';
import { passedOnRecord } from '../data/rest';
import { normalizeStudyModules } from '../data/studyModules';
import { normalizeFocusCache } from '../focus/focusCache';
import { normalizeToolsCache } from '../inspirations/studyToolsEngine';
import { normalizeMistakesCache } from '../mistakes/useMistakeList';
import { normalizeCachedReview } from '../review/dailyReviewClient';
import { normalizeTodosCache } from '../today/todayState';

const session = { id: 's1', subject: '阅读', focusModule: '语文', minutes: 30, createdAt: '2026-03-05T12:00:00.000Z' };
const todo = { id: 't1', title: '背单词', completed: false };
/**
 * One of each JSON kind that is not a plain object. Spread ahead of a good record, they show that
 * a reader passes over them and goes on to the record behind them.
 */
const damagedItems = [null, 7, 'x', true, []];

/**
 * Takes unknown because JSON from the store can have any shape, and returns unknown so that
 * readers with different result types fit in one table.
 */
type Reader = (value: unknown) => unknown;

const readers: [namespace: string, read: Reader, stored: unknown, expected: unknown][] = [
  ['focus', normalizeFocusCache, { sessions: [null] }, { sessions: [], todos: [], growth: null }],
  [
    'focus',
    normalizeFocusCache,
    { sessions: [...damagedItems, session], todos: [null, todo], growth: { summary: { bloomCount: 2 } } },
    { sessions: [session], todos: [todo], growth: { summary: { bloomCount: 2 } } },
  ],
  ['focus', normalizeFocusCache, { sessions: '今天', todos: { 0: todo }, growth: [] }, { sessions: [], todos: [], growth: null }],
  ['focus', normalizeFocusCache, [session], null],
  ['todos', normalizeTodosCache, [...damagedItems, todo], [todo]],
  ['todos', normalizeTodosCache, '背单词', null],
  ['todos', normalizeTodosCache, { todos: [todo] }, null],
  ['dashboard and profile', normalizeOverviewSettingsCache, { overview: '很多', settings: null }, { overview: null, settings: null }],
  [
    'dashboard and profile',
    normalizeOverviewSettingsCache,
    { overview: { weekFocusMinutes: '90', daily: [null, 3] }, settings: { profile: { displayName: 5 } } },
    {
      overview: expect.objectContaining({
        weekFocusMinutes: 90,
        daily: [expect.objectContaining({ key: '' }), expect.objectContaining({ key: '' })],
      }),
      settings: expect.objectContaining({ profile: expect.objectContaining({ displayName: '备考人', studyModules: [] }) }),
    },
  ],
  ['dashboard and profile', normalizeOverviewSettingsCache, 42, null],
  ['growth', passedOnRecord, { summary: { bloomCount: 1 } }, { summary: { bloomCount: 1 } }],
  ['growth', passedOnRecord, ['花'], null],
  ['rankings', passedOnRecord, '第一名', null],
  [
    'daily-review',
    (value) => normalizeCachedReview(value, '2026-03-05'),
    { tasks: [null, 'x'], aiCoachClosures: [null], summary: 3 },
    expect.objectContaining({
      date: '2026-03-05',
      aiCoachClosures: [],
      tasks: [expect.objectContaining({ title: '已完成任务' }), expect.anything()],
    }),
  ],
  ['daily-review', (value) => normalizeCachedReview(value, '2026-03-05'), '复盘', null],
  [
    'study-tools',
    normalizeToolsCache,
    { insights: [null, { id: 'i1', title: '灵感' }], categories: [null, { id: 'c1' }], records: 'x', templates: [7] },
    {
      insights: [expect.objectContaining({ id: 'i1', title: '灵感' })],
      categories: [{ id: 'c1' }],
      records: [],
      templates: [],
    },
  ],
  ['study-tools', normalizeToolsCache, 'x', null],
  ['mistakes', normalizeMistakesCache, [null, 7, { id: 'm1', question: '题' }], [expect.objectContaining({ id: 'm1', question: '题' })]],
  ['mistakes', normalizeMistakesCache, { id: 'm1' }, null],
  ['study-modules', normalizeStudyModules, [null, 5, '数学', { name: '英语' }], ['数学']],
  ['study-modules', normalizeStudyModules, '数学', []],
];

describe('the screens read back damaged cache entries', () => {
  // The stored value moves ahead of the reader because the title's %s and %j take the arguments in
  // order, so a failing row is named by its namespace and the entry that broke it.
  it.each(readers.map(([namespace, read, stored, expected]) => [namespace, stored, read, expected] as const))(
    '%s: %j',
    (_namespace, stored, read, expected) => {
      // A stored copy of the entry, as the cache hands it back after JSON.
      expect(read(JSON.parse(JSON.stringify(stored)))).toEqual(expected);
    },
  );
});
