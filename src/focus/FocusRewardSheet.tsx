/*
 * Shows in a sheet what a focus run earned, either a flower or a stretch of travel. The reward
 * itself controls the sheet: null hides it, and otherwise its kind selects one of two bodies. Each
 * body ends in a button that sends the name of its collection up. No state is kept here, so
 * clearing the reward is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FocusReward } from '../data/focusSessionsClient';
import { PrimaryButton } from '../ui/kit/PrimaryButton';
import { Sheet } from '../ui/kit/Sheet';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { colors } from '../ui/tokens';
import { sceneById } from './focusCatalog';
import { AnimatedFlower } from './visuals/AnimatedFlower';
import { TravelStage } from './visuals/TravelStage';

type FocusRewardSheetProps = {
  /**
   * With null neither body is rendered, so the contents go in the same draw that hides the sheet.
   */
  reward: FocusReward | null;
  /** Whether the page is current: the pictures move only then. */
  active: boolean;
  onClose: () => void;
  /**
   * Comes without a call to onClose: a caller that wants the sheet gone as well has to clear the
   * reward.
   */
  onOpenCollection: (mode: 'garden' | 'travel') => void;
};

/** "专注奖励": what a recorded run brought, with the way into its collection. */
export function FocusRewardSheet({ reward, active, onClose, onOpenCollection }: FocusRewardSheetProps) {
  return (
    <Sheet visible={reward !== null} title="专注奖励" onClose={onClose}>
      {reward?.kind === 'garden' ? <GardenReward reward={reward} active={active} onOpen={() => onOpenCollection('garden')} /> : null}
      {reward?.kind === 'travel' ? <TravelReward reward={reward} active={active} onOpen={() => onOpenCollection('travel')} /> : null}
    </Sheet>
  );
}

/**
 * Extract keeps the garden member of the union, so flowerId and stage can be read without another
 * test; the parent's check of kind narrows the value to match.
 */
type GardenRewardProps = { reward: Extract<FocusReward, { kind: 'garden' }>; active: boolean; onOpen: () => void };

/**
 * One stage feeds both the picture and the text, which counts it out of 5.
 */
function GardenReward({ reward, active, onOpen }: GardenRewardProps) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.body}>
      <AnimatedFlower flowerId={reward.flowerId} size={178} stage={reward.stage} active={active} />
      <Text style={[styles.headline, { color: theme.text }]}>{`${reward.flowerName} 已经开花`}</Text>
      <Text style={[styles.line, { color: theme.textSecondary }]}>
        {`${reward.minutes} 分钟专注已记录到花房，成长阶段 ${reward.stage}/5。`}
      </Text>
      <PrimaryButton label="查看花房" onPress={onOpen} style={styles.button} />
    </View>
  );
}

type TravelRewardProps = { reward: Extract<FocusReward, { kind: 'travel' }>; active: boolean; onOpen: () => void };

function TravelReward({ reward, active, onOpen }: TravelRewardProps) {
  const { theme } = useAppTheme();
  // Older answers leave the cultivation out; it is then twelve a li.
  const cultivation = reward.cultivation || reward.distance * 12;
  // Only the first encounter is shown, however many came. A missing list and an empty one both end
  // as undefined, which leaves the encounter block out.
  const encounter = Array.isArray(reward.encounters) ? reward.encounters[0] : undefined;
  // With a distance of 5 and no cultivation the line reads +60, and a cultivation of 0 is replaced
  // in the same way. The encounter's bonus has its own line and is not added to this sum.
  return (
    <View style={styles.body}>
      <View style={styles.stage}>
        <TravelStage sceneId={reward.sceneId} active={active}>
          <View style={styles.caption}>
            <Text style={styles.captionText}>{sceneById(reward.sceneId).name}</Text>
            <Text style={styles.captionText}>{`前进 ${reward.distance} 里`}</Text>
          </View>
        </TravelStage>
      </View>
      <Text style={[styles.headline, { color: theme.text }]}>新的旅程已经记录</Text>
      <Text style={[styles.line, { color: theme.textSecondary }]}>{`本轮专注化作 ${reward.distance} 里路程，修为 +${cultivation}。`}</Text>
      {encounter ? (
        <View style={styles.encounter}>
          <Text style={[styles.line, { color: theme.text }]}>{encounter.title}</Text>
          <Text style={[styles.line, { color: colors.amber }]}>{`${encounter.reward} · 奇遇修为 +${encounter.cultivationBonus}`}</Text>
        </View>
      ) : null}
      <PrimaryButton label="查看游历" onPress={onOpen} style={styles.button} />
    </View>
  );
}

/**
 * The stage needs overflow hidden for its rounded corners to clip the scene inside it, and the
 * caption's shadow keeps white text readable on a bright picture.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 10, paddingBottom: 8 },
  stage: { alignSelf: 'stretch', borderRadius: 14, overflow: 'hidden' },
  caption: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  captionText: { color: colors.white, fontWeight: '700', textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 4 },
  headline: { fontSize: 20, fontWeight: '700' },
  line: { fontSize: 14, textAlign: 'center' },
  encounter: { alignItems: 'center', gap: 2 },
  button: { alignSelf: 'stretch', marginTop: 6 },
});
