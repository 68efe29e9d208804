/*
 * Shows a signed-in learner the announcements not yet acknowledged, one at a time, in an overlay.
 * A change of learner loads the stored ids and the server's list together, and each render picks
 * the current announcement from them. A dismissal updates the state first and storage second, and
 * sets a closing mark that holds back the next announcement until the overlay reports that it has
 * closed. Refs mirror parts of the state so that quick presses and late answers see the newest
 * values, not those of an older render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fetchAnnouncements, type Announcement } from '../../data/announcementsClient';
import { keyValueStore } from '../../platform/keyValueStore';
import { useAuth } from '../../session/AuthProvider';
import { Feather } from '../../ui/Icon';
import { AnimatedRootOverlaySurface } from '../../ui/kit/AnimatedRootOverlaySurface';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, radii, spacing } from '../../ui/tokens';
import { ignoringFailure } from '../../util/ignoringFailure';
import {
  announcementAction,
  announcementList,
  announcementToneColor,
  currentAnnouncement,
  dismissedAnnouncementsKey,
  parseDismissedIds,
  withDismissedId,
} from './announcementRules';

type Glyph = keyof typeof Feather.glyphMap;

/**
 * Keyed by plain string because the tone comes from the server and may be one that is not listed
 * here.
 */
const toneGlyphs: Record<string, Glyph> = {
  info: 'info',
  success: 'check-circle',
  warning: 'alert-triangle',
  error: 'alert-circle',
};

/**
 * The learner's id travels with the list and the dismissed ids, so the three are replaced together
 * and can be matched against whoever is signed in.
 */
interface Loaded {
  userId: string;
  list: Announcement[];
  dismissed: string[];
}

/**
 * Server fields are checked when drawn: anything but a string becomes empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The backend's announcements, one at a time, each until the learner acknowledges it here. */
export function AnnouncementDialog() {
  const { session, authorizedFetch } = useAuth();
  const userId = session?.user.id ?? '';
  const { theme } = useAppTheme();
  const { height } = useWindowDimensions();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Holds the same value as the state but can be read at once. A second press before the next
  // render would otherwise still see the old dismissed ids.
  const loadedRef = useRef<Loaded | null>(null);
  // Lets the load use the newest fetch function without depending on it; as a dependency, a new
  // function for the same learner would load everything again. The effect that updates it is
  // declared before the load, so it runs first.
  const fetchRef = useRef(authorizedFetch);
  const userRef = useRef(userId);

  useEffect(() => {
    fetchRef.current = authorizedFetch;
  }, [authorizedFetch]);

  const apply = useCallback((next: Loaded | null) => {
    loadedRef.current = next;
    setLoaded(next);
  }, []);

  // Once per learner and app run: later announcements wait for the next start or sign-in.
  useEffect(() => {
    userRef.current = userId;
    // Until the new load arrives, dismiss finds nothing to act on and answers false.
    loadedRef.current = null;
    if (!userId) return;
    // The two failures are treated differently: a failed request counts as an empty list, while a
    // failed storage read rejects the whole load.
    Promise.all([keyValueStore.getItem(dismissedAnnouncementsKey(userId)), fetchAnnouncements(fetchRef.current).catch(() => [])]).then(
      ([stored, list]) => {
        // An answer that arrives after a sign-out or a change of learner is dropped, since userRef
        // has moved on by then.
        if (userRef.current !== userId) return;
        apply({ userId, list: announcementList(list), dismissed: parseDismissedIds(stored) });
      },
      // An unreadable list would bring back what was acknowledged: this load shows nothing.
      () => undefined,
    );
  }, [userId, apply]);

  // What was loaded for an earlier learner is never shown to this one.
  const current = loaded && loaded.userId === userId ? currentAnnouncement(loaded.list, loaded.dismissed) : null;
  // After an acknowledgement the dialog closes before the next one opens, and presses meanwhile
  // are ignored: a double tap must not acknowledge an announcement nobody has read. The mark is
  // kept with its learner, so another learner's dialog never waits on it.
  const [closingFor, setClosingFor] = useState('');
  // The state redraws the dialog, while this ref blocks the second press of a double tap before
  // any redraw. Both are set and cleared together.
  const closingRef = useRef('');
  const closing = closingFor !== '' && closingFor === userId;
  const endClosing = useCallback(() => {
    closingRef.current = '';
    setClosingFor('');
  }, []);
  // The closing dialog keeps its content while it fades out.
  const [lastShown, setLastShown] = useState<Announcement | null>(null);
  // Setting state during render makes React render again at once. The comparison with lastShown
  // ends this after one extra pass, and the closing check keeps the next announcement from
  // replacing the one fading out.
  if (current && !closing && current !== lastShown) setLastShown(current);

  /** Acknowledges the announcement on screen; false when a press came while the dialog closes. */
  const dismiss = useCallback(async (): Promise<boolean> => {
    const state = loadedRef.current;
    const shown = state && currentAnnouncement(state.list, state.dismissed);
    if (!state || !shown || closingRef.current === state.userId) return false;
    // Marked before anything is awaited, so a press that follows immediately already meets the
    // check above.
    closingRef.current = state.userId;
    setClosingFor(state.userId);
    // With a dismissed and b on screen, the list becomes a, b. It goes into state first, so the
    // dialog closes without waiting for storage.
    const dismissed = withDismissedId(state.dismissed, shown.id);
    apply({ ...state, dismissed });
    // Not stored means acknowledged for this run only; nothing to tell the learner.
    await ignoringFailure(() => keyValueStore.setItem(dismissedAnnouncementsKey(state.userId), JSON.stringify(dismissed)));
    // True even when the write failed, so the action's link still opens.
    return true;
  }, [apply]);

  // Once everything is acknowledged, current is null and the last announcement stays as content
  // for an overlay that is no longer visible. Before the first one this is null and nothing is
  // mounted.
  const shown = closing ? lastShown : (current ?? lastShown);
  const action = shown ? announcementAction(shown) : null;
  const openAction = useCallback(async () => {
    // Waits for the acknowledgement to be stored, or to fail, before leaving for the link. A
    // repeated press gets false from dismiss and opens nothing.
    if (!action || !(await dismiss())) return;
    await ignoringFailure(() => Linking.openURL(action.url));
  }, [action, dismiss]);

  const onDismiss = useCallback(() => void dismiss(), [dismiss]);

  if (!shown) return null;
  const tone = announcementToneColor(shown.tone);
  // A tone that is not a string, or one without an entry such as notice, gets the bell.
  const glyph = (typeof shown.tone === 'string' && toneGlyphs[shown.tone]) || 'bell';
  const body = text(shown.body);

  // The overlay stays mounted with visible false so that it can fade out and then call endClosing;
  // removing it at once would leave the closing mark set. Its content takes at most 92 percent of
  // the window, 736 of 800.
  return (
    <AnimatedRootOverlaySurface
      label={text(shown.title)}
      visible={current !== null && !closing}
      onClose={onDismiss}
      onClosed={endClosing}
      overlayStyle={styles.overlay}
      contentStyle={[styles.content, { maxHeight: height * 0.92 }]}
    >
      <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
        <View testID="announcement-accent" style={[styles.accent, { backgroundColor: tone }]} />
        <View style={styles.heading}>
          <View testID="announcement-tile" style={[styles.tile, { backgroundColor: `${tone}18` }]}>
            <Feather testID="announcement-icon" name={glyph} size={22} color={tone} />
          </View>
          <View style={styles.headingTexts}>
            <Text style={[styles.kicker, { color: tone }]}>芸渡公告</Text>
            <Text style={[styles.title, { color: theme.text }]}>{text(shown.title)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭公告"
            hitSlop={8}
            onPress={onDismiss}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Feather name="x" size={20} color={theme.textMuted} />
          </Pressable>
        </View>
        {body ? (
          <ScrollView testID="announcement-body" focusable style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={[styles.bodyText, { color: theme.textSecondary }]}>{body}</Text>
          </ScrollView>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="我已知悉"
            onPress={onDismiss}
            style={({ pressed }) => [styles.button, styles.outlined, { borderColor: theme.border }, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonLabel, { color: theme.text }]}>我已知悉</Text>
          </Pressable>
          {action ? (
            <Pressable
              testID="announcement-action"
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => void openAction()}
              style={({ pressed }) => [styles.button, styles.filled, { backgroundColor: tone }, pressed && styles.pressed]}
            >
              <Text numberOfLines={1} style={[styles.buttonLabel, styles.filledLabel]}>
                {action.label}
              </Text>
              <Feather name="arrow-up-right" size={16} color={colors.white} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </AnimatedRootOverlaySurface>
  );
}

/**
 * The card and the body may shrink, so a long text gives way and scrolls while the heading and
 * buttons keep their height: 80 lines of 22 need 1760. Beside the acknowledge button, the action's
 * 1.3 share comes to about 57 percent of the width.
 */
const styles = StyleSheet.create({
  overlay: { paddingHorizontal: 20, paddingVertical: 24 },
  content: { width: '100%', maxWidth: 480 },
  card: {
    flexShrink: 1,
    borderRadius: radii.xlarge,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    paddingBottom: spacing.lg,
  },
  accent: { height: 4 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
  },
  tile: { width: 44, height: 44, borderRadius: radii.medium, alignItems: 'center', justifyContent: 'center' },
  headingTexts: { flex: 1, gap: 2 },
  kicker: { fontSize: 12, lineHeight: 17, fontWeight: '700' },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '700' },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  body: { flexShrink: 1, marginTop: spacing.md },
  bodyContent: { paddingHorizontal: spacing.lg },
  bodyText: { fontSize: 14, lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: radii.medium,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  outlined: { borderWidth: 1 },
  filled: { flex: 1.3 },
  buttonLabel: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  filledLabel: { color: colors.white },
  pressed: { opacity: 0.75 },
});
