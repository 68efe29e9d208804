/*
 * Plays a short animation of a book opening, then tells the parent which book to show. The parent
 * owns the request: a new id starts a run, null removes the layer, and cancelling only notifies
 * the parent. A single progress value from 0 to 1 drives the backdrop, book, page and cover
 * through the tracks. The run waits for the modal's show event, and refs hold what its late
 * callbacks need, so they see the latest props. Each run of a request id reports at most once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Feather } from '../Icon';
import { OverlayModal } from '../kit/OverlayModal';
import { canUseNativeDriver } from '../nativeDriver';
import { colors, fontFamilies } from '../tokens';
import { useReducedMotion } from '../useReducedMotion';
import { bookSize, bookTracks } from './bookGeometry';

/** The book a shelf asks to open. */
export type BookOpeningRequest = {
  /** What the caller opens afterwards. */
  id: string;
  /**
   * Appears on the cover and on the page beneath it, and names the modal as well.
   */
  title: string;
  caption?: string;
  coverColor?: string;
  spineColor?: string;
};

export type BookOpeningTransitionProps = {
  /**
   * Compared by id, not by object: a new object with the same id updates the texts and colours
   * without restarting the animation.
   */
  request: BookOpeningRequest | null;
  /**
   * The layer stays up, and a run goes on to report, until the parent answers this by setting the
   * request to null.
   */
  onCancel: () => void;
  /**
   * The layer does not close itself after this call; it remains, fully open, while the request is
   * set.
   */
  onOpened: (request: BookOpeningRequest) => void;
};

const openingDuration = 500;
const openingEasing = Easing.bezier(0.16, 1, 0.3, 1);
const ruledLines = Array.from({ length: 10 }, (_, index) => index);

/** A cover that swings open onto a ruled page before a notebook opens. */
export function BookOpeningTransition({ request, onCancel, onOpened }: BookOpeningTransitionProps) {
  const window = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  // Built in a state initialiser, so one value lives through all renders and running animations
  // keep their target.
  const [progress] = useState(() => new Animated.Value(0));

  // Lets the callbacks below stay stable while reading current props. If they depended on the
  // props directly, a new onOpened on a parent render would change startOpening and make the
  // restart effect run again.
  const latest = useRef({ request, onOpened, reducedMotion });
  // Declared before the restart effect on purpose: effects run in order, so a run started there
  // already finds the new request here.
  useEffect(() => {
    latest.current = { request, onOpened, reducedMotion };
  }, [request, onOpened, reducedMotion]);

  // Guards against a second report for the same request, for instance if the show event came
  // twice. It is lowered again when the id changes.
  const reported = useRef(false);
  // Tells a request that arrives with the layer already visible from one that must still wait for
  // the show event.
  const layerShown = useRef(false);
  const run = useRef<Animated.CompositeAnimation | null>(null);

  // The ref is emptied before stopping, since stopping calls the run's completion callback, which
  // must no longer find itself the current run.
  const stopRun = useCallback(() => {
    const running = run.current;
    run.current = null;
    running?.stop();
  }, []);

  // The flag is raised before the callback, so a call made from inside onOpened cannot report
  // twice. A request cleared in the meantime reports nothing.
  const reportOpened = useCallback(() => {
    const current = latest.current.request;
    if (!current || reported.current) return;
    reported.current = true;
    latest.current.onOpened(current);
  }, []);

  const startOpening = useCallback(() => {
    layerShown.current = true;
    stopRun();
    // With reduced motion the book jumps to its final pose and reports in the same call. The
    // setting is read when a run starts, so a change halfway through leaves that run as it is.
    if (latest.current.reducedMotion) {
      progress.setValue(1);
      reportOpened();
      return;
    }
    progress.setValue(0);
    const opening = Animated.timing(progress, {
      toValue: 1,
      duration: openingDuration,
      easing: openingEasing,
      useNativeDriver: canUseNativeDriver,
    });
    run.current = opening;
    // A stopped run ends with finished false, and one replaced by a newer run no longer matches
    // the ref. Either way it stays silent.
    opening.start(({ finished }) => {
      if (finished && run.current === opening) reportOpened();
    });
  }, [progress, reportOpened, stopRun]);

  const requestId = request?.id ?? null;
  // Every callback listed here is stable, so this runs on mount and when the id changes. On mount
  // the layer is not yet shown, and the start is left to onShow.
  useEffect(() => {
    reported.current = false;
    stopRun();
    progress.setValue(0);
    // Without a request the modal is unmounted, so the next book gets a fresh show event and must
    // wait for it.
    if (requestId === null) layerShown.current = false;
    // Another book asked for while the layer stays up: the layer gets no second show event.
    else if (layerShown.current) startOpening();
  }, [requestId, progress, startOpening, stopRun]);

  // On unmount, stops the run so that it cannot report to a parent that has dropped the
  // transition.
  useEffect(() => stopRun, [stopRun]);

  // Must stay below the hooks, which have to run on every render whether or not there is a
  // request.
  if (!request) return null;

  // Computed on each render, so turning the device resizes the book without touching the progress.
  const book = bookSize(window);
  const caption = request.caption ?? '学习手册';
  const coverColor = request.coverColor ?? colors.primary;
  const spineColor = request.spineColor ?? colors.primaryPressed;
  const follow = (track: { inputRange: number[]; outputRange: number[] }) => progress.interpolate(track);

  // The cover's shift is stored as shares of the book's width: a share of -0.5 on a 288 wide book
  // would move it 144 to the left. Its turn is stored in plain degrees and gets its unit here, as
  // -152 becomes "-152deg". Perspective comes first in the list so that the turn is drawn with
  // depth.
  return (
    <OverlayModal label={request.title} onShow={startOpening} onRequestClose={onCancel}>
      <View style={styles.layer}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: follow(bookTracks.backdropOpacity) }]} />
        <Pressable accessibilityRole="button" accessibilityLabel="取消打开书籍" hitSlop={8} onPress={onCancel} style={styles.close}>
          <Feather name="x" size={22} color={colors.white} />
        </Pressable>
        <Animated.View
          testID="opening-book"
          style={[
            { width: book.width, height: book.height },
            { transform: [{ translateY: follow(bookTracks.bookOffset) }, { scale: follow(bookTracks.bookScale) }] },
          ]}
        >
          <Animated.View
            style={[styles.page, { opacity: follow(bookTracks.pageOpacity), transform: [{ scale: follow(bookTracks.pageScale) }] }]}
          >
            <Text style={styles.pageTitle} numberOfLines={2}>
              {request.title}
            </Text>
            <View style={styles.pageRule} />
            {ruledLines.map((line) => (
              <View key={line} style={styles.ruledLine} />
            ))}
            <Text style={styles.pageCaption}>正在展开纸面内容</Text>
          </Animated.View>
          <Animated.View
            testID="opening-book-cover"
            style={[
              styles.cover,
              { backgroundColor: coverColor },
              {
                opacity: follow(bookTracks.coverOpacity),
                transform: [
                  { perspective: 1200 },
                  {
                    translateX: progress.interpolate({
                      inputRange: bookTracks.coverShift.inputRange,
                      outputRange: bookTracks.coverShift.outputRange.map((share) => share * book.width),
                    }),
                  },
                  {
                    rotateY: progress.interpolate({
                      inputRange: bookTracks.coverTurn.inputRange,
                      outputRange: bookTracks.coverTurn.outputRange.map((degrees) => `${degrees}deg`),
                    }),
                  },
                ],
              },
            ]}
          >
            <View testID="opening-book-spine" style={[styles.spine, { backgroundColor: spineColor }]} />
            <View style={styles.spineHighlight} />
            <View style={styles.coverBody}>
              <Text style={styles.coverCaption}>{caption}</Text>
              <Text style={styles.coverTitle} numberOfLines={4} adjustsFontSizeToFit>
                {request.title}
              </Text>
              <View style={styles.coverFoot}>
                <Text style={styles.coverFootText}>芸渡 · 学习档案</Text>
              </View>
            </View>
          </Animated.View>
        </Animated.View>
      </View>
    </OverlayModal>
  );
}

/**
 * The page and cover are both absolute inside the sized book, and the cover comes later in the
 * tree, so it hides the page until it swings away. Automatic top margins push the page caption and
 * the cover's foot to the bottom.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(22, 31, 26, 0.58)', pointerEvents: 'none' },
  close: {
    position: 'absolute',
    top: 42,
    right: 22,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  page: {
    position: 'absolute',
    top: 8,
    bottom: 8,
    left: 2,
    right: 2,
    backgroundColor: '#FFFCF3',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDD5C2',
    borderRadius: 6,
    paddingHorizontal: 22,
    paddingTop: 30,
    paddingBottom: 18,
  },
  pageTitle: {
    fontFamily: fontFamilies.display,
    fontSize: 21,
    lineHeight: 28,
    fontWeight: '700',
    textAlign: 'center',
    color: colors.text,
  },
  pageRule: { height: 2, backgroundColor: colors.primary, marginTop: 14, marginBottom: 4 },
  ruledLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#D9CFB8', marginTop: 18 },
  pageCaption: { marginTop: 'auto', textAlign: 'center', fontSize: 12, color: colors.textMuted },
  cover: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    overflow: 'hidden',
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 14,
    // Past a quarter turn the page shows through instead of the cover's back.
    backfaceVisibility: 'hidden',
  },
  spine: { width: 19 },
  spineHighlight: { width: 7, backgroundColor: 'rgba(255,255,255,0.14)' },
  coverBody: { flex: 1, paddingHorizontal: 20, paddingTop: 34, paddingBottom: 18 },
  coverCaption: { color: 'rgba(255,255,255,0.72)', fontSize: 12, lineHeight: 17, fontWeight: '600' },
  coverTitle: {
    marginTop: 12,
    color: colors.white,
    fontFamily: fontFamilies.display,
    fontSize: 30,
    lineHeight: 39,
    fontWeight: '700',
  },
  coverFoot: {
    marginTop: 'auto',
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.4)',
  },
  coverFootText: { color: 'rgba(255,255,255,0.78)', fontSize: 12 },
});
