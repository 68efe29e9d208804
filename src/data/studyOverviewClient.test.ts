import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { fetchOverview, normalizeStudyOverview } from './studyOverviewClient';
import { createTodo, toggleTodo } from './todosClient';

const standIn = withStandInServer();

/**
 * 28 days with both ends counted: 23 in February and 5 in March. The two instants are midnights at
 * UTC+8, so the window closes when 5 March ends there.
 */
const window = {
  date: '2026-03-05',
  startDate: '2026-02-06',
  endDate: '2026-03-05',
  start: '2026-02-05T16:00:00.000Z',
  end: '2026-03-05T16:00:00.000Z',
};

describe('the study overview against the stand-in', () => {
  it("sends the window as a form query and reads the day's todos", async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const todo = at(
      await createTodo(ada.fetch, { title: '常识', notes: '', taskDate: '2026-03-05', estimateMinutes: 20, focusModule: '行测' }),
      0,
    );
    await toggleTodo(ada.fetch, todo.id, true, '2026-03-05');
    await createTodo(ada.fetch, { title: '申论', notes: '', taskDate: '2026-03-05', estimateMinutes: 20, focusModule: '申论' });

    const overview = await fetchOverview(ada.fetch, window);
    expect(ada.requests.at(-1)!.path).toBe(
      '/api/mobile/overview?date=2026-03-05&startDate=2026-02-06&endDate=2026-03-05&start=2026-02-05T16%3A00%3A00.000Z&end=2026-03-05T16%3A00%3A00.000Z',
    );
    expect(overview).toMatchObject({
      todayTodos: 2,
      completedTodos: 1,
      activeDays: 1,
      streakDays: 0,
      streakCapped: false,
      rangeFocusMinutes: 0,
    });
    expect(overview.daily).toHaveLength(28);
    // Index 27 is the last of the 28 days, the window's end date.
    expect(overview.daily[27]).toEqual({
      key: '2026-03-05',
      focusMinutes: 0,
      focusSessions: 0,
      todos: 2,
      completedTodos: 1,
      mistakes: 0,
      modules: [],
    });

    await expect(fetchOverview(ada.fetch, { ...window, startDate: '2026-03-06' })).rejects.toThrow('统计范围不正确。');
  });

  // encodeURIComponent would leave ! ( ) ' ~ as they are and write a blank as %20; the form
  // encoding escapes those marks, writes "+" and keeps only the asterisk.
  it('form-encodes blanks and the marks a URI component keeps', async () => {
    const paths: string[] = [];
    await fetchOverview(
      async (path) => {
        paths.push(path);
        return new Response('{"overview":{}}', { status: 200 });
      },
      { ...window, start: "a b(!)'~*" },
    );
    expect(paths[0]).toContain('&start=a+b%28%21%29%27%7E*&end=');
  });

  it('fails without an overview in a success answer', async () => {
    await expect(fetchOverview(async () => new Response('{}', { status: 200 }), window)).rejects.toThrow('学习概览读取失败。');
    await expect(fetchOverview(async () => new Response('', { status: 503 }), window)).rejects.toThrow('学习概览读取失败。');
  });
});

describe('overview records', () => {
  // The snake_case twin counts only while the camelCase field is missing or null: an unreadable
  // 'x' still wins over 7 and reads 0. Negative values pass through unclamped.
  it.each([
    [{ focus_minutes: '42' }, 42],
    [{ focus_minutes: 'lots' }, 0],
    [{ focus_minutes: null }, 0],
    [{ focusMinutes: -2.5 }, -2.5],
    [{ focusMinutes: null, focus_minutes: 7 }, 7],
    [{ focusMinutes: 'x', focus_minutes: 7 }, 0],
  ])('a day %j reads %j focus minutes', (day, minutes) => {
    expect(at(normalizeStudyOverview({ daily: [day] }).daily, 0).focusMinutes).toBe(minutes);
  });

  it('keeps days without a key, drops nameless modules and reads the flag strictly', () => {
    const overview = normalizeStudyOverview({
      streakCapped: 'true',
      modules: [{ module: '', minutes: 5 }, { module: '行测', minutes: '12.5' }, 'x'],
      daily: [{}, 3],
    });
    expect(overview.streakCapped).toBe(false);
    expect(overview.modules).toEqual([{ module: '行测', minutes: 12.5 }]);
    // Both the empty object and the number 3 become days with an empty key, so the list keeps its
    // length.
    expect(overview.daily.map((day) => day.key)).toEqual(['', '']);
    expect(normalizeStudyOverview({ streak_capped: true }).streakCapped).toBe(true);
    expect(normalizeStudyOverview(null)).toMatchObject({ todayTodos: 0, streakCapped: false, modules: [], daily: [] });
  });
});
