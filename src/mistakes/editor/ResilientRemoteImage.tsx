/*
 * Shows a remote image inside a clipped frame, with a spinner over it until it loads and a message
 * in its place once it fails. The address and headers go through usePrivateImageSource, whose
 * source feeds the Image and whose failed flag counts as a failure just like the Image's own
 * error. A load result is stored together with the address and bearer it belongs to, so it lapses
 * when either changes. Both kinds of failure reach the caller through onLoadError, and renewing
 * the address is left to onRetry.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Feather } from '../../ui/Icon';
import { authorizationValue, type ImageHeaders } from '../../ui/imageViewer/imageRequest';
import { usePrivateImageSource } from '../../ui/imageViewer/usePrivateImageSource';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing } from '../../ui/tokens';

export type ResilientRemoteImageProps = {
  uri: string;
  headers?: ImageHeaders;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  onLoadError?: () => void;
  /** When given, the failed state offers a renewal of the address. */
  onRetry?: () => void;
  retrying?: boolean;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/** A photo that shows its loading and its failure, and offers a renewal when the caller has one. */
export function ResilientRemoteImage({
  uri,
  headers,
  resizeMode = 'cover',
  style,
  onLoadError,
  onRetry,
  retrying = false,
}: ResilientRemoteImageProps) {
  const { theme } = useAppTheme();
  const bearer = authorizationValue(headers);
  const image = usePrivateImageSource(uri, headers);
  const [state, setState] = useState<{ key: string; load: LoadState }>({ key: '', load: 'loading' });
  const key = `${uri}\n${bearer}`;
  // A result stored under another key reads as loading in the same render, with no reset effect.
  // If address A failed and address B arrives, the keys differ and B gets its own attempt. After
  // an error from the Image, a retry therefore has to bring a new address or bearer, because the
  // same pair still reads as failed.
  const load: LoadState = state.key === key ? state.load : 'loading';
  const failed = load === 'failed' || image.failed;

  const onLoadErrorLive = useRef(onLoadError);
  // With no dependency list this runs after every commit, and layout effects run before passive
  // ones, so the effect below finds the current callback. Depending on the callback there instead
  // would report one failure again each time the caller passes a new function.
  useLayoutEffect(() => {
    onLoadErrorLive.current = onLoadError;
  });
  // A photo fetched with the bearer (the web) fails here rather than in the image.
  useEffect(() => {
    if (image.failed) onLoadErrorLive.current?.();
  }, [image.failed]);

  const fail = () => {
    setState({ key, load: 'failed' });
    onLoadError?.();
  };

  return (
    <View style={[styles.frame, style]}>
      {image.source && !failed ? (
        <Image
          source={image.source}
          resizeMode={resizeMode}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ key, load: 'loaded' })}
          onError={fail}
        />
      ) : null}
      {failed ? (
        <View style={styles.center}>
          <Feather name="image" size={22} color={theme.textMuted} />
          <Text style={{ color: theme.textSecondary }}>题图暂时无法加载</Text>
          {onRetry ? (
            <Pressable
              accessibilityRole="button"
              aria-disabled={retrying}
              aria-busy={retrying}
              disabled={retrying}
              onPress={onRetry}
              style={[styles.retry, { borderColor: theme.border }]}
            >
              {retrying ? <ActivityIndicator size="small" color={theme.primary} /> : null}
              <Text style={{ color: theme.primary }}>{retrying ? '重新获取中' : '重新获取题图'}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : load === 'loading' ? (
        <View style={[styles.center, styles.passThrough]}>
          <ActivityIndicator size="small" color={theme.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The center overlay fills the frame. Only the spinner adds passThrough, since the failed overlay
 * has to receive presses for its button.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  passThrough: { pointerEvents: 'none' },
  center: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
});
