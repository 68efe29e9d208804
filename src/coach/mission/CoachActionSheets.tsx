// The sheets through which the learner answers the coach in words (the commitment, the stuck
// note, an inspiration) and the proof sheet. Drawn at all times; each shows by its own flag.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { journalStyles } from '../../ui/journalStyles';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { Sheet } from '../../ui/kit/Sheet';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { AiCoachController } from '../coachControllerTypes';
import { CoachProofSheet } from '../proof/CoachProofSheet';
import { actionSheetVisibility, blockedSheetTexts, commitmentSheetTexts, inspirationSheetTexts } from './actionSheets';
import { useMissionActions } from './useMissionActions';

export function CoachActionSheets({ coach }: { coach: AiCoachController }) {
  const actions = useMissionActions(coach);
  const shown = actionSheetVisibility(coach, coach);
  const { setUi } = coach;

  return (
    <>
      <Sheet
        visible={shown.commitment}
        title={commitmentSheetTexts.title}
        onClose={() => {
          if (!coach.getState().committing) setUi({ commitmentSheetOpen: false });
        }}
        footer={
          <PrimaryButton
            label={commitmentSheetTexts.submit}
            loading={coach.committing}
            disabled={!coach.commitmentText.trim()}
            onPress={() => void actions.submitCommitment()}
          />
        }
      >
        <SheetField
          intro={commitmentSheetTexts.intro}
          value={coach.commitmentText}
          onChange={(commitmentText) => setUi({ commitmentText })}
          placeholder={commitmentSheetTexts.placeholder}
          maxLength={commitmentSheetTexts.maxLength}
          multiline
        />
      </Sheet>

      <Sheet
        visible={shown.blocked}
        title={blockedSheetTexts.title}
        onClose={() => setUi({ blockedSheetOpen: false })}
        footer={
          <PrimaryButton
            label={blockedSheetTexts.submit}
            disabled={!coach.blockedText.trim()}
            onPress={() => void actions.submitBlocked()}
          />
        }
      >
        <SheetField
          intro={blockedSheetTexts.intro}
          value={coach.blockedText}
          onChange={(blockedText) => setUi({ blockedText })}
          placeholder={blockedSheetTexts.placeholder}
          maxLength={blockedSheetTexts.maxLength}
          multiline
        />
      </Sheet>

      <Sheet
        visible={shown.inspiration}
        title={inspirationSheetTexts.title}
        onClose={() => {
          if (!coach.getState().savingInsight) setUi({ inspirationSheetOpen: false });
        }}
        footer={
          <PrimaryButton
            label={inspirationSheetTexts.submit}
            loading={coach.savingInsight}
            disabled={!coach.inspirationContent.trim()}
            onPress={() => void actions.saveCoachInsight()}
          />
        }
      >
        <View style={styles.fields}>
          <SheetField
            value={coach.inspirationTitle}
            onChange={(inspirationTitle) => setUi({ inspirationTitle })}
            placeholder={inspirationSheetTexts.titlePlaceholder}
            maxLength={inspirationSheetTexts.titleMaxLength}
          />
          <SheetField
            value={coach.inspirationContent}
            onChange={(inspirationContent) => setUi({ inspirationContent })}
            placeholder={inspirationSheetTexts.contentPlaceholder}
            maxLength={inspirationSheetTexts.contentMaxLength}
            multiline
          />
        </View>
      </Sheet>

      <CoachProofSheet coach={coach} visible={shown.proof} actions={actions} />
    </>
  );
}

type SheetFieldProps = {
  intro?: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  maxLength: number;
  multiline?: boolean;
};

function SheetField({ intro, value, onChange, placeholder, maxLength, multiline = false }: SheetFieldProps) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.fields}>
      {intro ? <Text style={[styles.intro, { color: theme.textSecondary }]}>{intro}</Text> : null}
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={theme.textMuted}
        maxLength={maxLength}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[journalStyles.field, multiline && styles.multiline]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  intro: { fontSize: 13, lineHeight: 20 },
  multiline: { minHeight: 104, paddingVertical: 10, lineHeight: 21 },
});
