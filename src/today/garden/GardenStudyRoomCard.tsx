/*
 * Draws one pressable card whose whole surface calls onOpen. It keeps no state and loads nothing,
 * so where the press leads is up to the caller.
 */
import { Pressable, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { cardStyle, pageStyles, pressedOpacity, type GardenTheme } from './gardenPage';
import { HomeAnimatedSection } from './HomeAnimatedSection';

/** The way into the supervision classroom to book a seat. */
export function GardenStudyRoomCard({ theme, onOpen }: { theme: GardenTheme; onOpen: () => void }) {
  // With animate off the section stands at full opacity from its first frame. cardStyle(theme) is
  // spread into the list, so it has to return an array, and pressedOpacity comes last so that its
  // press feedback wins over the styles before it.
  return (
    <HomeAnimatedSection animate={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="预约自习场"
        onPress={onOpen}
        style={(state) => [...cardStyle(theme), pageStyles.linkCard, pressedOpacity(state)]}
      >
        <View style={[pageStyles.tile, { backgroundColor: theme.primarySoft }]}>
          <Feather name="home" size={18} color={theme.primary} />
        </View>
        <View style={pageStyles.flex}>
          <Text style={[pageStyles.cardTitle, { color: theme.text }]}>预约自习场</Text>
          <Text numberOfLines={1} style={{ color: theme.textMuted, fontSize: 12 }}>
            提前占座，选择今天的学习时段，开始后 15 分钟内签到
          </Text>
        </View>
        <Feather name="chevron-right" size={18} color={theme.textMuted} />
      </Pressable>
    </HomeAnimatedSection>
  );
}
