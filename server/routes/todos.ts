// /api/mobile/todos: a day's list, and the six changes, each answered with a whole day's list.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { requireRecordRoom } from '../rules/learnerLimits';
import { actionOf, boundedText, dayKey, isClockTime, recordId, refuse, requireJsonBody, wholeNumber } from '../shared/fields';
import { isJsonRecord, limitBody, type JsonRecord } from '../shared/http';
import { spawnRecurringTodos } from '../stores/recurring';
import { carryOpenTaskOfTodo } from '../stores/supervision';
import * as todos from '../stores/todos';

export const todoTexts = {
  title: '请填写待办标题。',
  titleTooLong: '待办标题不能超过 80 个字。',
  notes: '待办备注格式不正确。',
  notesTooLong: '待办备注不能超过 1000 个字。',
  time: '待办时间格式不正确。',
  minutes: '预计时长需为 0 到 1440 分钟。',
  module: '学习模块格式不正确。',
  moduleTooLong: '学习模块名称过长。',
  completed: '完成状态不正确。',
  items: '批量待办需为 1 到 50 条。',
  missing: '待办不存在。',
} as const;

/**
 * The switch below has no case for 'delete' and handles it as the default, so a name added here
 * needs its own case or it would run the delete.
 */
const actions = ['create', 'create_many', 'toggle', 'update', 'defer', 'delete'] as const;

export type TodoFields = Omit<todos.TodoInput, 'taskDate'>;

/** The fields a todo and a recurring template share. A missing time means none. */
export function readTodoFields(body: JsonRecord): TodoFields {
  const time = body.scheduledTime;
  // Undefined, null and '' all mean no time and become null below. Any other value must be a clock
  // time, so '24:00' is refused, not dropped.
  if (time !== undefined && time !== null && time !== '' && !isClockTime(time)) refuse(todoTexts.time);
  return {
    // A title goes out with the todo's public supervision task.
    title: boundedText(body.title, {
      maxLength: 80,
      missing: todoTexts.title,
      tooLong: todoTexts.titleTooLong,
      required: true,
      shown: 'line',
    }),
    notes: boundedText(body.notes ?? '', { maxLength: 1000, missing: todoTexts.notes, tooLong: todoTexts.notesTooLong }),
    scheduledTime: isClockTime(time) ? time : null,
    estimateMinutes: wholeNumber(body.estimateMinutes ?? 0, 0, 1440, todoTexts.minutes),
    // So does the module, on the square.
    focusModule: boundedText(body.focusModule ?? '', {
      maxLength: 48,
      missing: todoTexts.module,
      tooLong: todoTexts.moduleTooLong,
      shown: 'line',
    }),
  };
}

export function createTodoRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock, limits } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/todos', limitBody(64 * 1024));

  routes.get('/mobile/todos', (c) => {
    const userId = c.get('userId');
    const day = dayKey(c.req.query('date'));
    spawnRecurringTodos(db, userId, day, clock());
    return c.json({ todos: todos.listTodos(db, userId, day) });
  });

  routes.post('/mobile/todos', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, actions);
    const now = clock();
    const ownTodo = () => {
      const id = recordId(body.id, todoTexts.missing);
      return todos.getTodo(db, userId, id) ?? refuse(todoTexts.missing, 404);
    };
    const answer = (day: string) => c.json({ todos: todos.listTodos(db, userId, day) });

    switch (action) {
      case 'create': {
        const taskDate = dayKey(body.taskDate);
        const fields = readTodoFields(body);
        // Checked after the fields and before the insert, so bad input gets its 400 even when the
        // learner is at the cap.
        requireRecordRoom(db, limits, userId, 'todos');
        todos.insertTodo(db, userId, { ...fields, taskDate }, now);
        return answer(taskDate);
      }
      case 'create_many': {
        const taskDate = dayKey(body.taskDate);
        const items = Array.isArray(body.items) ? body.items : [];
        if (items.length < 1 || items.length > 50) refuse(todoTexts.items);
        // An entry that is not an object is read as {} and fails for its missing title. Every item
        // is read before anything is inserted, so one bad item refuses the whole batch.
        const inputs = items.map((item) => ({
          ...readTodoFields(isJsonRecord(item) ? item : {}),
          taskDate,
        }));
        requireRecordRoom(db, limits, userId, 'todos', inputs.length);
        todos.insertTodos(db, userId, inputs, now);
        return answer(taskDate);
      }
      case 'toggle': {
        const todo = ownTodo();
        if (typeof body.completed !== 'boolean') refuse(todoTexts.completed);
        const date = dayKey(body.date);
        todos.setTodoCompleted(db, userId, todo.id, body.completed, now);
        return answer(date);
      }
      case 'update': {
        const todo = ownTodo();
        // Callers send the whole set of fields; an absent time means the todo has none.
        const taskDate = body.taskDate === undefined ? todo.taskDate : dayKey(body.taskDate);
        todos.updateTodo(db, userId, todo.id, { ...readTodoFields({ ...todo, scheduledTime: undefined, ...body }), taskDate });
        return answer(taskDate);
      }
      case 'defer': {
        const todo = ownTodo();
        const date = dayKey(body.date);
        // The shift below is in whole days: 2026-03-05 to 2026-03-07 gives 172,800,000 ms. A move
        // to the same or an earlier day gives 0.
        const targetDate = dayKey(body.targetDate);
        // Its public task must not stay behind on the old day's board with the old deadline.
        const laterByMs = Math.max(0, Date.parse(targetDate) - Date.parse(todo.taskDate));
        db.transaction(() => {
          todos.moveTodo(db, userId, todo.id, targetDate);
          carryOpenTaskOfTodo(db, userId, todo.id, { taskDate: targetDate, laterByMs }, now);
        })();
        // The list is for the day the caller named in `date`, not for the target day.
        return answer(date);
      }
      default: {
        const todo = ownTodo();
        const date = dayKey(body.date);
        todos.deleteTodo(db, userId, todo.id);
        return answer(date);
      }
    }
  });

  return routes;
}
