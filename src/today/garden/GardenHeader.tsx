/*
 * Draws the top of the garden page in two separately animated parts: a bar with avatar, logo and
 * bell, and the greeting beneath it. Both take their colours from the theme and the same
 * shownName, and neither keeps any state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrimleLogo } from '../../ui/BrimleLogo';
import { Feather } from '../../ui/Icon';
import { GardenAvatar } from './GardenAvatar';
import { pageStyles, pressedOpacity, type GardenTheme } from './gardenPage';
import { HomeAnimatedSection } from './HomeAnimatedSection';

type HeaderProps = {
  active: boolean;
  theme: GardenTheme;
  shownName: string;
  avatarUrl: string;
  /**
   * Held by the caller together with onAvatarError: a failed load is reported upward, and the flag
   * that comes back makes GardenAvatar fall back to the name's first character.
   */
  avatarFailed: boolean;
  onAvatarError: () => void;
  onOpenNotifications: () => void;
};

/** The avatar and logo, with the bell that opens the notification settings. */
export function GardenHeader({ active, theme, shownName, avatarUrl, avatarFailed, onAvatarError, onOpenNotifications }: HeaderProps) {
  // Delay 0 puts the bar ahead of the greeting, which waits 28.
  return (
    <HomeAnimatedSection active={active} delay={0} style={[styles.header, { backgroundColor: theme.header }]}>
      <View style={pageStyles.row}>
        <GardenAvatar
          url={avatarUrl}
          failed={avatarFailed}
          onError={onAvatarError}
          shownName={shownName}
          size={40}
          fill={theme.primarySoft}
          ink={theme.primary}
        />
        <BrimleLogo size={40} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="打开通知设置"
        onPress={onOpenNotifications}
        style={(state) => [styles.round, { backgroundColor: theme.headerAction, borderColor: theme.border }, pressedOpacity(state)]}
      >
        <Feather name="bell" size={18} color={theme.headerText} />
      </Pressable>
    </HomeAnimatedSection>
  );
}

/** The greeting under the header. */
export function GardenGreeting({ active, theme, shownName }: Pick<HeaderProps, 'active' | 'theme' | 'shownName'>) {
  // The name is held to one line, so a long one is shortened instead of pushing the page down.
  return (
    <HomeAnimatedSection active={active} delay={28} style={styles.greeting}>
      <Text numberOfLines={1} style={[styles.hello, { color: theme.text }]}>{`Hi, ${shownName} 👋`}</Text>
      <Text style={[styles.journal, { color: theme.textSecondary }]}>今日手帐</Text>
    </HomeAnimatedSection>
  );
}

/**
 * The header's margin of -16 and padding of 16 cancel out: its background reaches 16 further on
 * each side while the avatar and bell stay in line with the content below. The two 16s must change
 * together.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: -16,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  round: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  greeting: { gap: 2 },
  hello: { fontFamily: 'serif', fontSize: 22, fontWeight: '700' },
  journal: { fontFamily: 'serif', fontSize: 15 },
});
