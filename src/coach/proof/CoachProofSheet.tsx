// The proof sheet "提交完成反馈": a note, the photo from the camera or the library, and the
// submission with its progress. It cannot be closed while a proof step runs.
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { Sheet } from '../../ui/kit/Sheet';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import type { AiCoachController, ProofStage } from '../coachControllerTypes';
import { proofTexts } from './proofOutcome';
import type { ProofActions } from './useProofActions';

/**
 * Leaving the empty stage out of the key type makes the compiler demand a text for any stage added
 * to ProofStage later.
 */
const stageText: Record<Exclude<ProofStage, ''>, string> = {
  uploading: proofTexts.uploading,
  submitting: proofTexts.submitting,
  reviewing: proofTexts.reviewing,
};

/**
 * Names just the coach fields the sheet reads, so a caller can pass a small object in place of the
 * whole controller.
 */
export type CoachProofSheetProps = {
  coach: Pick<AiCoachController, 'proofNote' | 'proofImageUri' | 'proofStage' | 'currentAction' | 'setUi'>;
  visible: boolean;
  actions: ProofActions;
};

/**
 * The note and the photo live in the coach's state rather than in the component. That lets them
 * outlast the moment when selectProof hides the sheet for the picker, and a failed submission,
 * after which the learner can try again. With a photo present the preview replaces the two source
 * tiles, and removing it brings them back.
 */
export function CoachProofSheet({ coach, visible, actions }: CoachProofSheetProps) {
  const { theme } = useAppTheme();
  const { proofStage, proofImageUri, setUi } = coach;
  // As a constant derived from proofStage, this also narrows the type: where busy is true, the
  // stage is known to be non-empty and can index stageText.
  const busy = proofStage !== '';
  // Closing resets the open flag alone, so a written note and a chosen photo are still there when
  // the sheet opens again.
  const close = () => {
    if (!busy) setUi({ proofSheetOpen: false });
  };

  // Submitting takes a photo and an action with a supervisionId; the note is optional. submitProof
  // makes its own checks for a missing photo or a running step, so the disabled state here is not
  // the only guard.
  const footer = (
    <PrimaryButton
      label={proofTexts.submit}
      loading={busy}
      disabled={!proofImageUri || !coach.currentAction?.supervisionId}
      onPress={() => void actions.submitProof()}
    />
  );

  return (
    <Sheet visible={visible} title={proofTexts.sheetTitle} onClose={close} footer={footer}>
      <View style={styles.body}>
        <Text style={[styles.intro, { color: theme.textSecondary }]}>{proofTexts.intro}</Text>
        <TextInput
          value={coach.proofNote}
          onChangeText={(proofNote) => setUi({ proofNote })}
          placeholder={proofTexts.notePlaceholder}
          accessibilityLabel={proofTexts.notePlaceholder}
          placeholderTextColor={theme.textMuted}
          maxLength={proofTexts.noteMaxLength}
          multiline
          textAlignVertical="top"
          style={[journalStyles.field, styles.note]}
        />
        {proofImageUri ? (
          <View style={styles.preview}>
            <Image testID="coach-proof-photo" source={{ uri: proofImageUri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={proofTexts.removePhoto}
              hitSlop={8}
              onPress={() => setUi({ proofImageUri: '' })}
              style={styles.remove}
            >
              <Feather name="x" size={16} color={colors.white} />
            </Pressable>
          </View>
        ) : (
          <View style={styles.tiles}>
            <SourceTile label={proofTexts.camera} icon="camera" onPress={() => void actions.selectProof('camera')} />
            <SourceTile label={proofTexts.library} icon="image" onPress={() => void actions.selectProof('library')} />
          </View>
        )}
        {busy ? (
          <View style={[styles.progress, { backgroundColor: theme.surfaceMuted }]}>
            <ActivityIndicator color={theme.primary} />
            <Text style={[styles.progressText, { color: theme.text }]}>{stageText[proofStage]}</Text>
          </View>
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * The icon names are limited to the two sources the sheet offers. The handler returns nothing, so
 * the caller discards the promise of selectProof itself.
 */
function SourceTile({ label, icon, onPress }: { label: string; icon: 'camera' | 'image'; onPress: () => void }) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { borderColor: theme.border, backgroundColor: pressed ? theme.surfaceMuted : theme.surface }]}
    >
      <Feather name={icon} size={22} color={theme.primary} />
      <Text style={[styles.tileLabel, { color: theme.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The photo fills its frame by absolute position and adds no height of its own, so the preview
 * needs its fixed 170; the hidden overflow clips the picture to the rounded corners. The remove
 * button is a circle, 30 wide with radius 15, and its hitSlop of 8 widens the touch area to 46 by
 * 46. Both tiles have flex 1 and share the row equally.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  intro: { fontSize: 13, lineHeight: 20 },
  note: { minHeight: 88, paddingVertical: 10, lineHeight: 21 },
  preview: { height: 170, width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: '#EDE7DA' },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(24, 35, 29, 0.62)',
  },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 12,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tileLabel: { fontSize: 14, fontWeight: '700' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  progressText: { fontSize: 13, fontWeight: '600' },
});
