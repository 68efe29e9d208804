/*
 * Lays out a heading and four tool tiles that open other parts of the app. Each tile is the same
 * small component given its own icon, words, colours and callback. The wide flag decides whether
 * the tiles aim for two or four in a row, and the mistakes tile's note is worked out from the
 * pending count.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { PocketPress } from '../../ui/classic/PocketPress';
import { pocketTheme } from '../../ui/theme/themes';
import { fontFamilies } from '../../ui/tokens';
import { coachIcon, jotIcon, type IconName } from './pocketPageStyles';
import { mistakesNote } from './pocketTodayRules';

/**
 * The tile's look comes from two colours: tint fills the card, ink colours the label and the
 * square behind the white icon.
 */
type ToolProps = {
  icon: IconName;
  label: string;
  note: string;
  onPress: () => void;
  tint: string;
  ink: string;
  /**
   * Left out, it is built from label and note, as in "记灵感，留住想法". Both have to be destructured
   * before it for that default to work.
   */
  accessibilityLabel?: string;
  wide: boolean;
};

/** A taped card among the helpers under the list. */
function Tool({ icon, label, note, onPress, tint, ink, accessibilityLabel = `${label}，${note}`, wide }: ToolProps) {
  return (
    <PocketPress
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.tool, wide ? styles.toolWide : styles.toolNarrow, { backgroundColor: tint }]}
    >
      <View style={styles.toolTape} />
      <View style={styles.toolBody}>
        <View style={[styles.toolIcon, { backgroundColor: ink }]}>
          <Feather name={icon} size={16} color="#FFFFFF" />
        </View>
        <Text style={[styles.toolLabel, { color: ink }]} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.toolNote} numberOfLines={1}>
          {note}
        </Text>
      </View>
    </PocketPress>
  );
}

/**
 * Each callback serves one tile. Here wide is passed on unchanged, so the tiles switch layout
 * together.
 */
type Props = {
  wide: boolean;
  /**
   * Reaches the screen through mistakesNote, which turns it into the note of the "错题本" tile.
   */
  pendingMistakes: number;
  onInsights: () => void;
  onSupervision: () => void;
  onAiPlan: () => void;
  onMistakes: () => void;
};

/** "手边的小帮手": the four tool tiles under the list. */
export function PocketHelpers({ wide, pendingMistakes, onInsights, onSupervision, onAiPlan, onMistakes }: Props) {
  // The study room tile passes its own spoken label, "预约自习场", in place of the default "约自习，一起入座".
  return (
    <>
      <Text style={styles.helpersHeading}>手边的小帮手</Text>
      <View style={styles.tools}>
        <Tool icon={jotIcon} label="记灵感" note="留住想法" onPress={onInsights} tint="#F6E9CC" ink="#8A5B22" wide={wide} />
        <Tool
          icon="users"
          label="约自习"
          note="一起入座"
          accessibilityLabel="预约自习场"
          onPress={onSupervision}
          tint="#E2EADD"
          ink="#3C664C"
          wide={wide}
        />
        <Tool icon={coachIcon} label="AI 规划" note="理清安排" onPress={onAiPlan} tint="#E4E6F1" ink="#465089" wide={wide} />
        <Tool
          icon="book-open"
          label="错题本"
          note={mistakesNote(pendingMistakes)}
          onPress={onMistakes}
          tint="#F3E0DA"
          ink="#954A3D"
          wide={wide}
        />
      </View>
    </>
  );
}

/**
 * The bases leave room for the gaps of 10. Two narrow tiles take 92% of the row and a third would
 * wrap; four wide ones take 88% plus three gaps. Growing then fills the rest. A basis of 50% would
 * put each narrow tile on its own line, as two of them and a gap exceed the row. The tape is
 * positioned absolutely at top -5, so it sticks out over the card's edge without moving the
 * content.
 */
const styles = StyleSheet.create({
  helpersHeading: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 22, color: pocketTheme.text, marginTop: 4 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tool: { borderRadius: 12, paddingHorizontal: 12, paddingTop: 14, paddingBottom: 12, minHeight: 96 },
  toolNarrow: { flexBasis: '46%', flexGrow: 1 },
  toolWide: { flexBasis: '22%', flexGrow: 1 },
  toolTape: {
    position: 'absolute',
    top: -5,
    left: 16,
    width: 34,
    height: 11,
    borderRadius: 2,
    backgroundColor: 'rgba(222,213,196,0.85)',
    transform: [{ rotate: '-6deg' }],
  },
  toolBody: { alignSelf: 'stretch', alignItems: 'flex-start', gap: 4 },
  toolIcon: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
    transform: [{ rotate: '-5deg' }],
  },
  toolLabel: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 19 },
  toolNote: { fontSize: 12, color: pocketTheme.textMuted },
});
