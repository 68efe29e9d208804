import { at } from '../../test/at';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import { subscribeNotificationSync } from './notificationSync';
import { deleteRecurringTodo, fetchRecurringTodos, saveRecurringTodo } from './recurringTodosClient';
import { fetchTodos } from './todosClient';

const standIn = withStandInServer();

/**
 * Builds a fetch that ignores its arguments and makes a new Response per call, since a body can be
 * read only once.
 */
const answering = (status: number, body: string) => async () => new Response(body, { status });

const words = {
  title: '背单词',
  notes: '',
  scheduledTime: '07:30',
  estimateMinutes: 20,
  focusModule: '英语',
  weekdays: [1, 3, 5],
  active: true,
};

describe('the recurring todos client against the stand-in', () => {
  // The steps build on each other: the update and the deletion both use the id the first save
  // returned.
  it('saves and deletes templates without a data-change signal, and the active ones make their todos', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const signals = jest.fn();
    const unsubscribe = subscribeNotificationSync(signals);
    try {
      const template = at(await saveRecurringTodo(ada.fetch, words), 0);
      // Compares the raw text, so the field order counts too: the action first, then the draft's
      // fields as given, and no id on a create.
      expect(at(ada.requests, 0).body).toBe(
        '{"action":"create","title":"背单词","notes":"","scheduledTime":"07:30","estimateMinutes":20,"focusModule":"英语","weekdays":[1,3,5],"active":true}',
      );
      expect(template).toEqual({ ...words, id: expect.any(String) });

      // 2099-03-02 is a Monday, 2099-03-03 a Tuesday.
      const monday = await fetchTodos(ada.fetch, '2099-03-02');
      expect(monday).toEqual([expect.objectContaining({ title: '背单词', scheduledTime: '07:30', taskDate: '2099-03-02' })]);
      expect(await fetchTodos(ada.fetch, '2099-03-02')).toHaveLength(1);
      // Tuesday is weekday 2, which [1, 3, 5] does not hold.
      expect(await fetchTodos(ada.fetch, '2099-03-03')).toEqual([]);

      // The spread template carries its id, which turns this save into an update.
      const paused = await saveRecurringTodo(ada.fetch, { ...template, active: false, scheduledTime: '' });
      expect(paused).toEqual([{ ...template, active: false, scheduledTime: '' }]);
      // 2099-03-04 is a Wednesday, weekday 3 and in the list, so only the pause explains the empty
      // day.
      expect(await fetchTodos(ada.fetch, '2099-03-04')).toEqual([]);

      expect(await deleteRecurringTodo(ada.fetch, template.id)).toEqual([]);
      expect(await fetchRecurringTodos(ada.fetch)).toEqual([]);
      // The subscription was opened before the first save, so this covers the create, the update,
      // the deletion and the reads between them.
      expect(signals).not.toHaveBeenCalled();
    } finally {
      unsubscribe();
    }
  });

  it('passes the refusals on and keeps templates to their owner', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const bob = await signUpLearner(standIn, 'bob');
    const template = at(await saveRecurringTodo(ada.fetch, words), 0);
    await expect(saveRecurringTodo(ada.fetch, { ...words, weekdays: [] })).rejects.toThrow('请选择每周重复的日子。');
    // Weekdays run from 0 to 6, so 7 is the first value past the range.
    await expect(saveRecurringTodo(ada.fetch, { ...words, weekdays: [7] })).rejects.toThrow('请选择每周重复的日子。');
    await expect(saveRecurringTodo(ada.fetch, { ...words, scheduledTime: '24:00' })).rejects.toThrow('待办时间格式不正确。');
    // Another learner's template is answered as one that does not exist; the two reads below show
    // that bob sees none and ada's is untouched.
    await expect(deleteRecurringTodo(bob.fetch, template.id)).rejects.toThrow('周期待办不存在。');
    expect(await fetchRecurringTodos(bob.fetch)).toEqual([]);
    expect(await fetchRecurringTodos(ada.fetch)).toEqual([template]);
    // An empty body gives no error sentence, so the client's own text for the operation is thrown.
    await expect(fetchRecurringTodos(answering(500, ''))).rejects.toThrow('周期待办读取失败。');
    await expect(saveRecurringTodo(answering(500, ''), words)).rejects.toThrow('周期待办保存失败。');
    // An error that is a list and no text cannot serve as the sentence either.
    await expect(deleteRecurringTodo(answering(500, '{"error":[]}'), 'x')).rejects.toThrow('周期待办删除失败。');
    // A 200 answer with a JSON object passes the answer rule, and its null list then reads as
    // empty.
    expect(await fetchRecurringTodos(answering(200, '{"templates":null}'))).toEqual([]);
  });
});
