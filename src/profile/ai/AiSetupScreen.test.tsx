/*
 * Drives the AI setup screen through its visible controls and checks what the device keeps
 * afterwards, what the user is told and which requests go out. Keys and the Qwen host live in the
 * fake secure store, the model in the AsyncStorage mock; tests fill these before rendering,
 * because the screen reads them as it opens. The alert host is mounted beside the screen so that a
 * dialog raised by a save can be found and pressed.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeSecureStore } from '../../../test/fakes';
import { withStandInServer } from '../../../test/standIn';
import * as aiPreferences from '../../data/aiPreferences';
import { resetPlatformDoors } from '../../platform/door';
import { AppAlertHost } from '../../ui/alerts/AppAlertHost';
import { clearPendingAlert, getPendingAlert } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { AiSetupScreen } from './AiSetupScreen';

withStandInServer();

/**
 * The short names on the left are the ones device() answers with, so expectations need not repeat
 * the stored item names.
 */
const items = {
  deepSeekKey: 'tarvelo-mobile.deepseek-api-key.v1',
  qwenKey: 'tarvelo-mobile.qwen-ocr-api-key.v1',
  qwenHost: 'tarvelo-mobile.qwen-ocr-api-host.v1',
};
/**
 * Kept out of `items` because the model is stored in AsyncStorage, not in the secure store;
 * device() therefore does not cover it and tests read it directly.
 */
const modelItem = 'tarvelo-mobile.deepseek-lecture-model.v1';
const goodKey = 'sk-0123456789abcdefABCDEF';
const storedQwenKey = 'sk-qwen0123456789abcdef';

// A pending alert is held outside the component tree and outlives a test. Without this, a dialog
// left open by one test would show up in the next one's alert host.
beforeEach(() => {
  const left = getPendingAlert();
  if (left) clearPendingAlert(left.id);
});

afterEach(() => jest.restoreAllMocks());

async function renderScreen(props: { onSaved?: () => void } = {}) {
  const onBack = jest.fn();
  render(
    <AppThemeProvider>
      <AiSetupScreen onBack={onBack} {...props} />
      <AppAlertHost />
    </AppThemeProvider>,
  );
  // Returns only once the reading notice is gone, so tests touch the form after the stored values
  // have been read or the read has failed.
  await waitFor(() => expect(screen.queryByText('正在读取本机配置')).toBeNull());
  return { onBack };
}

const keyInput = (label = 'DeepSeek API Key') => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Looks straight into the fake store rather than through the app's own readers. An item that was
 * never written or has been deleted comes out as undefined.
 */
function device() {
  return Object.fromEntries(Object.entries(items).map(([name, item]) => [name, fakeSecureStore.items.get(item)]));
}

async function expectSavedDialog() {
  await screen.findByText('AI 配置已保存');
  expect(screen.getByText('密钥只保存在当前设备。DeepSeek 和千问可以随时分别更新。')).toBeTruthy();
}

describe('reading and saving', () => {
  it('shows what the device keeps; a save without edits writes nothing and still confirms, and 完成 calls onSaved', async () => {
    fakeSecureStore.items.set(items.deepSeekKey, goodKey);
    fakeSecureStore.items.set(items.qwenKey, storedQwenKey);
    await mockAsyncStorage.setItem(modelItem, 'deepseek-v4-pro');
    // The values above are put straight into the stores, and the spies come after them, so they
    // count the screen's own secure writes and nothing else.
    const writes = [jest.spyOn(fakeSecureStore.module, 'setItemAsync'), jest.spyOn(fakeSecureStore.module, 'deleteItemAsync')];
    const onSaved = jest.fn();
    const { onBack } = await renderScreen({ onSaved });

    expect(keyInput().props.value).toBe(goodKey);
    expect(keyInput().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('radio', { name: 'DeepSeek' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('radio', { name: 'Pro（强大）' }).props.accessibilityState).toMatchObject({ checked: true });

    press('保存并完成配置');
    await expectSavedDialog();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('完成'));
    expect(onSaved).toHaveBeenCalledTimes(1);
    // A given onSaved takes the place of going back; the next test covers the other branch.
    expect(onBack).not.toHaveBeenCalled();
  });

  it('writes only what was edited: a Qwen key and host and the model, leaving the stored DeepSeek key', async () => {
    fakeSecureStore.items.set(items.deepSeekKey, goodKey);
    const { onBack } = await renderScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Pro（强大）' }));
    fireEvent.press(screen.getByRole('radio', { name: '通义千问' }));
    expect(screen.getByText('千问会按任务自动调用 OCR、视觉理解与语音模型，无需手动选择。')).toBeTruthy();
    // The blanks around the key are deliberate: the device is expected to hold it without them.
    fireEvent.changeText(keyInput('千问 API Key'), ` ${storedQwenKey} `);
    press('高级设置：API Host（通常无需填写）');
    fireEvent.changeText(screen.getByLabelText('API Host'), 'https://own.example/compatible-mode/v1');
    const qwenWrites = jest.spyOn(aiPreferences, 'setCustomQwenOcrSettings');

    const saveButton = screen.getByRole('button', { name: '保存并完成配置' });
    // Both presses land before the first save has been awaited. The second must not start another
    // save, which the single call counted below proves.
    fireEvent.press(saveButton);
    fireEvent.press(saveButton);
    await expectSavedDialog();
    expect(qwenWrites).toHaveBeenCalledTimes(1);
    // The DeepSeek key was only read, never edited, and has to survive a save that writes the Qwen
    // values.
    expect(device()).toEqual({ deepSeekKey: goodKey, qwenKey: storedQwenKey, qwenHost: 'https://own.example/compatible-mode/v1' });
    await expect(mockAsyncStorage.getItem(modelItem)).resolves.toBe('deepseek-v4-pro');
    // Without onSaved the dialog's button goes back.
    fireEvent.press(screen.getByText('完成'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('deletes a key whose field was emptied, when another key stays', async () => {
    fakeSecureStore.items.set(items.deepSeekKey, goodKey);
    fakeSecureStore.items.set(items.qwenKey, storedQwenKey);
    await renderScreen();

    // A field of blanks counts as emptied. The save goes through because the Qwen key remains;
    // with both keys blank it would be refused, as the next table shows.
    fireEvent.changeText(keyInput(), '   ');
    press('保存并完成配置');
    await expectSavedDialog();
    expect(device()).toEqual({ deepSeekKey: undefined, qwenKey: storedQwenKey, qwenHost: undefined });
  });

  it.each([
    ['both keys blank', () => {}, '请至少配置一个模型服务。DeepSeek 用于对话与讲题，千问用于图片理解。'],
    [
      'a plain http host',
      () => {
        fireEvent.press(screen.getByRole('radio', { name: '通义千问' }));
        fireEvent.changeText(keyInput('千问 API Key'), storedQwenKey);
        press('高级设置：API Host（通常无需填写）');
        fireEvent.changeText(screen.getByLabelText('API Host'), 'http://own.example/v1');
      },
      'API Host 需要以 https:// 开头。',
    ],
  ])('refuses to save with %s, keeping nothing', async (_label, arrange, message) => {
    // The row's edits run after rendering because they work on the mounted form.
    await renderScreen();
    arrange();
    press('保存并完成配置');

    await screen.findByText(message);
    expect(screen.queryByText('AI 配置已保存')).toBeNull();
    // The second row types a usable Qwen key, so an empty device shows that a refused host keeps
    // the key from being stored as well.
    expect(device()).toEqual({ deepSeekKey: undefined, qwenKey: undefined, qwenHost: undefined });
  });

  it('says so when the device cannot keep the key, and writes it again on the next save', async () => {
    // Must be set before the screen first asks for the secure store, since a platform door looks
    // its module up once and remembers the answer.
    fakeSecureStore.available = false;
    await renderScreen();
    fireEvent.changeText(keyInput(), goodKey);

    press('保存并完成配置');
    await screen.findByText('本机安全存储暂时不可用。');
    expect(screen.queryByText('AI 配置已保存')).toBeNull();

    fakeSecureStore.available = true;
    // Drops the remembered lookup, so the store that has become available again is found.
    resetPlatformDoors();
    // The field has not been edited since the failed save. The keychain's message can appear only
    // if the key is written again; had the screen taken the key as saved, the second save would
    // have had nothing to write.
    jest.spyOn(fakeSecureStore.module, 'setItemAsync').mockRejectedValueOnce(new Error('钥匙串暂时锁定。'));
    press('保存并完成配置');
    await screen.findByText('钥匙串暂时锁定。');
  });

  it('after a failed read, keeps the form usable and every save stops with the not-read message', async () => {
    // Only the host's read fails, yet the whole configuration counts as unread. Saving is then
    // blocked even for a newly typed key, so stored values the screen never saw are not
    // overwritten.
    jest.spyOn(aiPreferences, 'getCustomQwenOcrHost').mockRejectedValue(new Error(''));
    const writes = jest.spyOn(fakeSecureStore.module, 'setItemAsync');
    await renderScreen();

    expect(screen.getByText('AI 配置读取失败。')).toBeTruthy();
    fireEvent.changeText(keyInput(), goodKey);
    press('保存并完成配置');
    await screen.findByText('AI 配置还没有读取完成，请先重试读取后再保存。');
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('the connection test against the provider stand-ins', () => {
  it('tests the typed key, shows success until the next edit, and a failure until a key edit', async () => {
    await renderScreen();
    fireEvent.changeText(keyInput(), goodKey);

    press('测试连接');
    // Checked right after the press, before anything is awaited, while the request is still under
    // way.
    expect(screen.getByRole('button', { name: '正在测试' }).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await screen.findByText('连接成功，当前密钥可以正常使用。');

    fireEvent.changeText(keyInput(), 'sk-stand-in-forbidden');
    expect(screen.queryByText('连接成功，当前密钥可以正常使用。')).toBeNull();
    press('测试连接');
    await screen.findByText('API Key 鉴权失败，请确认密钥完整、未失效并已开通模型服务。');
    // The button's name is back from its busy wording, so a failed test can be repeated.
    expect(screen.getByRole('button', { name: '测试连接' })).toBeTruthy();

    fireEvent.changeText(keyInput(), goodKey);
    expect(screen.queryByText('API Key 鉴权失败，请确认密钥完整、未失效并已开通模型服务。')).toBeNull();
  });

  it('keeps the Qwen host’s error while the host is edited, and tests against the default base when it is blank', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('radio', { name: '通义千问' }));
    fireEvent.changeText(keyInput('千问 API Key'), goodKey);
    press('高级设置：API Host（通常无需填写）');
    fireEvent.changeText(screen.getByLabelText('API Host'), 'http://own.example/v1');
    const sent = jest.spyOn(globalThis, 'fetch');

    press('测试连接');
    await screen.findByText('API Host 需要以 https:// 开头。');
    // The host is checked before any request is made, so a plain http address never receives the
    // key.
    expect(sent).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('API Host'), '   ');
    // Unlike a key edit, a host edit leaves the error standing until the next test.
    expect(screen.getByText('API Host 需要以 https:// 开头。')).toBeTruthy();
    press('测试连接');
    await screen.findByText('连接成功，当前密钥可以正常使用。');
    // The first recorded call belongs to this second test, because the refused one sent nothing. A
    // host of blanks falls back to the default base, whose path is matched here.
    expect(String(sent.mock.calls[0]?.[0])).toMatch(/\/qwen\/compatible-mode\/v1\/models$/);
  });

  it('asks for a key without a request, and a provider change keeps both keys, masks the key and clears the lines', async () => {
    const sent = jest.spyOn(globalThis, 'fetch');
    await renderScreen();

    press('测试连接');
    await screen.findByText('请先填写 DeepSeek API Key。');
    expect(sent).not.toHaveBeenCalled();

    fireEvent.changeText(keyInput(), goodKey);
    // Reveals the key so that the end of the test can tell masking again from never having been
    // shown.
    press('显示 API Key');
    expect(keyInput().props.secureTextEntry).toBe(false);
    press('测试连接');
    await screen.findByText('连接成功，当前密钥可以正常使用。');

    fireEvent.press(screen.getByRole('radio', { name: '通义千问' }));
    expect(screen.queryByText('连接成功，当前密钥可以正常使用。')).toBeNull();
    // Each provider has a key of its own: the Qwen field is empty here, and the DeepSeek key is
    // back once that provider is chosen again.
    expect(keyInput('千问 API Key').props.value).toBe('');
    press('测试连接');
    await screen.findByText('请先填写千问 API Key。');

    fireEvent.press(screen.getByRole('radio', { name: 'DeepSeek' }));
    expect(screen.queryByText('请先填写千问 API Key。')).toBeNull();
    expect(keyInput().props.value).toBe(goodKey);
    expect(keyInput().props.secureTextEntry).toBe(true);
  });
});

it('opens the selected provider’s key page from the help button and the guide link', async () => {
  // Mocked so that no link leaves the test; the addresses are read from the recorded calls.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderScreen();

  // Pressed while DeepSeek is still selected, whereas the guide link below is pressed after the
  // switch to Qwen. The two addresses in that order show that the target follows the selection.
  fireEvent.press(screen.getByRole('link', { name: '查看 AI 配置帮助' }));
  fireEvent.press(screen.getByRole('radio', { name: '通义千问' }));
  fireEvent.press(screen.getByText('获取教程'));
  expect(opened.mock.calls.map(([url]) => url)).toEqual([
    'https://platform.deepseek.com/api_keys',
    'https://bailian.console.aliyun.com/?tab=model#/api-key',
  ]);
});
