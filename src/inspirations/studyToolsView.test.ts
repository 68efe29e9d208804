/*
 * Pins the page's three pure display decisions with plain values, so nothing is rendered or
 * fetched. Two tables cover which body a tab shows and when a new record is refused, and a last
 * case checks the colour map built from the stored categories.
 */
import type { InsightCategory } from '../data/insightsClient';
import { categoryColorMap, moduleGuardMessage, shownToolsBody, type ToolsBody } from './studyToolsView';
import type { StudyToolsTab } from './studyToolsEngine';

describe('the body a tab shows', () => {
  it.each<[StudyToolsTab, boolean, boolean, ToolsBody]>([
    ['insights', true, false, 'loading'],
    ['ai', true, false, 'loading'],
    // The shelf draws once inspirations are in; practice and weekly wait for their own lists.
    ['insights', false, true, 'insights'],
    ['ai', false, true, 'ai'],
    ['practice', false, true, 'loading'],
    ['recurring', false, true, 'loading'],
    ['practice', false, false, 'practice'],
    ['recurring', false, false, 'recurring'],
  ])('%s, first load %s, lists out %s: %s', (tab, initialLoading, listsLoading, body) => {
    expect(shownToolsBody(tab, initialLoading, listsLoading)).toBe(body);
  });
});

describe('the module guard of a new record', () => {
  // The second row holds the order of the checks: with modules unread, a count of 2 still gives
  // the syncing text, since a count means nothing until the read is in.
  it.each([
    [false, 0, '学习模块正在同步，请稍后再试。'],
    [false, 2, '学习模块正在同步，请稍后再试。'],
    [true, 0, '请先在个人设置中添加学习模块。'],
    [true, 1, ''],
  ])('modules read %s, %i modules: "%s"', (ready, count, message) => {
    expect(moduleGuardMessage(ready, count)).toBe(message);
  });
});

describe('the colours of the books', () => {
  it('resolves each stored choice under its trimmed name, a hex as it is, a missing or unknown one to the default green', () => {
    // The cast lets the fourth entry leave out both name and colour, so it lands under the key ''
    // with the default green.
    const categories = [
      { id: '1', name: ' 行测 ', color: 'var(--blue)' },
      { id: '2', name: '申论', color: '#123abc' },
      { id: '3', name: '面试', color: 'red' },
      { id: '4' },
    ] as InsightCategory[];
    expect(categoryColorMap(categories)).toEqual({ 行测: '#5E7892', 申论: '#123abc', 面试: '#284C3E', '': '#284C3E' });
  });
});
