import { StyleSheet, Text, View } from 'react-native';

import { Feather, type FeatherProps } from '../ui/Icon';
import { journalStyles } from '../ui/journalStyles';
import { useAppTheme } from '../ui/theme/AppThemeProvider';

export type SectionHeadingProps = {
  eyebrow: string;
  title: string;
  icon?: FeatherProps['name'];
  /** The title's colour; the theme's text colour by default. */
  color?: string;
  /** The eyebrow's colour; the theme's muted text by default. */
  muted?: string;
};

/** A card's heading: the eyebrow above the title, the icon on the right, a rule on the left. */
export function SectionHeading({ eyebrow, title, icon, color, muted }: SectionHeadingProps) {
  const { theme } = useAppTheme();
  const titleColor = color ?? theme.text;
  return (
    <View style={[journalStyles.heading, styles.row]}>
      <View style={styles.texts}>
        <Text style={[styles.eyebrow, { color: muted ?? theme.textMuted }]}>{eyebrow}</Text>
        <Text accessibilityRole="header" style={[styles.title, { color: titleColor }]}>
          {title}
        </Text>
      </View>
      {icon ? <Feather name={icon} size={18} color={titleColor} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 2 },
  eyebrow: { fontSize: 11, lineHeight: 15, fontWeight: '700', letterSpacing: 0.6 },
  title: { fontSize: 17, lineHeight: 23, fontWeight: '700' },
});
