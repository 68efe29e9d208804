// The one host of the scene page: it posts the scene's state to the page, answers the page's
// few messages, keeps the learner's scenery and viewpoint, and covers the page until it is ready.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { getBuildSettings } from '../../config/appConfiguration';
import { currentAppState, isForegroundState, subscribeAppState } from '../../platform/appState';
import { keyValueStore } from '../../platform/keyValueStore';
import { getSceneFrame, type SceneFrame, type SceneFrameHandle } from '../../platform/webView';
import { colors, radii, spacing } from '../tokens';
import { readSceneMessage, sceneSeatNumber, sceneSnapshotText, type SceneData, type SceneKind } from './sceneMessages';
import { initialSceneLoadState, reduceSceneLoad, restartSceneLoad, sceneWaitRemaining, type SceneLoadEvent } from './sceneLoadState';
import { isAllowedSceneNavigation, isScenePageAddress, scenePageUrl } from './sceneNavigation';
import {
  defaultScenePreference,
  parseStoredScenePreference,
  readScenePreference,
  scenePreferenceKey,
  type ScenePreference,
} from './scenePreference';
import { stillPictureFor, stillTitleFor } from './stillPictures';

export type { SceneData } from './sceneMessages';

/**
 * Without a web view only the kind of the data and the style are used; the callbacks and the
 * learner matter to the live scene alone.
 */
export interface WebsiteSceneProps {
  data: SceneData;
  style?: StyleProp<ViewStyle>;
  onSeat?: (seatNumber: number) => void;
  /**
   * Whether it is passed matters as well as what it does: the snapshot tells the page if the host
   * handles "focus".
   */
  onFocus?: () => void;
  /**
   * The signed-in learner's id (null signed out): it keys the preference and the page's instance.
   * Hosts read it from the session, which lives above the kit.
   */
  userId: string | null;
}

export const sceneTexts = {
  loading: '正在展开这一页…',
  failedTitle: '这一页暂时没有打开',
  failedCaption: '请检查网络后重试，学习计时和记录不受影响。',
  reopen: '重新打开',
  stillEyebrow: '沉浸场景',
  stillCaption: '当前安装包仍可正常计时和保存学习记录。安装最新版后即可进入动态场景。',
} as const;

export function WebsiteScene({ data, style, onSeat, onFocus, userId }: WebsiteSceneProps) {
  // Decided at the first scene of the run and kept: the door remembers its answer.
  const [Frame] = useState(getSceneFrame);
  // Two components rather than one, so the live scene's hooks do not sit behind a conditional
  // return.
  if (!Frame) return <StillScene kind={data.kind} style={style} />;
  return <LiveScene Frame={Frame} data={data} style={style} onSeat={onSeat} onFocus={onFocus} userId={userId} />;
}

// A state the platform has not told yet counts as the foreground: the scene is being shown.
function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => isForegroundState(currentAppState()));
  // The subscription's return value becomes the effect's cleanup and ends it on unmount.
  useEffect(() => subscribeAppState((state) => setForeground(isForegroundState(state))), []);
  return foreground;
}

/** The preference of `key`: the default at once, then what the device holds, if it is still this key's. */
function useScenePreference(key: string): [ScenePreference, (next: ScenePreference) => void] {
  // The key is stored with the preference, so a value can be recognised as belonging to another
  // learner.
  const [held, setHeld] = useState({ key, preference: defaultScenePreference });
  // Setting state during render makes React render again at once, before children see the old
  // value. Going from u1 to u2 therefore never shows u2 the scenery of u1.
  if (held.key !== key) setHeld({ key, preference: defaultScenePreference });

  useEffect(() => {
    // Cleared when the key changes or the component unmounts, so a slow read for the earlier
    // learner is dropped.
    let current = true;
    keyValueStore
      .getItem(key)
      .then((text) => {
        const stored = parseStoredScenePreference(text);
        if (current && stored) setHeld((now) => (now.key === key ? { key, preference: stored } : now));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [key]);

  // The state changes first, so the page gets the choice without waiting for storage. If the write
  // fails, the choice still holds while this learner's scene stays mounted.
  const choose = useCallback(
    (next: ScenePreference) => {
      setHeld({ key, preference: next });
      keyValueStore.setItem(key, JSON.stringify(next)).catch(() => undefined);
    },
    [key],
  );
  // In the render where the key has just changed, held still belongs to the old key; the default
  // stands in for it.
  return [held.key === key ? held.preference : defaultScenePreference, choose];
}

function LiveScene({ Frame, data, style, onSeat, onFocus, userId }: WebsiteSceneProps & { Frame: SceneFrame }) {
  const apiOrigin = getBuildSettings().apiOrigin;
  // Used in the frame's key below, where it separates one learner's page from another's.
  const identity = userId || 'guest';
  const [preference, choosePreference] = useScenePreference(scenePreferenceKey(userId));
  const foreground = useForeground();
  // The clock is read here and handed in, so the transitions themselves depend only on state,
  // event and time. A restart is no event of the page and is therefore handled apart.
  const [load, dispatchLoad] = useReducer(
    (state: ReturnType<typeof initialSceneLoadState>, action: SceneLoadEvent | { type: 'restart' }) =>
      action.type === 'restart' ? restartSceneLoad(state, Date.now()) : reduceSceneLoad(state, action, Date.now()),
    undefined,
    () => initialSceneLoadState(Date.now()),
  );

  // Another account is a fresh instance of the page.
  const [loadedFor, setLoadedFor] = useState(identity);
  // Adjusted during render, so the new learner's frame never starts with the old page's ready
  // state. Without the restart, texts would go to a page that has not reported ready.
  if (loadedFor !== identity) {
    setLoadedFor(identity);
    dispatchLoad({ type: 'restart' });
  }

  // Comparing texts instead of objects means a render with new but equal data posts nothing.
  const text = sceneSnapshotText(data, preference, foreground, onFocus !== undefined);
  const frame = useRef<SceneFrameHandle | null>(null);
  const latest = useRef({ text, data, onSeat, onFocus, choosePreference });
  // Without a dependency list this runs after each commit. It lets onMessage keep one identity and
  // still use the current props, text and preference.
  useEffect(() => {
    latest.current = { text, data, onSeat, onFocus, choosePreference };
  });
  // The text last posted by the effect below, or null while the page is not ready.
  const lastPosted = useRef<string | null>(null);

  // Posts the text once the page is ready and again when it changes. The direct post in onMessage
  // leaves lastPosted alone, so the first run after "ready" posts even an unchanged text. Clearing
  // it while not ready makes a reloaded page receive its state too: after a renderer ends, the
  // same text goes out to the new instance.
  useEffect(() => {
    if (!load.ready) {
      lastPosted.current = null;
      return;
    }
    if (text === lastPosted.current) return;
    lastPosted.current = text;
    frame.current?.postMessage(text);
  }, [load.ready, text]);

  // Armed afresh for each wait (each has its own start), cancelled once ready or failed.
  useEffect(() => {
    // Measured from the start of the wait, so arming the timer again does not extend it: 10,000 ms
    // into a 45,000 ms wait, 35,000 are left. The timer only reports a tick; the reducer decides
    // whether the page has failed.
    const waitLeft = sceneWaitRemaining(load, Date.now());
    if (waitLeft === null) return;
    const timer = setTimeout(() => dispatchLoad({ type: 'tick' }), waitLeft);
    return () => clearTimeout(timer);
  }, [load]);

  const onMessage = useCallback((raw: string) => {
    // Null stands for a message that cannot be read, and it is ignored.
    const message = readSceneMessage(raw);
    if (!message) return;
    const now = latest.current;
    if (message.type === 'ready') {
      // The state of this moment, at once; the ready state posts it again as it takes effect.
      frame.current?.postMessage(now.text);
      dispatchLoad({ type: 'ready' });
    } else if (message.type === 'seat') {
      // The number comes from the page, so it is checked against the seats of the current data
      // before the host hears of it.
      const seat = sceneSeatNumber(now.data, message.value);
      if (seat !== null) now.onSeat?.(seat);
    } else if (message.type === 'focus') {
      now.onFocus?.();
    } else {
      // The remaining type is a preference. An unusable value gives null and leaves the current
      // choice in place.
      const next = readScenePreference(message.value);
      if (next) now.choosePreference(next);
    }
  }, []);

  const onShouldLoad = useCallback((address: string) => isAllowedSceneNavigation(address, apiOrigin), [apiOrigin]);
  // Failing pictures report here as well, so the address decides whether the page itself failed.
  const onHttpError = useCallback(
    (address: string) => dispatchLoad({ type: 'httpError', ownPage: isScenePageAddress(address, apiOrigin) }),
    [apiOrigin],
  );
  const onLoadError = useCallback(() => dispatchLoad({ type: 'loadError' }), []);
  const onProcessEnded = useCallback(() => dispatchLoad({ type: 'processEnded' }), []);

  // A changed key makes React drop the frame and mount a new one: a reload turns "u1:0" into
  // "u1:1". The covers lie over the frame instead of replacing it, so a page that is slow or
  // marked failed stays mounted and can still report ready.
  return (
    <View style={[styles.root, style]}>
      <Frame
        key={`${identity}:${load.reloadCount}`}
        ref={frame}
        source={scenePageUrl(apiOrigin)}
        allowedOrigin={apiOrigin}
        style={styles.fill}
        onMessage={onMessage}
        onShouldLoad={onShouldLoad}
        onLoadError={onLoadError}
        onHttpError={onHttpError}
        onProcessEnded={onProcessEnded}
      />
      {load.failed ? (
        <View style={styles.cover}>
          <Text style={styles.failedTitle}>{sceneTexts.failedTitle}</Text>
          <Text style={styles.caption}>{sceneTexts.failedCaption}</Text>
          <Pressable accessibilityRole="button" onPress={() => dispatchLoad({ type: 'reopen' })} style={styles.reopen}>
            <Text style={styles.reopenLabel}>{sceneTexts.reopen}</Text>
          </Pressable>
        </View>
      ) : !load.ready ? (
        <View style={styles.cover}>
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.caption}>{sceneTexts.loading}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Stands in where no web view is available. It loads no page and keeps no state; the shade darkens
 * the picture and lets touches through.
 */
function StillScene({ kind, style }: { kind: SceneKind; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.root, style]}>
      <Image source={stillPictureFor(kind)} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
      <View style={styles.shade} pointerEvents="none" />
      <View style={styles.stillCard}>
        <Text style={styles.stillEyebrow}>{sceneTexts.stillEyebrow}</Text>
        <Text style={styles.stillTitle}>{stillTitleFor(kind)}</Text>
        <Text style={styles.stillCaption}>{sceneTexts.stillCaption}</Text>
      </View>
    </View>
  );
}

/**
 * The frame and the covers fill the same area, and the covers come later in the tree, so they are
 * drawn on top. Their solid background hides an unfinished page.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: colors.background },
  fill: { ...StyleSheet.absoluteFill },
  // A size of its own: without one the web draws a bundled picture at its file's pixel size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  failedTitle: { fontFamily: 'JournalHand', fontSize: 26, color: colors.text, textAlign: 'center' },
  caption: { fontSize: 14, lineHeight: 20, color: colors.textMuted, textAlign: 'center' },
  reopen: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
  },
  reopenLabel: { fontSize: 15, fontWeight: '600', color: colors.white },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(12, 18, 15, 0.45)' },
  stillCard: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.xl,
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: radii.large,
    backgroundColor: 'rgba(255, 252, 243, 0.94)',
  },
  stillEyebrow: { fontSize: 12, letterSpacing: 1, color: colors.textMuted },
  stillTitle: { fontFamily: 'JournalHand', fontSize: 24, color: colors.text },
  stillCaption: { fontSize: 13, lineHeight: 19, color: colors.textSecondary },
});
