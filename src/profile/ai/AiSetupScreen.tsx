/*
 * Renders the form where a learner picks DeepSeek or Qwen, enters a key, tests the connection and
 * saves. The screen keeps no state itself: useAiSetup returns the state to draw and the handlers
 * to call, so typed text and presses go to the hook and come back as a new render. While
 * state.loading is true the card shows a spinner in place of the form, which keeps fields from
 * being edited during the read. After that state.provider selects the key field, the console page
 * and either the model choice or the Qwen hint and host field. QwenHostField and ActionButton take
 * what they show through props.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getBuildSettings } from '../../config/appConfiguration';
import { deepSeekFlashModel, deepSeekProModel } from '../../data/aiPreferences';
import { openInSystemBrowser } from '../../platform/linking';
import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { InlineError } from '../../ui/kit/InlineError';
import { KeyboardAvoidingArea } from '../../ui/kit/KeyboardAvoidingArea';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { AppTheme } from '../../ui/theme/themes';
import { fontFamilies } from '../../ui/tokens';
import type { AiSetupScreenProps } from '../subpageProps';
import { ModelButton, ProviderButton } from './AiSetupChoices';
import { useAiSetup } from './useAiSetup';

/**
 * Several entries form pairs that a state flag switches between: showKey and hideKey,
 * advancedClosed and advancedOpen, test and testing, save and saving. Change both halves together,
 * because the same control shows one or the other.
 */
const texts = {
  title: '你的学习助手',
  back: '返回我的',
  help: '查看 AI 配置帮助',
  lead: '填入 DeepSeek Key，讲题、查成语和学习规划就准备好了。',
  reading: '正在读取本机配置',
  providers: '选择 AI 模型提供商',
  models: '选择模型版本',
  qwenHint: '千问会按任务自动调用 OCR、视觉理解与语音模型，无需手动选择。',
  guide: '获取教程',
  showKey: '显示 API Key',
  hideKey: '隐藏 API Key',
  keyNote: '您的 Key 仅保存在本地，仅在请求 AI 服务时发送给对应服务商。',
  advancedClosed: '高级设置：API Host（通常无需填写）',
  advancedOpen: '收起高级设置',
  success: '连接成功，当前密钥可以正常使用。',
  test: '测试连接',
  testing: '正在测试',
  save: '保存并完成配置',
  saving: '正在保存',
} as const;

/**
 * Indexed directly by state.provider, so a further provider needs an entry here. The page value is
 * the name of a build setting, not an address: for qwen, openConsole looks up
 * getBuildSettings().bailianApiKeysPage. The const assertion keeps that name a literal type, which
 * is what lets it index the settings object.
 */
const keyFields = {
  deepseek: { label: 'DeepSeek API Key', placeholder: 'sk-xxxxxxxxxxxxxxxx', page: 'deepSeekApiKeysPage' },
  qwen: { label: '千问 API Key', placeholder: 'sk-xxxxxxxx（或业务空间 API Key）', page: 'bailianApiKeysPage' },
} as const;

/** "AI 服务配置": the learner's own provider keys, kept on this device, with a test straight to the provider. */
export function AiSetupScreen({ onBack, onSaved }: AiSetupScreenProps) {
  const { theme } = useAppTheme();
  // onBack is handed to the hook and also wired straight to the header button, so leaving by the
  // header does not pass through the hook. testConnection and save are called without awaiting
  // them; their progress and results reach this screen only through state, as testState, busy and
  // message.
  const setup = useAiSetup({ onBack, onSaved });
  // The two action buttons follow separate flags: testState 'testing' disables the test button and
  // busy disables the save button. Neither flag blocks the other button in this component.
  const { state } = setup;
  // Recomputed on each render, so switching provider changes label, placeholder and console page
  // in one step. The input picks deepSeekKey or qwenKey by the same state.provider, but
  // setup.typeKey receives just the text, so the hook has to know which key is being edited.
  const keyField = keyFields[state.provider];
  // Shared by the help icon and the tutorial link, so both open the page of the provider selected
  // at that moment. The setting is read on press, not during render.
  const openConsole = () => void openInSystemBrowser(getBuildSettings()[keyField.page]);

  // The header sits outside the scroll view and stays reachable while the form scrolls. Persisting
  // handled taps lets a button react to the first tap while the keyboard is open; otherwise that
  // tap would only close the keyboard. The column fills narrow windows and stops at 560: a
  // 390-wide window leaves 390 - 2 × 16 = 358, while an 800-wide one gets a centred 560.
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={texts.back} onPress={onBack} hitSlop={8} style={styles.back}>
          <Feather name="chevron-left" size={24} color={theme.primary} />
          <Text numberOfLines={1} style={[styles.title, { color: theme.primary }]}>
            {texts.title}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="link" accessibilityLabel={texts.help} onPress={openConsole} hitSlop={8} style={styles.help}>
          <Feather name="help-circle" size={22} color={theme.textSecondary} />
        </Pressable>
      </View>

      <KeyboardAvoidingArea>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.column}>
            <Text style={[styles.lead, { color: theme.textSecondary }]}>{texts.lead}</Text>

            <View style={[journalStyles.paper, styles.card]}>
              {state.loading ? (
                <View style={styles.reading}>
                  <ActivityIndicator color={theme.primary} />
                  <Text style={[styles.muted, { color: theme.textMuted }]}>{texts.reading}</Text>
                </View>
              ) : (
                <>
                  <Text style={[journalStyles.label, { color: theme.text }]}>{texts.providers}</Text>
                  <View accessibilityRole="radiogroup" style={styles.row}>
                    <ProviderButton
                      active={state.provider === 'deepseek'}
                      title="DeepSeek"
                      icon="deepseek"
                      onPress={() => setup.selectProvider('deepseek')}
                    />
                    <ProviderButton
                      active={state.provider === 'qwen'}
                      title="通义千问"
                      icon="qwen"
                      onPress={() => setup.selectProvider('qwen')}
                    />
                  </View>

                  {state.provider === 'deepseek' ? (
                    <>
                      <Text style={[journalStyles.label, { color: theme.text }]}>{texts.models}</Text>
                      <View accessibilityRole="radiogroup" style={[styles.segments, { backgroundColor: theme.surfaceMuted }]}>
                        <ModelButton
                          active={state.lectureModel === deepSeekFlashModel}
                          title="Flash（快速）"
                          onPress={() => setup.chooseModel(deepSeekFlashModel)}
                        />
                        <ModelButton
                          active={state.lectureModel === deepSeekProModel}
                          title="Pro（强大）"
                          onPress={() => setup.chooseModel(deepSeekProModel)}
                        />
                      </View>
                    </>
                  ) : (
                    <View style={[styles.hint, { backgroundColor: theme.aiSoft }]}>
                      <Feather name="info" size={15} color={theme.ai} />
                      <Text style={[styles.hintText, { color: theme.ai }]}>{texts.qwenHint}</Text>
                    </View>
                  )}

                  <View style={styles.labelRow}>
                    <Text style={[journalStyles.label, { color: theme.text }]}>{keyField.label}</Text>
                    <Pressable accessibilityRole="link" onPress={openConsole} hitSlop={8}>
                      <Text style={[styles.link, { color: theme.primary }]}>{texts.guide}</Text>
                    </Pressable>
                  </View>
                  <View style={styles.keyRow}>
                    <TextInput
                      accessibilityLabel={keyField.label}
                      value={state.provider === 'deepseek' ? state.deepSeekKey : state.qwenKey}
                      onChangeText={setup.typeKey}
                      secureTextEntry={!state.keyShown}
                      autoCapitalize="none"
                      autoCorrect={false}
                      placeholder={keyField.placeholder}
                      placeholderTextColor={theme.textMuted}
                      style={[journalStyles.field, styles.keyInput]}
                    />
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={state.keyShown ? texts.hideKey : texts.showKey}
                      onPress={setup.toggleKeyShown}
                      hitSlop={6}
                      style={styles.eye}
                    >
                      <Feather name={state.keyShown ? 'eye-off' : 'eye'} size={19} color={theme.textSecondary} />
                    </Pressable>
                  </View>
                  <Text style={[styles.muted, { color: theme.textMuted }]}>{texts.keyNote}</Text>

                  {state.provider === 'qwen' ? (
                    <QwenHostField
                      theme={theme}
                      open={state.advancedOpen}
                      host={state.qwenHost}
                      onToggle={setup.toggleAdvanced}
                      onChange={setup.typeHost}
                    />
                  ) : null}

                  <InlineError message={state.message} />
                  {state.testState === 'success' ? (
                    <View style={[styles.success, { backgroundColor: theme.primarySoft }]}>
                      <Feather name="check-circle" size={16} color={theme.primary} />
                      <Text style={[styles.hintText, { color: theme.primary }]}>{texts.success}</Text>
                    </View>
                  ) : null}

                  <View style={styles.actions}>
                    <ActionButton
                      theme={theme}
                      label={texts.test}
                      workingLabel={texts.testing}
                      working={state.testState === 'testing'}
                      onPress={() => void setup.testConnection()}
                    />
                    <ActionButton
                      theme={theme}
                      filled
                      label={texts.save}
                      workingLabel={texts.saving}
                      working={state.busy}
                      onPress={() => void setup.save()}
                    />
                  </View>
                </>
              )}
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingArea>
    </SafeAreaView>
  );
}

/**
 * Drawn only while Qwen is selected. The toggle row is permanent and the input is mounted only
 * when open is true. Both the open flag and the text belong to the caller, so unmounting the input
 * does not by itself lose what was typed.
 */
function QwenHostField({
  theme,
  open,
  host,
  onToggle,
  onChange,
}: {
  theme: AppTheme;
  open: boolean;
  /**
   * Blank is a valid value and means the build's default base; providerModelsUrl makes that
   * substitution for the connection test.
   */
  host: string;
  onToggle: () => void;
  /**
   * Receives the whole new text after each edit, not the difference.
   */
  onChange: (text: string) => void;
}) {
  // Shown as the placeholder only. Using it as the value would turn the default into a typed host,
  // whereas an untouched field has to stay blank for the default to apply.
  const base = getBuildSettings().qwenCompatibleBase;
  return (
    <>
      <Pressable accessibilityRole="button" aria-expanded={open} onPress={onToggle} style={styles.advanced}>
        <Feather name={open ? 'chevron-up' : 'chevron-down'} size={16} color={theme.primary} />
        <Text style={[styles.link, { color: theme.primary }]}>{open ? texts.advancedOpen : texts.advancedClosed}</Text>
      </Pressable>
      {open ? (
        <TextInput
          accessibilityLabel="API Host"
          value={host}
          onChangeText={onChange}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={base}
          placeholderTextColor={theme.textMuted}
          style={journalStyles.field}
        />
      ) : null}
    </>
  );
}

/**
 * A button for work that takes time. While working is true it ignores presses, so a second tap
 * cannot start the same job again, and it shows a spinner beside the working label.
 */
function ActionButton({
  theme,
  label,
  workingLabel,
  working,
  filled = false,
  onPress,
}: {
  theme: AppTheme;
  label: string;
  /**
   * Replaces label in both the visible text and the accessibility label, so a screen reader
   * announces the same state that is on display.
   */
  workingLabel: string;
  working: boolean;
  /**
   * Left out, the button is drawn as an outline; the save button sets it to stand out from the
   * test button.
   */
  filled?: boolean;
  onPress: () => void;
}) {
  // Colours both text and spinner. The filled style has theme.primary as its background, so
  // primary ink would vanish there and the surface colour is used instead.
  const ink = filled ? theme.surface : theme.primary;
  // disabled blocks the press, while the aria properties tell assistive technology why. In the
  // style array later entries win, so the dimming comes last and applies both to a finger held
  // down and to running work.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={working ? workingLabel : label}
      aria-disabled={working}
      aria-busy={working}
      disabled={working}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        filled ? { backgroundColor: theme.primary } : { borderColor: theme.primary, borderWidth: 1.5 },
        (pressed || working) && styles.pressed,
      ]}
    >
      {working ? <ActivityIndicator size="small" color={ink} /> : null}
      <Text style={[styles.actionLabel, { color: ink }]}>{working ? workingLabel : label}</Text>
    </Pressable>
  );
}

/**
 * Built once when the module loads, so it holds layout and type only; colours that follow the
 * theme are added inline during render. Some numbers depend on each other: the eye button is 40
 * wide and sits 4 from the right edge, taking up 44, and keyInput reserves 48 so that a long key
 * never runs beneath it. The eye is positioned absolutely and gets its vertical centring from
 * keyRow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1, minHeight: 44 },
  title: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 26, lineHeight: 34, flexShrink: 1 },
  help: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 14 },
  lead: { fontSize: 15, lineHeight: 23 },
  card: { padding: 18, gap: 12 },
  reading: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  row: { flexDirection: 'row', gap: 12 },
  segments: { flexDirection: 'row', borderRadius: 10, padding: 4, gap: 4 },
  hint: { flexDirection: 'row', gap: 8, borderRadius: 8, padding: 12, alignItems: 'flex-start' },
  hintText: { flex: 1, fontSize: 13, lineHeight: 20 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  link: { fontSize: 13, fontWeight: '600' },
  keyRow: { justifyContent: 'center' },
  keyInput: { paddingRight: 48 },
  eye: { position: 'absolute', right: 4, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  muted: { fontSize: 12, lineHeight: 18 },
  advanced: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 36 },
  success: { flexDirection: 'row', gap: 8, borderRadius: 8, padding: 12, alignItems: 'center' },
  actions: { gap: 10, marginTop: 6 },
  action: { minHeight: 48, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  actionLabel: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
