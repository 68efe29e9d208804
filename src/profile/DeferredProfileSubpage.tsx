import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppErrorBoundary } from '../ui/AppErrorBoundary';
import { useAppTheme } from '../ui/theme/AppThemeProvider';

export type SubpageLoader<P extends object> = () => ComponentType<P> | Promise<ComponentType<P>>;

export type DeferredProfileSubpageProps<P extends object> = {
  loader: SubpageLoader<P>;
  props: P;
  /** The sub-page's name on the failure view. */
  label: string;
};

const hints = {
  garden: '请返回后重试，主页数据不会丢失。',
  classic: '请返回后重试，个人数据不会丢失。',
} as const;

type Loaded<P extends object> = { component: ComponentType<P> | null; error: Error | null };

function isComponent(value: unknown): value is ComponentType<object> {
  // memo() and forwardRef() wrap a component in an object of their own.
  return typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);
}

/**
 * Hosts one opening of a sub-page: asks its loader once, shows a spinner until the component
 * comes, then the component inside an error boundary, or a failure view when the code could not
 * be had. The view that replaces this one discards the host with what it loaded.
 */
export function DeferredProfileSubpage<P extends object>({ loader, props, label }: DeferredProfileSubpageProps<P>) {
  const { mode, theme } = useAppTheme();
  const [loaded, setLoaded] = useState<Loaded<P>>({ component: null, error: null });
  // Asked once for the life of the host, whatever the loader's identity later.
  const [load] = useState(() => loader);

  useEffect(() => {
    let discarded = false;
    const keep = (result: unknown) => {
      if (discarded) return;
      setLoaded({ component: isComponent(result) ? (result as ComponentType<P>) : null, error: null });
    };
    const fail = (thrown: unknown) => {
      if (discarded) return;
      const error = thrown instanceof Error ? thrown : new Error(String(thrown));
      // eslint-disable-next-line no-console -- one of the two places the app may log
      console.error('Sub-page module failed to load', error);
      setLoaded({ component: null, error });
    };
    try {
      Promise.resolve(load()).then(keep, fail);
    } catch (thrown) {
      fail(thrown);
    }
    return () => {
      discarded = true;
    };
  }, [load]);

  const Screen = loaded.component;
  if (Screen) {
    return (
      <AppErrorBoundary>
        <Screen {...props} />
      </AppErrorBoundary>
    );
  }
  if (loaded.error) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.background }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {`${label}暂时无法打开`}
        </Text>
        <Text style={[styles.hint, { color: theme.textMuted }]}>{hints[mode]}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.centre, { backgroundColor: theme.background }]}>
      <ActivityIndicator color={theme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 10 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: 13, lineHeight: 20, textAlign: 'center' },
});
