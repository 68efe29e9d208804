/*
 * Checks over real HTTP how the data clients treat a 200 answer whose body is an HTML page. A
 * local server gives that page to each request, and viaPortal sends the clients' calls there.
 * Calls whose answer replaces held data must reject with their own fallback text and leave the
 * data-change subscribers silent. Two display-only reads must instead come back empty.
 */
import type { ServerResponse } from 'node:http';

import { withRecordingServer } from '../../test/recordingServer';
import type { AuthorizedFetch } from '../session/authSession';
import { resumeAiCoachSession } from './aiCoachClient';
import { fetchAnnouncements } from './announcementsClient';
import { fetchInsightCategories, fetchInsights, saveInsight } from './insightsClient';
import { subscribeNotificationSync } from './notificationSync';
import { savePracticeRecord } from './practiceClient';
import { fetchStudyRankings } from './rankingsClient';
import { deleteRecurringTodo, fetchRecurringTodos } from './recurringTodosClient';
import { fetchReviewReminderCounts } from './reviewRemindersClient';
import { fetchMobileSettings, saveMobileProfile, saveStudyModules, normalizeMobileSettings } from './settingsClient';
import { fetchOwnSupervisionTasks, postSupervisionAction } from './supervisionClient';
import { createTodo, createTodos, deferTodo, deleteTodo, fetchTodos, toggleTodo, updateTodo } from './todosClient';

// A phone behind a Wi-Fi login page: every request is answered 200 with the page.
const portal = withRecordingServer();
/**
 * Status 200 is the point: response.ok is true, so only the failed parse of the body can reveal
 * that this is no backend answer.
 */
const portalPage = (_request: unknown, response: ServerResponse) => {
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  response.end('<!doctype html><html><body>请先登录 Wi-Fi</body></html>');
};

/**
 * Clients pass bare paths; the server's address is put in front here, at call time, and no session
 * or token is involved.
 */
const viaPortal: AuthorizedFetch = (path, init) => fetch(`${portal.url}${path}`, init);
const essay = { title: '申论', notes: '', taskDate: '2026-03-05', estimateMinutes: 30, focusModule: '申论' };
/**
 * Normalising an empty record supplies a profile to save without reading the settings first.
 */
const profile = normalizeMobileSettings({}).profile;

describe('a 2xx answer that is no JSON object, over HTTP', () => {
  // Set again before each test, so a case does not depend on an answer left by another.
  beforeEach(() => {
    portal.answer = portalPage;
  });

  // Each row names the call, runs it with the given fetch and states the text it must fail with. A
  // new client call whose answer replaces held data belongs here with its own fallback.
  it.each<[string, (fetch: AuthorizedFetch) => Promise<unknown>, string]>([
    ['the day read', (fetch) => fetchTodos(fetch, '2026-03-05'), '待办同步失败，请稍后重试。'],
    ['a todo creation', (fetch) => createTodo(fetch, essay), '待办同步失败，请稍后重试。'],
    ['a batch creation', (fetch) => createTodos(fetch, '2026-03-05', [essay]), '待办同步失败，请稍后重试。'],
    ['a toggle', (fetch) => toggleTodo(fetch, 't', true, '2026-03-05'), '待办同步失败，请稍后重试。'],
    ['a todo update', (fetch) => updateTodo(fetch, 't', { title: '行测' }), '待办同步失败，请稍后重试。'],
    ['a defer', (fetch) => deferTodo(fetch, 't', '2026-03-05', '2026-03-06'), '待办同步失败，请稍后重试。'],
    ['a todo deletion', (fetch) => deleteTodo(fetch, 't', '2026-03-05'), '待办同步失败，请稍后重试。'],
    ['the own supervision tasks', fetchOwnSupervisionTasks, '个人督学提醒读取失败，请稍后重试。'],
    ['a supervision join', (fetch) => postSupervisionAction(fetch, { action: 'join_task' }), '督学广场连接失败，请稍后重试。'],
    ['the review counts', fetchReviewReminderCounts, '复习提醒读取失败。'],
    ['the settings read', fetchMobileSettings, '个人设置读取失败。'],
    ['a profile save', (fetch) => saveMobileProfile(fetch, profile), '个人设置保存失败。'],
    ['a study modules save', (fetch) => saveStudyModules(fetch, ['申论']), '学习模块保存失败。'],
    ['the inspirations read', fetchInsights, '灵感记录读取失败。'],
    [
      'an inspiration save',
      (fetch) => saveInsight(fetch, { title: 't', content: '', category: '申论', customTag: '' }),
      '灵感记录保存失败。',
    ],
    ['the book colours read', fetchInsightCategories, '灵感分类读取失败。'],
    ['the templates read', fetchRecurringTodos, '周期待办读取失败。'],
    ['a template deletion', (fetch) => deleteRecurringTodo(fetch, 'r'), '周期待办删除失败。'],
    [
      'a practice save',
      (fetch) => savePracticeRecord(fetch, { module: '行测', correctCount: 1, totalCount: 2, durationMinutes: 5, note: '' }, []),
      '练习记录保存失败。',
    ],
    ['a coach resume', (fetch) => resumeAiCoachSession(fetch, { sessionId: 's' }), 'AI 督学会话恢复失败，请稍后重试。'],
  ])('%s fails with its fallback and raises no data-change signal', async (_case, call, fallback) => {
    let signals = 0;
    // Subscribed before the call, so a signal raised while it runs, ahead of the rejection, is
    // counted as well.
    const unsubscribe = subscribeNotificationSync(() => {
      signals += 1;
    });
    try {
      // An answer read as {} would resolve here, for instance as an empty list that replaces the
      // one held.
      await expect(call(viaPortal)).rejects.toThrow(fallback);
      expect(signals).toBe(0);
      // Exactly one request proves that the call reached the server, so the failure comes from the
      // answer, and that it was not sent again.
      expect(portal.requests).toHaveLength(1);
    } finally {
      // Runs after a failed expectation too, so one case's listener does not stay subscribed
      // during the next.
      unsubscribe();
    }
  });

  // These reads take the page as {}, which then yields an empty list or record and no error.
  it('reads as an empty answer where the answer is only shown', async () => {
    expect(await fetchAnnouncements(viaPortal)).toEqual([]);
    expect(await fetchStudyRankings(viaPortal)).toEqual({});
  });
});
