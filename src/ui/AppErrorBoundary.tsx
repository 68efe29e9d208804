import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LineIcon } from './LineIcon';
import { colors, radii } from './tokens';

interface Props {
  children?: ReactNode;
  /**
   * Runs when reload is pressed, before the children are made afresh: a screen drops its cached
   * copies here, so a damaged one cannot fail it again. Its failure does not hold the reload up.
   */
  onReload?: () => Promise<void>;
}

interface State {
  failed: boolean;
}

/**
 * Catches render failures below it. The failure page paints with the fixed tokens: the root
 * boundary sits outside the theme provider.
 */
export class AppErrorBoundary extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { failed: false };
  }

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // eslint-disable-next-line no-console -- one of the two places the app may log
    console.error('App render failed', error, info.componentStack);
  }

  private reload = () => {
    const before = this.props.onReload?.();
    if (!before) return this.setState({ failed: false });
    void before.catch(() => undefined).then(() => this.setState({ failed: false }));
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.screen}>
        <View style={styles.content}>
          <View style={styles.iconTile}>
            <LineIcon name="alert-triangle" size={30} color={colors.coral} />
          </View>
          <Text style={styles.title}>页面暂时无法显示</Text>
          <Text style={styles.body}>本地记录不会因此丢失。可以重新加载界面后继续操作。</Text>
          <Pressable accessibilityRole="button" onPress={this.reload} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
            <LineIcon name="refresh-cw" size={18} color={colors.white} />
            <Text style={styles.buttonLabel}>重新加载</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 14 },
  iconTile: {
    width: 62,
    height: 62,
    borderRadius: radii.medium,
    backgroundColor: colors.coralSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  body: { fontSize: 13, lineHeight: 20, textAlign: 'center', maxWidth: 300, color: colors.textSecondary },
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 22,
    marginTop: 6,
    borderRadius: radii.medium,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.72 },
  buttonLabel: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
