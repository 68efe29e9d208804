/*
 * Looks up a typed idiom, shows its readings, definitions and related words, and hands its card to
 * the page to be accumulated. A lookup aborts the one before it and takes a new number; its
 * outcome reaches the screen only while that number is the newest and the sheet is still visible
 * for the same account. Saving goes through the page's handler, and whether a card is kept is
 * derived from the page's terms instead of being stored here. When visibility or the account
 * changes, state is reset during render and running work is disowned in an effect. The result view
 * only draws what it is given.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getCustomDeepSeekKey } from '../../data/aiPreferences';
import { lookupIdiom, type IdiomLookup, type IdiomReading } from '../../data/idiomClient';
import { openInSystemBrowser } from '../../platform/linking';
import type { AuthorizedFetch } from '../../session/authSession';
import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { Sheet } from '../../ui/kit/Sheet';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, radii, spacing } from '../../ui/tokens';
import { StableSearchInput } from '../../ui/widgets/StableSearchInput';
import { failureText } from '../../util/failureText';
import { accumulatedTitleKey, isWebAddress, normalizedTerm } from './idiomCards';

export type IdiomLookupSheetProps = {
  visible: boolean;
  /** The signed-in user id, or "anonymous": what arrives for another value is dropped. */
  accountKey: string;
  authorizedFetch: AuthorizedFetch;
  /**
   * Looked up with accumulatedTitleKey of the card's title, so the set must hold titles in that
   * same form.
   */
  accumulatedTerms: ReadonlySet<string>;
  /**
   * A rejection is shown as the sheet's message. Resolving does not mark the card as kept by
   * itself; that happens when the page passes terms that include it.
   */
  onAccumulate: (card: { title: string; content: string }) => Promise<void>;
  /**
   * The sheet does not hide itself: it stays open until the page passes visible as false.
   */
  onClose: () => void;
};

export const idiomSheetTexts = {
  emptyTerm: '请输入想查询的成语或词语。',
  failed: '成语查询失败，请稍后重试。',
} as const;

/**
 * Recognises a cancelled request by its error name. Anything thrown that is not an Error counts as
 * a real failure and is reported.
 */
function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function IdiomLookupSheet({ visible, accountKey, authorizedFetch, accumulatedTerms, onAccumulate, onClose }: IdiomLookupSheetProps) {
  const { theme } = useAppTheme();
  const [input, setInput] = useState('');
  const [result, setResult] = useState<IdiomLookup | null>(null);
  const [searching, setSearching] = useState(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  // Number of the newest lookup. It is a ref because running async code must see the present
  // value, not the one from the render that started it.
  const counter = useRef(0);
  const current = useRef<AbortController | null>(null);
  // Locks saving at once. The saving state changes only with the next render, so two quick presses
  // could both get past it.
  const savingNow = useRef(false);
  // What running work compares itself with: the effect below keeps it at the props last committed,
  // while closures keep the values they started with.
  const latest = useRef({ visible, accountKey });

  // Every showing, hiding and account change starts clean; a hidden sheet forgets its query.
  const [showing, setShowing] = useState({ visible, accountKey });
  // Setting state during render makes React run this component again before showing anything, so
  // no frame carries the old message or spinner. The setShowing call makes the condition false on
  // that next run, which ends the loop.
  if (showing.visible !== visible || showing.accountKey !== accountKey) {
    setShowing({ visible, accountKey });
    setSearching(false);
    setSaving(false);
    setMessage('');
    if (!visible) {
      setInput('');
      setResult(null);
    }
  }
  // ...and whatever was under way no longer counts.
  useEffect(() => {
    latest.current = { visible, accountKey };
    // Aborting ends the request, and raising the number covers an answer that still gets through.
    // For example, mounting sets the number to 1, the first lookup takes 2 and closing makes it 3,
    // so lookup 2 no longer owns the sheet.
    current.current?.abort();
    current.current = null;
    counter.current += 1;
    // Released here because a save that finishes for a hidden sheet or another account leaves the
    // lock alone.
    savingNow.current = false;
  }, [visible, accountKey]);

  useEffect(
    () => () => {
      // Runs on unmount. The raised number makes owns() false, so a late answer sets no state.
      current.current?.abort();
      counter.current += 1;
    },
    [],
  );

  // Runs one lookup from the typed text: it cancels the previous one, claims a number, reads the
  // key, asks, and then applies the outcome if it still owns the sheet.
  const search = async () => {
    const term = normalizedTerm(input);
    // Leaves before the abort below, so an empty term neither cancels a running lookup nor clears
    // the result on show.
    if (!term) {
      setMessage(idiomSheetTexts.emptyTerm);
      return;
    }
    current.current?.abort();
    counter.current += 1;
    const mine = counter.current;
    const controller = new AbortController();
    current.current = controller;
    const account = accountKey;
    // Reads the refs at the moment of the call, so it is asked again after each wait. A newer
    // lookup, hiding the sheet or an account change each make it false.
    const owns = () => counter.current === mine && latest.current.visible && latest.current.accountKey === account;
    setSearching(true);
    setMessage('');
    setResult(null);
    try {
      // Read for each lookup, so a key changed while the sheet is open applies to the next one. An
      // abort during this wait still counts, because the signal is handed on afterwards.
      const key = await getCustomDeepSeekKey();
      const answer = await lookupIdiom(authorizedFetch, term, controller.signal, key);
      // The signal is checked as well, since an aborted lookup may still resolve with an answer.
      if (!controller.signal.aborted && owns()) setResult(answer);
    } catch (error) {
      // Cancelling is the sheet's own doing, so it shows no message; neither does a failure of a
      // lookup that was replaced.
      if (!isAbort(error) && owns()) setMessage(failureText(error, idiomSheetTexts.failed));
    } finally {
      // A replaced lookup must not stop the spinner of its successor: if lookup 2 ends after 3 has
      // started, the number is 3 and this is skipped.
      if (owns()) setSearching(false);
    }
  };

  // Derived on each render, so the button turns to its kept state as soon as the page's terms
  // include the title, also for a card gathered earlier.
  const kept = result ? accumulatedTerms.has(accumulatedTitleKey(result.card.title)) : false;

  const save = async () => {
    // Nothing is sent without a result, during another save or for a card already kept.
    if (!result || savingNow.current || kept) return;
    const account = accountKey;
    // Unlike owns(), this ignores the lookup number: a save still reports its failure and frees
    // the button after a newer lookup has started.
    const same = () => latest.current.visible && latest.current.accountKey === account;
    savingNow.current = true;
    setSaving(true);
    setMessage('');
    try {
      await onAccumulate(result.card);
    } catch (error) {
      if (same()) setMessage(failureText(error, idiomSheetTexts.failed));
    } finally {
      // After an account change the effect has already freed the lock, and a save for the new
      // account may hold it now; freeing it here would let a second one through.
      if (same()) {
        savingNow.current = false;
        setSaving(false);
      }
    }
  };

  // An address that is not a web address becomes "". This one value then disables the link, hides
  // its icon and stops openSource.
  const link = result && isWebAddress(result.source.entryUrl) ? result.source.entryUrl : '';
  const openSource = () => {
    if (link) void openInSystemBrowser(link);
  };

  return (
    <Sheet visible={visible} title="查询成语" onClose={onClose}>
      <View style={styles.body}>
        <View style={[styles.intro, { backgroundColor: theme.primarySoft }]}>
          <Feather name="book-open" size={18} color={theme.primary} />
          <View style={styles.grow}>
            <Text style={[styles.introTitle, { color: theme.text }]}>查到后，直接收进成语卡</Text>
            <Text style={[styles.small, { color: theme.textSecondary }]}>积累后会进入灵感书架，并按现有记忆曲线安排复盘。</Text>
          </View>
        </View>
        <Text style={[styles.label, { color: theme.textSecondary }]}>成语或词语</Text>
        <View style={[styles.searchRow, { borderColor: theme.border, backgroundColor: theme.surface }]}>
          <Feather name="search" size={17} color={theme.textMuted} />
          <StableSearchInput
            accessibilityLabel="输入成语或词语"
            placeholder="例如：纸上谈兵"
            placeholderTextColor={theme.textMuted}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={16}
            returnKeyType="search"
            value={input}
            onChangeText={setInput}
            onSubmitEditing={() => void search()}
            style={[styles.input, { color: theme.text }]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查询成语"
            aria-disabled={searching}
            disabled={searching}
            onPress={() => void search()}
            style={[styles.searchButton, { backgroundColor: theme.primary }, searching && styles.inactive]}
          >
            {searching ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={styles.searchLabel}>查询</Text>}
          </Pressable>
        </View>
        <InlineError message={message} />
        {!result && !searching ? (
          <Text style={[styles.small, { color: theme.textMuted }]}>可查询释义、出处、例句、近义词和反义词。</Text>
        ) : null}
        {result ? (
          <IdiomResult result={result} kept={kept} saving={saving} link={link} onSave={() => void save()} onOpenSource={openSource} />
        ) : null}
      </View>
    </Sheet>
  );
}

type ResultProps = {
  result: IdiomLookup;
  kept: boolean;
  saving: boolean;
  /** The entry's address when it may be opened, else "". */
  link: string;
  onSave: () => void;
  onOpenSource: () => void;
};

/**
 * Falls back to a position counted from one: index 1 without pinyin gives "第 2 义项". It is used
 * only when there are several readings.
 */
function readingHeading(reading: IdiomReading, index: number): string {
  return reading.pinyin || `第 ${index + 1} 义项`;
}

function IdiomResult({ result, kept, saving, link, onSave, onOpenSource }: ResultProps) {
  const { theme } = useAppTheme();
  // Empty pinyin are dropped before joining, so two readings of which one has pinyin show that one
  // without a stray separator.
  const pinyin = result.readings.map((reading) => reading.pinyin).filter(Boolean);
  const { synonyms, antonyms } = result.related;
  const { source } = result;
  // Uses || so that empty strings fall through as well. Attribution wins over provider, the notice
  // follows after " · ", and the fixed sentence appears only when all of them are empty.
  const sourceLine = [source.attribution || source.provider, source.dataNotice].filter(Boolean).join(' · ') || '资料仅供学习参考';
  return (
    <View style={styles.result}>
      <View style={styles.heading}>
        <View style={styles.grow}>
          <Text style={[styles.term, { color: theme.text }]}>{result.term}</Text>
          <Text style={[styles.small, { color: theme.textSecondary }]}>{pinyin.length > 0 ? pinyin.join('；') : '读音未收录'}</Text>
        </View>
        <PrimaryButton label={kept ? '已积累' : '积累为成语卡'} disabled={kept || saving} loading={saving} onPress={onSave} />
      </View>
      {result.readings.map((reading, index) => (
        <View key={index} style={styles.reading}>
          {result.readings.length > 1 ? (
            <Text style={[styles.readingLine, { color: theme.primary }]}>{readingHeading(reading, index)}</Text>
          ) : null}
          {reading.definitions.map((definition, at) => (
            <View key={at} style={[styles.box, { borderColor: theme.border, backgroundColor: theme.surface }]}>
              <Text style={[styles.definition, { color: theme.text }]}>{definition.text}</Text>
              {definition.quotes.map((quote, line) => (
                <Text key={`q${line}`} style={[styles.quote, { color: theme.textSecondary, borderLeftColor: colors.amber }]}>
                  {quote}
                </Text>
              ))}
              {definition.examples.map((example, line) => (
                <Text key={`e${line}`} style={[styles.small, { color: theme.textSecondary }]}>{`例：${example}`}</Text>
              ))}
              {definition.notes.map((note, line) => (
                <Text key={`n${line}`} style={[styles.small, { color: theme.textSecondary }]}>{`用法：${note}`}</Text>
              ))}
            </View>
          ))}
        </View>
      ))}
      {synonyms.length > 0 || antonyms.length > 0 ? (
        <View style={[styles.box, { borderColor: theme.border, backgroundColor: theme.surface }]}>
          {synonyms.length > 0 ? <Text style={[styles.small, { color: theme.text }]}>{`近义 ${synonyms.join('、')}`}</Text> : null}
          {antonyms.length > 0 ? <Text style={[styles.small, { color: theme.text }]}>{`反义 ${antonyms.join('、')}`}</Text> : null}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="查看成语资料来源说明"
        aria-disabled={!link}
        disabled={!link}
        onPress={onOpenSource}
        style={[styles.source, { borderColor: theme.border }]}
      >
        <View style={styles.grow}>
          <Text style={[styles.sourceName, { color: theme.text }]}>{source.name || '成语资料服务'}</Text>
          <Text style={[styles.small, { color: theme.textMuted }]}>{sourceLine}</Text>
        </View>
        {link ? <Feather name="external-link" size={16} color={theme.textSecondary} /> : null}
      </Pressable>
    </View>
  );
}

/**
 * Layout and fixed colours only; colours that follow the theme are added inline where the styles
 * are used.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.sm, paddingBottom: spacing.md },
  grow: { flex: 1, gap: 2 },
  intro: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md, borderRadius: radii.medium },
  introTitle: { fontSize: 14, fontWeight: '700' },
  label: { fontSize: 13, fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 18 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.medium,
    paddingLeft: spacing.md,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: spacing.sm },
  searchButton: { minWidth: 64, minHeight: 40, margin: 3, borderRadius: radii.small, alignItems: 'center', justifyContent: 'center' },
  searchLabel: { color: colors.white, fontWeight: '700' },
  inactive: { opacity: 0.6 },
  result: { gap: spacing.sm, marginTop: spacing.xs },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  term: { fontSize: 26, fontWeight: '700' },
  reading: { gap: spacing.xs },
  readingLine: { fontSize: 13, fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: radii.medium, padding: spacing.md, gap: 4 },
  definition: { fontSize: 14, lineHeight: 21 },
  quote: { fontSize: 12, lineHeight: 18, borderLeftWidth: 3, paddingLeft: spacing.sm },
  source: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderTopWidth: 1, paddingTop: spacing.sm },
  sourceName: { fontSize: 13, fontWeight: '600' },
});
