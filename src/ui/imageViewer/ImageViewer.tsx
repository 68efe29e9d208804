/*
 * Shows one image in a full-screen modal and keeps two pieces of state: the last source shown, and
 * the zoom and load flags that belong to it. Props flow into the stored source, through
 * `usePrivateImageSource`, which filters the headers, and on to the `Image`; the image's events
 * flow back through `update`. Both states are brought up to date during rendering, by comparing
 * keys, so a new image is not drawn with the flags of the old one. Closing is only asked for
 * through `onClose`, and the modal stays until the caller changes the props.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Feather } from '../Icon';
import { AnimatedModalSurface } from '../kit/AnimatedModalSurface';
import { colors } from '../tokens';
import { authorizationValue, imageViewerBox, type ImageHeaders } from './imageRequest';
import { usePrivateImageSource } from './usePrivateImageSource';
import { selectedButtonState } from '../a11y/selectedState';

/**
 * `headers` may hold the learner's token whatever the address is, since authorisation is filtered
 * out before the request for origins that are not our own.
 */
export type ImageViewerProps = {
  /** The image address; empty means no image. */
  uri: string;
  /**
   * True is not enough to open the viewer: `uri` must also be non-empty.
   */
  visible: boolean;
  headers?: ImageHeaders;
  /** The learner asked to close; closing stays the caller's decision. */
  onClose: () => void;
};

/**
 * The address and headers last shown, as the caller gave them, before any filtering.
 */
type Source = { uri: string; headers?: ImageHeaders };
/**
 * `key` names the image and showing that the flags belong to; when it no longer matches, the whole
 * record is replaced. `reloads` counts the manual retries and restarts at 0 with each new key.
 */
type LoadState = { key: string; zoomed: boolean; loading: boolean; failed: boolean; reloads: number };

/**
 * Compares headers by content, so a caller that builds an equal object on every render causes no
 * update. Missing headers and an empty object give the same key.
 */
const sourceKey = (uri: string, headers: ImageHeaders | undefined) => `${uri}\n${JSON.stringify(headers ?? {})}`;

/** One image over the whole screen on black, with a two-step zoom and a manual reload. */
export function ImageViewer({ uri, visible, headers, onClose }: ImageViewerProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A cleared address counts as hidden, even while the caller leaves `visible` true.
  const shown = visible && uri !== '';

  // Kept after the caller clears `uri`, so the closing fade still shows the image.
  const [source, setSource] = useState<Source | null>(null);
  // Setting state during render makes React render again before the children are drawn. The
  // comparison has to turn false once the state is set, or this would loop. While hidden nothing
  // is replaced, so the last image stays.
  if (shown && (!source || sourceKey(source.uri, source.headers) !== sourceKey(uri, headers))) {
    setSource({ uri, headers });
  }

  // Headers decided once, so a token never goes where it does not belong.
  const [load, setLoad] = useState<LoadState>({ key: '', zoomed: false, loading: false, failed: false, reloads: 0 });
  // Called even without a source, because hooks must run in the same order on every render; an
  // empty address yields no source. The reload count makes the web version fetch again, while the
  // phone version ignores it.
  const image = usePrivateImageSource(source?.uri ?? '', source?.headers, load.reloads);
  // A new address, a new token (a renewed session) or showing again starts over.
  const resetKey = `${source?.uri ?? ''}\n${authorizationValue(image.headers)}\n${shown}`;
  // The starting key '' never equals `resetKey`, which has two line breaks in it, so the first
  // render already resets. On opening, the pass without a source sets `loading` to false; once the
  // source is stored the key differs and a second reset sets it to true. Hiding changes the key as
  // well, which ends the zoom and the spinner.
  if (load.key !== resetKey) {
    setLoad({ key: resetKey, zoomed: false, loading: shown && Boolean(source?.uri), failed: false, reloads: 0 });
  }
  // Merges into the current state instead of the rendered one, so an error and a load end arriving
  // together do not undo each other.
  const update = (change: Partial<LoadState>) => setLoad((current) => ({ ...current, ...change }));

  // Must stay below the hooks above, since their number may not change between renders.
  if (!source) return null;

  const { zoomed, reloads } = load;
  // A photo fetched ahead (on the web, with the token) can fail before any image is drawn.
  const failed = load.failed || image.failed;
  // When the fetch ahead fails no image is mounted, so no image event would ever clear
  // `load.loading`; without this check the spinner would lie over the failure.
  const loading = load.loading && !image.failed;
  // Computed on each render from the live window size, so turning the device fits the image again.
  const box = imageViewerBox(window, insets, zoomed);
  // Panning is off for the fitted image and after a failure, when there is nothing to move around.
  const pans = zoomed && !failed;

  return (
    <AnimatedModalSurface
      label="查看图片"
      visible={shown}
      onClose={onClose}
      presentation="full"
      backdropColor={colors.black}
      closeOnBackdropPress={false}
      contentStyle={StyleSheet.absoluteFill}
    >
      <View style={[styles.header, { paddingTop: Math.max(10, insets.top) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={zoomed ? '缩小图片' : '放大图片'}
          {...selectedButtonState(zoomed)}
          aria-disabled={failed}
          disabled={failed}
          onPress={() => update({ zoomed: !zoomed })}
          style={[styles.headerButton, failed && styles.dimmed]}
        >
          <Feather name={zoomed ? 'zoom-out' : 'zoom-in'} size={22} color={colors.white} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭图片" onPress={onClose} style={styles.headerButton}>
          <Feather name="x" size={22} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.area}>
        <ScrollView
          horizontal
          scrollEnabled={pans}
          showsHorizontalScrollIndicator={pans}
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={[styles.centred, { minWidth: window.width }]}
        >
          <ScrollView
            scrollEnabled={pans}
            showsVerticalScrollIndicator={pans}
            bounces={false}
            overScrollMode="never"
            nestedScrollEnabled
            contentContainerStyle={styles.centred}
          >
            {image.source ? (
              <Image
                key={reloads}
                testID="image-viewer-image"
                accessibilityLabel="查看的图片"
                source={image.source}
                resizeMode="contain"
                style={[box, failed && styles.transparent]}
                onLoadStart={() => update({ loading: true, failed: false })}
                onLoadEnd={() => update({ loading: false })}
                onError={() => update({ loading: false, failed: true })}
              />
            ) : (
              <View style={box} />
            )}
          </ScrollView>
        </ScrollView>
        {loading ? (
          <View style={[StyleSheet.absoluteFill, styles.centred, styles.passThrough]}>
            <ActivityIndicator size="large" color={colors.white} testID="image-viewer-spinner" />
          </View>
        ) : null}
        {failed ? (
          <View style={[StyleSheet.absoluteFill, styles.centred, styles.failure]}>
            <Feather name="image" size={34} color={colors.white} />
            <Text style={styles.failureText}>图片加载失败</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重新加载"
              onPress={() => update({ failed: false, loading: true, reloads: reloads + 1 })}
              style={styles.reload}
            >
              <Feather name="refresh-cw" size={16} color={colors.white} />
              <Text style={styles.reloadText}>重新加载</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </AnimatedModalSurface>
  );
}

/**
 * `centred` serves both the scroll contents and the overlays: `flexGrow` lets content smaller than
 * the viewport fill it and sit in the middle, while larger content still scrolls. `passThrough`
 * keeps the spinner overlay from catching touches; the failure overlay goes without it because its
 * reload button must be pressable. `transparent` hides a failed image but leaves it mounted at its
 * size.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 76,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  headerButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  dimmed: { opacity: 0.38 },
  area: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
  transparent: { opacity: 0 },
  failure: { gap: 12 },
  failureText: { color: colors.white, fontSize: 15, lineHeight: 21 },
  reload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  reloadText: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
