/*
 * Loads one picture, with or without an authorization header, and shows a spinner, the picture or
 * an error overlay with a retry button. The address and its token form a key, and the load result
 * is stored with that key, so a result counts only for the request it came from. Frame width and
 * picture aspect arrive in separate events and together set the height. A failure can come from
 * the image element or from the hook that prepares its source, and both are reported through
 * onError.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Feather } from '../../ui/Icon';
import { authorizationValue, imageRequestHeaders, type ImageHeaders } from '../../ui/imageViewer/imageRequest';
import { usePrivateImageSource } from '../../ui/imageViewer/usePrivateImageSource';
import { colors, radii, spacing } from '../../ui/tokens';
import { loadedAspect, notebookFrameHeight, type NotebookImageStatus } from './notebookImageFrame';

export type NotebookImageProps = {
  uri: string;
  headers?: ImageHeaders;
  /** The frame's height before the picture's aspect is known. */
  style: { height: number };
  /**
   * Locks the retry button and turns its icon into a spinner; it has no effect on a picture that
   * hasn't failed.
   */
  retrying: boolean;
  onError?(): void;
  /**
   * Without it the retry button is still drawn but stays disabled.
   */
  onRetry?(): void;
  /** A tap on the shown picture, with its screen-reader label; the error overlay has its own button instead. */
  onPress?(): void;
  pressLabel?: string;
  /**
   * Drawn inside the tap area, so it appears only with onPress given and no error showing.
   */
  children?: ReactNode;
};

/** A picture on the notebook's page: fitted whole, its frame as high as the picture wants within bounds. */
export function NotebookImage({ uri, headers, style, retrying, onError, onRetry, onPress, pressLabel, children }: NotebookImageProps) {
  // The learner's token goes only to our own backend or storage, whatever address a record names.
  const requestHeaders = imageRequestHeaders(uri, headers);
  // Holds the token as well as the address, so a renewed token starts a fresh load even when the
  // address stays the same.
  const key = `${uri}\n${authorizationValue(requestHeaders)}`;
  const image = usePrivateImageSource(uri, requestHeaders);
  const [loaded, setLoaded] = useState<{ key: string; status: NotebookImageStatus; aspect: number }>({
    key,
    status: 'loading',
    aspect: 0,
  });
  const [width, setWidth] = useState(0);
  // A stored result for another key is ignored in the same render, with no effect needed to reset
  // it. If the old address had loaded with aspect 2 and the address changes, this render already
  // says loading with aspect 0, and the frame returns to its starting height.
  const current = loaded.key === key ? loaded : { key, status: 'loading' as const, aspect: 0 };
  // A failed source wins over the stored status, as no image element would be there to report it.
  const status: NotebookImageStatus = image.failed ? 'error' : current.status;

  // Keeps the latest callback within reach of the effect below without making it a dependency; a
  // host that passes a new function each render would otherwise get the same failure again and
  // again. Layout effects run before ordinary ones, so the reference is up to date by then.
  const onErrorLive = useRef(onError);
  useLayoutEffect(() => {
    onErrorLive.current = onError;
  });
  // On the web a private picture is fetched first, so its failure shows up here and not in the image.
  useEffect(() => {
    if (image.failed) onErrorLive.current?.();
  }, [image.failed]);

  // Storing the error takes the image element out of the tree and puts the overlay with the retry
  // button in its place.
  const fail = () => {
    setLoaded({ key, status: 'error', aspect: 0 });
    onError?.();
  };
  // Until the first layout the width is 0, and the frame keeps the height given in style.
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      onLayout={measure}
      style={[styles.frame, { height: notebookFrameHeight(style.height, width, current.aspect, status) }]}
      testID="notebook-image-frame"
    >
      {status !== 'error' && image.source ? (
        <Image
          source={image.source}
          resizeMode="contain"
          fadeDuration={0}
          style={StyleSheet.absoluteFill}
          onLoad={(event) => setLoaded({ key, status: 'loaded', aspect: loadedAspect(event) })}
          onError={fail}
        />
      ) : null}
      {status !== 'error' && onPress ? (
        <Pressable accessibilityRole="button" accessibilityLabel={pressLabel} onPress={onPress} style={StyleSheet.absoluteFill}>
          {children}
        </Pressable>
      ) : null}
      {status === 'loading' ? (
        <View style={[styles.cover, styles.passThrough]}>
          <ActivityIndicator size="small" color={colors.primary} />
        </View>
      ) : null}
      {status === 'error' ? (
        <View style={styles.cover}>
          <Feather name="image" size={22} color={colors.textMuted} />
          <Text style={styles.failed}>题图暂时无法加载</Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={retrying || !onRetry}
            aria-busy={retrying}
            disabled={retrying || !onRetry}
            onPress={onRetry}
            style={[styles.retry, retrying && styles.dimmed]}
          >
            {retrying ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <Feather name="refresh-cw" size={14} color={colors.primary} />
            )}
            <Text style={styles.retryText}>{retrying ? '获取中' : '重新获取'}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The loading cover lies over the tap area, so it has to let touches through for the picture to
 * open while it loads. The error cover takes touches itself, because its button must be pressed.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', borderRadius: radii.small },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#F5F1E8',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  passThrough: { pointerEvents: 'none' },
  failed: { color: colors.textSecondary, fontSize: 13 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  retryText: { color: colors.primary, fontSize: 13, fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
