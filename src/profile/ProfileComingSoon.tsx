import { StyleSheet, Text } from 'react-native';

import { PrimaryButton } from '../ui/kit/PrimaryButton';
import { ScreenComingSoon, type ComingSoonLink } from '../ui/ScreenComingSoon';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { ClassicSubpage } from './classic/ClassicSubpage';
import type { ProfileScreenProps } from './profileScreenProps';
import { useProfileScreen } from './useProfileScreen';

/** The classic profile until its layout is built: who is signed in, the sign-out and the sub-pages. */
export function ProfileComingSoon({ layout, ...props }: ProfileScreenProps & { layout: string }) {
  const profile = useProfileScreen('classic', props);
  const { theme } = useAppTheme();
  const { onOpenMistakes, onOpenFocus, onOpenDailyReview, onOpenAiStudy } = props;

  if (profile.route) return <ClassicSubpage route={profile.route} StudyToolsScreen={props.StudyToolsScreen} />;

  const links: ComingSoonLink[] = [
    { label: '开始专注', onPress: onOpenFocus },
    { label: '学习复盘', onPress: onOpenDailyReview },
    { label: 'AI 学习', onPress: onOpenAiStudy },
    ...(onOpenMistakes ? [{ label: '错题本', onPress: onOpenMistakes }] : []),
  ];
  return (
    <ScreenComingSoon title="个人中心" detail={layout} links={links}>
      <Text style={[styles.name, { color: theme.text }]}>{profile.sessionUser?.name}</Text>
      <Text style={[styles.email, { color: theme.textMuted }]}>{profile.sessionUser?.email}</Text>
      <PrimaryButton label="退出登录" tone="neutral" onPress={() => void profile.signOut()} />
    </ScreenComingSoon>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 18, fontWeight: '700', marginTop: 12 },
  email: { fontSize: 13, marginBottom: 8 },
});
