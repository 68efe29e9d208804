/*
 * Draws a static, centred waiting page with the logo, the app name and a progress row. It takes no
 * props and holds no state, so it can render before a session exists. AppContent returns it in two
 * cases: while the session is not ready, and while a signed-in user's shell module has neither
 * loaded nor failed.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../ui/tokens';

/** Shown until the stored session has been read. */
export function LoadingScreen() {
  // The progress role and its label sit on the row that holds the spinner and its text, so the
  // wait is described in one place.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <View style={styles.brand}>
          <View style={styles.logoTile}>
            <Image source={require('../../assets/logo2-padded-180.png')} style={styles.logo} />
          </View>
          <Text style={styles.name}>芸渡</Text>
          <Text style={styles.tagline}>今天的计划，今天完成</Text>
        </View>
        <View accessibilityRole="progressbar" accessibilityLabel="正在准备芸渡" style={styles.status}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={styles.statusText}>正在准备今天的学习空间</Text>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The 60-point logo is centred in an 80-point tile, which leaves 10 points on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  brand: { alignItems: 'center', gap: 7 },
  logoTile: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 60, height: 60, borderRadius: 8 },
  name: { fontSize: 24, fontWeight: 'bold', color: colors.text },
  tagline: { fontSize: 12, fontWeight: '600', color: colors.textMuted },
  status: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  statusText: { fontSize: 12, fontWeight: '600', color: colors.textSecondary },
});
