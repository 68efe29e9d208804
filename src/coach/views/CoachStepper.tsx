/*
 * Draws the round's progress as four numbered marks joined by connectors. The `step` prop alone
 * decides what is lit, so the view holds no state and cannot drift from the round. The same number
 * feeds the progress bar's accessibility props and the colours.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import type { CoachStep } from '../coachAction';
import { progressBar } from '../../ui/a11y/progressBar';

/**
 * Position sets the number: the label at index 0 is step 1. Reordering or adding labels must go
 * together with `CoachStep` and the `max` of 4 below.
 */
const steps = ['沟通', '承诺', '启动', '专注'] as const;

/** The four steps of a round, announced as a progress bar from 1 to 4. */
export function CoachStepper({ step }: { step: CoachStep }) {
  const { theme } = useAppTheme();
  const muted = theme.surfaceMuted;
  return (
    <View {...progressBar('督学进度', step, { min: 1, max: 4 })} style={styles.stepper}>
      {steps.map((label, index) => {
        const number = index + 1;
        // The current step counts as reached. At step 2, marks 1 and 2 and the connector between
        // them are lit, the rest stay muted, and label 2 alone gets the heavier weight.
        const reached = number <= step;
        return (
          <Fragment key={label}>
            {/* The connector ahead of a step is lit once that step is reached. */}
            {index > 0 ? <View style={[styles.connector, { backgroundColor: reached ? colors.botanical : muted }]} /> : null}
            <View style={styles.step}>
              <View style={[styles.mark, { backgroundColor: reached ? theme.primary : muted }]}>
                <Text style={[styles.number, { color: reached ? colors.white : theme.textMuted }]}>{number}</Text>
              </View>
              <Text style={[styles.label, { color: reached ? theme.primary : theme.textMuted }, number === step && styles.current]}>
                {label}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The connector's top margin of 11 plus half its height of 2 puts its middle at 12, the centre of
 * the 24-point mark. This relies on `flex-start`, as centring the row would align it with mark and
 * label together.
 */
const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 520,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  step: { alignItems: 'center', gap: 3, width: 44 },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 12, fontWeight: '700' },
  label: { fontSize: 11, fontWeight: '500' },
  current: { fontWeight: '800' },
  connector: { flex: 1, height: 2, marginTop: 11, borderRadius: 1 },
});
