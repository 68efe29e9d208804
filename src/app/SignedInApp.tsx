import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '../session/AuthProvider';
import { PrimaryButton } from '../ui/kit/PrimaryButton';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { fontFamilies } from '../ui/tokens';

export interface SignedInAppProps {
  focusActivityActive: boolean;
  onFocusActivityChange: (active: boolean) => void;
}

/** The signed-in branch: for now a page that names the learner and offers the sign-out. */
export function SignedInApp(_props: SignedInAppProps) {
  const { session, signOut } = useAuth();
  const { theme } = useAppTheme();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.content}>
        <Text style={[styles.title, { color: theme.primary }]}>今天也翻开手帐</Text>
        <Text style={[styles.name, { color: theme.text }]}>{session?.user.name}</Text>
        <Text style={[styles.email, { color: theme.textMuted }]}>{session?.user.email}</Text>
        <PrimaryButton label="退出登录" tone="neutral" onPress={() => void signOut()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontFamily: fontFamilies.journal, fontSize: 32, fontWeight: '400' },
  name: { fontSize: 18, fontWeight: '700' },
  email: { fontSize: 13, marginBottom: 12 },
});
