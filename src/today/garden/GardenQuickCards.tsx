/*
 * Offers two shortcuts side by side, drawn from one small array so that both share the same
 * markup. Each entry carries its own texts, icon and press callback.
 */
import { Pressable, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { cardStyle, pageStyles, pressedOpacity, type GardenTheme } from './gardenPage';
import { HomeAnimatedSection } from './HomeAnimatedSection';

type Props = { theme: GardenTheme; nextTodoTitle: string; onOpenFocus: () => void; onOpenInsights: () => void };

/** The two quick cards: a focus on the next todo, and a new inspiration. */
export function GardenQuickCards({ theme, nextTodoTitle, onOpenFocus, onOpenInsights }: Props) {
  // Titles double as React keys, so two entries must not share one. The const on each icon keeps
  // its literal type, which would otherwise widen to string. The entrance animation is switched
  // off for this section.
  return (
    <HomeAnimatedSection animate={false} style={pageStyles.pair}>
      {[
        { title: '开始专注', subtitle: nextTodoTitle || '从一件小事开始', icon: 'play' as const, press: onOpenFocus },
        { title: '记录灵感', subtitle: '心得和素材随时记', icon: 'feather' as const, press: onOpenInsights },
      ].map((quick) => (
        <Pressable
          key={quick.title}
          accessibilityRole="button"
          onPress={quick.press}
          style={(state) => [...cardStyle(theme), pageStyles.half, pageStyles.linkCard, pressedOpacity(state)]}
        >
          <View style={[pageStyles.tile, { backgroundColor: theme.primarySoft }]}>
            <Feather name={quick.icon} size={16} color={theme.primary} />
          </View>
          <View style={pageStyles.flex}>
            <Text style={[pageStyles.cardTitle, { color: theme.text }]}>{quick.title}</Text>
            <Text numberOfLines={1} style={{ color: theme.textMuted, fontSize: 12 }}>
              {quick.subtitle}
            </Text>
          </View>
          <Feather name="chevron-right" size={16} color={theme.textMuted} />
        </Pressable>
      ))}
    </HomeAnimatedSection>
  );
}
