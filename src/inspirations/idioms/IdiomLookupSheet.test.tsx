import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';

import { signUpLearner, withStandInServer, type StandInLearner } from '../../../test/standIn';
import { setCustomDeepSeekKey } from '../../data/aiPreferences';
import type { Insight } from '../../data/reviewRecords';
import type { AuthorizedFetch } from '../../session/authSession';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { accumulatedIdiomTerms, accumulateIdiom } from './idiomCards';
import { IdiomLookupSheet } from './IdiomLookupSheet';

const standIn = withStandInServer();

/** Holds the next `count` requests until released; a released aborted request fails as the real fetch does. */
function holding(inner: AuthorizedFetch) {
  const held: (() => void)[] = [];
  let toHold = 0;
  // The wait comes before the inner call, so a held request has not been sent at all. If its
  // signal is aborted meanwhile, the inner fetch receives that already aborted signal on release.
  const fetch: AuthorizedFetch = async (path, init) => {
    if (toHold > 0) {
      toHold -= 1;
      await new Promise<void>((release) => held.push(release));
    }
    return inner(path, init);
  };
  // hold replaces the remaining count rather than adding to it: after hold(1) the first request
  // waits and the second passes. splice(0) empties the queue while reading it, so calling
  // releaseAll again releases nothing twice.
  return { fetch, hold: (count: number) => void (toHold = count), releaseAll: () => held.splice(0).forEach((release) => release()) };
}

type PageProps = { fetch: AuthorizedFetch; visible?: boolean; accountKey?: string };

/** The page's part: its held list, the terms it derives and its accumulate handler. */
function IdiomPage({ fetch, visible = true, accountKey = 'ada' }: PageProps) {
  const [insights, setInsights] = useState<Insight[]>([]);
  // Rebuilt on each render, so the handler made in that render reads the list of that render.
  const held = { current: insights };
  const onAccumulate = (card: { title: string; content: string }) =>
    accumulateIdiom(
      {
        authorizedFetch: fetch,
        insights: () => held.current,
        cacheKey: () => accountKey,
        dropPendingLoad: () => {},
        showInsights: (list) => setInsights(list),
      },
      card,
    );
  return (
    <AppThemeProvider>
      <IdiomLookupSheet
        visible={visible}
        accountKey={accountKey}
        authorizedFetch={fetch}
        accumulatedTerms={accumulatedIdiomTerms(insights)}
        onAccumulate={onAccumulate}
        onClose={() => {}}
      />
    </AppThemeProvider>
  );
}

let ada: StandInLearner;
beforeEach(async () => {
  // The key outlives a test, so one left by an earlier test would turn the expected GET into a
  // POST.
  await setCustomDeepSeekKey('');
  ada = await signUpLearner(standIn, 'ada');
});
// The sheet's motion ends inside the test that started it.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

function lookUp(text: string) {
  fireEvent.changeText(screen.getByLabelText('输入成语或词语'), text);
  fireEvent.press(screen.getByRole('button', { name: '查询成语' }));
}
const idiomRequests = () => ada.requests.filter((request) => request.path.startsWith('/api/mobile/idioms'));

it('asks by GET without a key and by POST with it, the key in no address, and keeps the card once', async () => {
  render(<IdiomPage fetch={ada.fetch} />);
  // The blanks at the ends and in the middle must be gone from the term in the GET address checked
  // below.
  lookUp(' 纸上 谈兵 ');
  expect(await screen.findByText('zhǐ shàng tán bīng')).toBeTruthy();
  expect(screen.getByText('近义 坐而论道、闭门造车')).toBeTruthy();
  expect(screen.getByText('例：只背申论模板却从不动笔，终究是纸上谈兵。')).toBeTruthy();
  expect(screen.getByText('用法：多含贬义。')).toBeTruthy();

  await setCustomDeepSeekKey('sk-own-idiom-key');
  lookUp('差强人意');
  expect(await screen.findByText('第 2 义项')).toBeTruthy();
  // Under the heading the one pinyin there is, and above the first reading's definitions.
  expect(screen.getAllByText('chā qiáng rén yì')).toHaveLength(2);
  // Comparing the whole list also fixes the number and order of the lookups: a GET with no body,
  // then a POST carrying the key in its body.
  expect(idiomRequests().map((request) => [request.method, request.path, request.body])).toEqual([
    ['GET', `/api/mobile/idioms?term=${encodeURIComponent('纸上谈兵')}`, null],
    ['POST', '/api/mobile/idioms', '{"term":"差强人意","clientApiKey":"sk-own-idiom-key"}'],
  ]);
  expect(ada.requests.some((request) => request.path.includes('sk-own'))).toBe(false);

  fireEvent.press(screen.getByText('积累为成语卡'));
  expect(await screen.findByText('已积累')).toBeTruthy();
  // The button now reads as kept and is disabled, so this second press must not add a create
  // request.
  fireEvent.press(screen.getByText('已积累'));
  const creates = ada.requests.filter((request) => request.path === '/api/mobile/insights');
  expect(creates).toHaveLength(1);
});

it('shows only the second answer when a second lookup starts while the first is held', async () => {
  const gate = holding(ada.fetch);
  render(<IdiomPage fetch={gate.fetch} />);
  gate.hold(1);
  lookUp('画蛇添足');
  await waitFor(() => expect(screen.getByRole('button', { name: '查询成语' }).props.accessibilityState).toMatchObject({ disabled: true }));
  fireEvent.changeText(screen.getByLabelText('输入成语或词语'), '守株待兔');
  // The button is disabled during a lookup, so the second one has to start from the keyboard's
  // submit.
  fireEvent(screen.getByLabelText('输入成语或词语'), 'submitEditing');
  expect(await screen.findByText('shǒu zhū dài tù')).toBeTruthy();
  // Released only after the second answer is on screen, so the first lookup finishes last, the
  // order in which it could overwrite the newer result.
  gate.releaseAll();
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  // Gives the released request time to land; without the pause the absence check could pass before
  // anything arrived.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText('huà shé tiān zú')).toBeNull();
  expect(screen.getByText('守株待兔')).toBeTruthy();
});

it('drops an answer that arrives after closing; reopened, the sheet is empty', async () => {
  const gate = holding(ada.fetch);
  const view = render(<IdiomPage fetch={gate.fetch} />);
  gate.hold(1);
  lookUp('画蛇添足');
  // Hidden by a rerender, not unmounted, so the sheet's state survives and its own reset is what
  // gets tested.
  view.rerender(<IdiomPage fetch={gate.fetch} visible={false} />);
  gate.releaseAll();
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  view.rerender(<IdiomPage fetch={gate.fetch} />);
  expect(await screen.findByText('可查询释义、出处、例句、近义词和反义词。')).toBeTruthy();
  expect(screen.getByLabelText('输入成语或词语').props.value).toBe('');
  expect(screen.queryByText('huà shé tiān zú')).toBeNull();
});

it('says what went wrong: an empty term, a term the dictionary lacks', async () => {
  render(<IdiomPage fetch={ada.fetch} />);
  lookUp(' \u3000 ');
  expect(await screen.findByText('请输入想查询的成语或词语。')).toBeTruthy();
  expect(idiomRequests()).toEqual([]);
  lookUp('不存在的词');
  expect(await screen.findByText('本地词典暂未收录这个成语。')).toBeTruthy();
});

it('opens the entry page only when it is a web address', async () => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Changes the address in the answer's JSON text and keeps its status, so the sheet receives an
  // otherwise ordinary entry.
  const rewriting: AuthorizedFetch = async (path, init) => {
    const answer = await ada.fetch(path, init);
    const body = await answer.text();
    return new Response(body.replace(/"entryUrl":"[^"]*"/, '"entryUrl":"javascript:alert(1)"'), { status: answer.status });
  };
  const view = render(<IdiomPage fetch={ada.fetch} />);
  lookUp('纸上谈兵');
  await screen.findByText('zhǐ shàng tán bīng');
  fireEvent.press(screen.getByRole('link', { name: '查看成语资料来源说明' }));
  expect(opened).toHaveBeenCalledWith(`${standIn.url}/idioms/about`);

  // Forgets the first opening, so that the final check counts only calls made after the rewrite.
  opened.mockClear();
  view.rerender(<IdiomPage fetch={rewriting} accountKey="ada-again" />);
  // A new lookup clears the shown result first, so the pinyin awaited next belongs to the
  // rewritten answer.
  lookUp('纸上谈兵');
  await screen.findByText('zhǐ shàng tán bīng');
  const link = screen.getByRole('link', { name: '查看成语资料来源说明' });
  expect(link.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(link);
  expect(opened).not.toHaveBeenCalled();
  opened.mockRestore();
});
