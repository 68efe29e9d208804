/*
 * Draws the over-the-air update dialog and turns its buttons into calls on an update controller.
 * The controller owns the update state: a press changes it, and the new snapshot comes back as
 * props for the card. The phase in that snapshot picks the title, detail and glyph from one table,
 * decides whether release notes or a progress bar appear, and selects the buttons. Mounting first
 * registers the controller for checks the learner asks for and then starts it; unmounting undoes
 * both.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getUpdateClient } from '../../platform/updates';
import { BrimleLogo } from '../../ui/BrimleLogo';
import { Feather } from '../../ui/Icon';
import { AnimatedRootOverlaySurface } from '../../ui/kit/AnimatedRootOverlaySurface';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import type { AppTheme } from '../../ui/theme/themes';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, fontFamilies, radii, spacing } from '../../ui/tokens';
import { getAppVersion } from '../../config/appConfiguration';
import { createAppUpdateController } from './appUpdateController';
import { registerMountedUpdateController, type UpdateController, type UpdateDialogState, type UpdatePhase } from './updateController';

export { requestAppUpdateCheck } from './updateController';

/** This build's release notes, shown with a found or downloaded update. */
export const releaseNotes = ['底栏和分区切换更加顺滑。', '经典界面换用深墨绿色调。'];

type Glyph = keyof typeof Feather.glyphMap;

/**
 * Typed as a full Record, so a phase added to UpdatePhase fails type checking here until it has
 * texts. The error detail is a fallback, since UpdateCard prefers the controller's own error text.
 */
const phaseTexts: Record<UpdatePhase, { title: string; detail: string; glyph: Glyph }> = {
  available: {
    title: '发现新版本',
    detail: '现在下载不会重启应用。你可以继续当前专注，方便时再应用更新。',
    glyph: 'download-cloud',
  },
  downloading: {
    title: '正在更新芸渡',
    detail: '新版本正在后台下载，你可以继续使用当前版本。',
    glyph: 'download',
  },
  ready: {
    title: '新版本已就绪',
    detail: '更新已下载完成。现在重启即可使用新版本，也可以继续当前专注后再更新。',
    glyph: 'check-circle',
  },
  error: { title: '更新遇到问题', detail: '更新下载失败，请检查网络后重试。', glyph: 'alert-triangle' },
  applying: { title: '正在应用更新', detail: '请稍候，芸渡会自动重新载入新版本。', glyph: 'loader' },
};

// Even at 0 % a sliver of the bar shows that the download has begun.
const minimumBarPercent = 3;

function getDownloadPercent(progress: number): number {
  // Non-finite input is replaced before clamping because NaN would pass through both Math.min and
  // Math.max. NaN and Infinity give 0, -0.2 gives 0 and 1.3 gives 1.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // A progress of 0.404 becomes 40. The label shows this number as it is, while the bar is widened
  // to the minimum: at 0.01 the label reads 1% and the bar fills 3%.
  return Math.round(clamped * 100);
}

/** Offers, downloads and applies over-the-air updates; mounted once beside the alert host. */
export function AppUpdateDialog() {
  // The lazy initializer builds one controller per mount. Building it in the render body would
  // lose the phase and the running download on each re-render.
  const [controller] = useState(() => createAppUpdateController(getUpdateClient()));
  // Both functions work detached from the controller because they close over its state instead of
  // using `this`. The snapshot stays the same object until an update replaces it, which
  // useSyncExternalStore needs to avoid endless re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const { theme } = useAppTheme();

  // Stopping clears the first-check timer and the subscriptions but keeps the state, and lets
  // start() run again, so the effect can be repeated on the same controller.
  useEffect(() => {
    const release = registerMountedUpdateController(controller);
    controller.start();
    return () => {
      release();
      controller.stop();
    };
  }, [controller]);

  // While the update is being applied a backdrop press is switched off here, and controller.close
  // ignores the call as well, which covers other ways of closing the surface.
  const applying = state.phase === 'applying';
  // Hiding by "later" changes `visible` and leaves the phase alone, so the card still has its last
  // contents to draw once the surface is told to close.
  return (
    <AnimatedRootOverlaySurface
      label={phaseTexts[state.phase].title}
      visible={state.visible}
      onClose={controller.close}
      closeOnBackdropPress={!applying}
      overlayStyle={styles.overlay}
      contentStyle={styles.content}
    >
      <UpdateCard state={state} controller={controller} theme={theme} />
    </AnimatedRootOverlaySurface>
  );
}

type UpdateCardProps = { state: UpdateDialogState; controller: UpdateController; theme: AppTheme };

function UpdateCard({ state, controller, theme }: UpdateCardProps) {
  const { phase } = state;
  const texts = phaseTexts[phase];
  // Failed downloads and failed reloads share the error phase, so the controller's text tells them
  // apart. The table's detail, which speaks of a download, is used when that text is empty.
  const detail = phase === 'error' && state.errorText ? state.errorText : texts.detail;
  const isError = phase === 'error';
  const percent = getDownloadPercent(state.downloadProgress);

  // Notes accompany the two phases that ask for a decision, and the bar belongs to the download
  // alone. Each note's text is also its React key, so the notes must differ from each other.
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <View style={styles.header}>
        <View style={[styles.logoPlate, { backgroundColor: theme.primarySoft }]}>
          <BrimleLogo size={76} />
        </View>
        <Text style={[styles.brand, { color: theme.text }]}>芸渡 Tar Velo</Text>
        <View style={[styles.badge, { backgroundColor: theme.surfaceMuted }]}>
          <Text style={[styles.badgeText, { color: theme.textSecondary }]}>当前版本 v{getAppVersion() ?? '未知'}</Text>
        </View>
      </View>

      <View style={[styles.status, { borderColor: theme.border }]}>
        <View style={[styles.statusIcon, { backgroundColor: isError ? colors.coralSoft : theme.primarySoft }]}>
          {phase === 'applying' ? (
            <ActivityIndicator size="small" color={theme.primary} />
          ) : (
            <Feather name={texts.glyph} size={20} color={isError ? colors.coral : theme.primary} />
          )}
        </View>
        <View style={styles.statusTexts}>
          <Text style={[styles.statusTitle, { color: theme.text }]}>{texts.title}</Text>
          <Text style={[styles.statusDetail, { color: theme.textSecondary }]}>{detail}</Text>
        </View>
      </View>

      {phase === 'available' || phase === 'ready' ? (
        <View style={styles.notes}>
          {releaseNotes.map((note) => (
            <View key={note} style={styles.noteLine}>
              <View style={[styles.noteDot, { backgroundColor: theme.primary }]} />
              <Text style={[styles.noteText, { color: theme.textSecondary }]}>{note}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {phase === 'downloading' ? (
        <View style={styles.progress}>
          <View style={[styles.progressTrack, { backgroundColor: theme.surfaceMuted }]}>
            <View
              testID="update-progress-fill"
              style={[styles.progressFill, { width: `${Math.max(percent, minimumBarPercent)}%`, backgroundColor: theme.primary }]}
            />
          </View>
          <View style={styles.progressLabels}>
            <Text style={[styles.progressLabel, { color: theme.textMuted }]}>Downloading</Text>
            <Text style={[styles.progressLabel, { color: theme.textMuted }]}>{`${percent}%`}</Text>
          </View>
        </View>
      ) : null}

      <PhaseButtons phase={phase} controller={controller} theme={theme} />
    </View>
  );
}

function PhaseButtons({ phase, controller, theme }: { phase: UpdatePhase; controller: UpdateController; theme: AppTheme }) {
  // The same element serves three phases. Its press stores the offered update as put off, so
  // automatic checks stay quiet about it until a different update comes or the learner asks.
  const later = <PlainButton label="稍后再说" onPress={controller.deferUpdate} theme={theme} />;
  // The presses use `void` because the controller's methods turn a failed download or reload into
  // the error phase themselves, leaving no result to wait for here.
  switch (phase) {
    case 'available':
      return (
        <View style={styles.buttons}>
          <FilledButton label="立即更新" glyph="download" onPress={() => void controller.downloadUpdate()} />
          {later}
        </View>
      );
    // Putting the update off hides the dialog without cancelling the fetch. When the fetch ends,
    // the controller finds the deferral and moves to "ready" without opening the dialog again.
    case 'downloading':
      return (
        <View style={styles.buttons}>
          <PlainButton label="继续专注，后台下载" onPress={controller.deferUpdate} theme={theme} />
        </View>
      );
    case 'ready':
      return (
        <View style={styles.buttons}>
          <FilledButton label="立即更新" glyph="refresh-cw" onPress={() => void controller.applyUpdate()} />
          {later}
        </View>
      );
    // The retry goes through retryDownload because downloadUpdate returns at once while the
    // downloading mark is set.
    case 'error':
      return (
        <View style={styles.buttons}>
          <FilledButton label="重新下载" glyph="rotate-cw" onPress={() => void controller.retryDownload()} />
          {later}
        </View>
      );
    // No button fits here: the phase ends with the reload or, if that fails, with the error phase.
    case 'applying':
      return null;
  }
}

function FilledButton({ label, glyph, onPress }: { label: string; glyph: Glyph; onPress: () => void }) {
  return <PrimaryButton label={label} onPress={onPress} rightIcon={<Feather name={glyph} size={17} color={colors.white} />} />;
}

function PlainButton({ label, onPress, theme }: { label: string; onPress: () => void; theme: AppTheme }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.plainButton, pressed && styles.plainButtonPressed]}
    >
      <Text style={[styles.plainButtonLabel, { color: theme.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some numbers depend on each other. The logo plate is a circle because its radius of 52 is half
 * of 104. A note's 5-point dot with a top margin of 8 is centred at 10.5, close to the middle of
 * the 20-point first text line. The progress track clips its fill, which keeps a 3% sliver inside
 * the rounded end.
 */
const styles = StyleSheet.create({
  overlay: { paddingHorizontal: 22, paddingVertical: 32 },
  content: { width: '100%', maxWidth: 420 },
  card: {
    borderRadius: radii.xlarge,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 22,
    paddingTop: 24,
    paddingBottom: 18,
    gap: spacing.lg,
  },
  header: { alignItems: 'center', gap: spacing.sm },
  logoPlate: { width: 104, height: 104, borderRadius: 52, alignItems: 'center', justifyContent: 'center' },
  brand: { fontFamily: fontFamilies.journal, fontSize: 26, lineHeight: 33, fontWeight: '400' },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  badgeText: { fontSize: 12, lineHeight: 17, fontWeight: '600' },
  status: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.large,
    padding: spacing.md,
  },
  statusIcon: { width: 40, height: 40, borderRadius: radii.medium, alignItems: 'center', justifyContent: 'center' },
  statusTexts: { flex: 1, gap: spacing.xxs },
  statusTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  statusDetail: { fontSize: 13, lineHeight: 20 },
  notes: { gap: spacing.xs, paddingHorizontal: spacing.xxs },
  noteLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  noteDot: { width: 5, height: 5, borderRadius: 3, marginTop: 8 },
  noteText: { flex: 1, fontSize: 13, lineHeight: 20 },
  progress: { gap: spacing.xs },
  progressTrack: { height: 8, borderRadius: radii.pill, overflow: 'hidden' },
  progressFill: { height: '100%', borderRadius: radii.pill },
  progressLabels: { flexDirection: 'row', justifyContent: 'space-between' },
  progressLabel: { fontSize: 12, lineHeight: 17, fontWeight: '600' },
  buttons: { gap: spacing.sm },
  plainButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: radii.medium },
  plainButtonPressed: { opacity: 0.7 },
  plainButtonLabel: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
});
