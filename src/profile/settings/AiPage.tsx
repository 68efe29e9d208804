// Page "ai": the learner's own DeepSeek key and lecture model, and the optional Qwen key and host.
// Every change here marks its field edited, so a save writes only what was touched.
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { deepSeekFlashModel, deepSeekProModel } from '../../data/aiPreferences';
import { bailianApiKeysPage, deepSeekApiKeysPage } from '../../config/providerConsoles';
import { openInSystemBrowser } from '../../platform/linking';
import { journalStyles } from '../../ui/journalStyles';
import { colors } from '../../ui/tokens';
import { Field, GuideBox, LectureModelButton, RadioGroup, SecretField, Section, settingsPartStyles } from './settingsParts';
import type { SettingsForm } from './useSettingsForm';

/**
 * Three independent flags held by the caller and passed back in as view. Folding the Qwen section
 * changes qwenOpen only, so a key left visible there is visible again when the section reopens,
 * unless the owner resets the flag.
 */
export type AiPageView = { deepSeekShown: boolean; qwenShown: boolean; qwenOpen: boolean };

/**
 * Starting view with both keys masked and the Qwen section folded. The page never writes into this
 * object; it spreads a copy for each change, so one shared constant is enough.
 */
export const closedAiPageView: AiPageView = { deepSeekShown: false, qwenShown: false, qwenOpen: false };

/**
 * The numbers are part of the text, so inserting a step means renumbering the ones after it. Step
 * 3 sends the learner to the save button because typing a key changes only the form.
 */
const deepSeekSteps = [
  '1. 打开 DeepSeek 开放平台并登录自己的账号。',
  '2. 进入 API Keys，创建一个 Key，并确认账户有可用余额。',
  '3. 复制以 sk- 开头的 Key，粘贴到上方，再点右上角保存。',
  '4. 密钥只保存在这台设备，请不要发到群聊或交给他人。',
];

/**
 * Rendered only while the Qwen section is open. Steps 3 and 4 explain when the host field above
 * them may stay empty, so they need to change together with that field.
 */
const qwenSteps = [
  '1. 打开阿里云百炼控制台并登录，按提示开通模型服务。',
  '2. 进入“API-Key 管理”，选择默认业务空间，权限选择“全部”并创建 Key。',
  '3. 北京地域按量付费用户只需复制并填写 API Key；sk-ws- 开头的新版业务空间 Key 也无需填写 Host。',
  '4. 其他地域、试用/专属计费，或需要业务空间专属低延迟地址时，再填写同一弹窗里的 API Host。密钥不要发给他人。',
];

type AiPageProps = {
  settingsForm: SettingsForm;
  view: AiPageView;
  /**
   * Takes the whole next view, not a patch. Each handler spreads the view of its own render and
   * flips one flag; passing a single flag alone would drop the other two.
   */
  onView(next: AiPageView): void;
};

/**
 * Each input is controlled: its value comes from ai, and an edit goes out through updateAi with
 * the field's name. Typed Qwen text therefore survives folding, although the inputs themselves
 * unmount. The model buttons compare ai.lectureModel with the two shared constants, so a stored
 * value equal to neither leaves both unchecked.
 */
export function AiPage({ settingsForm, view, onView }: AiPageProps) {
  const { ai, updateAi } = settingsForm;
  return (
    <>
      <Section title="自有 DeepSeek" caption="Key 只保存在当前设备，不上传账户资料">
        <SecretField
          label="DeepSeek API Key"
          value={ai.deepSeekKey}
          placeholder="sk-...（留空则关闭）"
          shown={view.deepSeekShown}
          showLabel="显示 API Key"
          hideLabel="隐藏 API Key"
          onChangeText={(text) => updateAi('deepSeekKey', text)}
          onToggle={() => onView({ ...view, deepSeekShown: !view.deepSeekShown })}
        />
        <Field label="讲题模型">
          <RadioGroup label="讲题模型">
            <LectureModelButton
              title="V4.1 Flash"
              detail="默认 · 文字与视觉"
              checked={ai.lectureModel === deepSeekFlashModel}
              onPress={() => updateAi('lectureModel', deepSeekFlashModel)}
            />
            <LectureModelButton
              title="Pro"
              detail="可选对比"
              checked={ai.lectureModel === deepSeekProModel}
              onPress={() => updateAi('lectureModel', deepSeekProModel)}
            />
          </RadioGroup>
        </Field>
        <Text style={settingsPartStyles.hint}>只影响错题复盘与 AI 讲题；强力督学、待办生成和 OCR 整理固定使用 Flash。</Text>
        <GuideBox steps={deepSeekSteps} link="打开 DeepSeek API Keys" onLink={() => void openInSystemBrowser(deepSeekApiKeysPage)} />
      </Section>

      <Pressable
        accessibilityRole="button"
        aria-expanded={view.qwenOpen}
        onPress={() => onView({ ...view, qwenOpen: !view.qwenOpen })}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Text style={styles.toggleText}>{`可选：语音输入服务设置 ${view.qwenOpen ? '\u2212' : '+'}`}</Text>
      </Pressable>

      {view.qwenOpen ? (
        <Section title="千问语音（可选）" caption="文字和图片只需 DeepSeek；需要云端语音转写时再配置。">
          <SecretField
            label="千问 API Key"
            value={ai.qwenKey}
            placeholder="sk-... 或 sk-ws-..."
            shown={view.qwenShown}
            showLabel="显示千问 API Key"
            hideLabel="隐藏千问 API Key"
            onChangeText={(text) => updateAi('qwenKey', text)}
            onToggle={() => onView({ ...view, qwenShown: !view.qwenShown })}
          />
          <TextInput
            accessibilityLabel="API Host"
            value={ai.qwenHost}
            onChangeText={(text) => updateAi('qwenHost', text)}
            placeholder="API Host（高级设置，可选）"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            keyboardType="url"
            style={[journalStyles.field, styles.input]}
          />
          <GuideBox steps={qwenSteps} link="打开百炼 API-Key 管理" onLink={() => void openInSystemBrowser(bailianApiKeysPage)} />
        </Section>
      ) : null}
    </>
  );
}

/**
 * input sets only the vertical padding and comes after journalStyles.field in the style array,
 * because the later entry wins. Reversing the order could let the shared field style override it.
 */
const styles = StyleSheet.create({
  toggle: { paddingVertical: 12, paddingHorizontal: 4 },
  toggleText: { color: colors.primary, fontSize: 14, fontWeight: '700' },
  input: { paddingVertical: 10 },
  pressed: { opacity: 0.72 },
});
