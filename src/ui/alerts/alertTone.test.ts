/*
 * Pins down the rules behind an alert's look: its tone from title and buttons, its icon and
 * colours from tone, variant and theme, and the role, label and arrangement of its buttons. The
 * rules are called directly with plain data, so nothing is rendered.
 */
import { appThemes } from '../theme/themes';
import { colors } from '../tokens';
import { getAlertButtonLabel, getAlertButtonRole, getAlertIconLook, getAlertTone, isStackedButtons } from './alertTone';
import type { AppAlertButton } from './appAlert';

const ok: AppAlertButton[] = [{ text: '知道了' }];

describe('getAlertTone', () => {
  it.each([
    ['保存成功', 'success'],
    ['头像已更新', 'success'],
    ['反馈已提交', 'success'],
    ['已加入自习室', 'success'],
    ['检查更新失败', 'error'],
    ['需要照片权限', 'error'],
    ['注销未完成', 'error'],
    ['无法打开文件', 'error'],
    // "需要" and "权限" with nothing between them is not a permission request.
    ['需要权限', 'info'],
    ['需要重新拍摄', 'info'],
    ['已是最新版本', 'info'],
  ])('%s is %s', (title, tone) => {
    expect(getAlertTone({ title, buttons: ok })).toBe(tone);
  });

  it('is a warning whenever a button is destructive, whatever the title', () => {
    const buttons: AppAlertButton[] = [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive' },
    ];
    // The title alone would give success, as the table above shows; the destructive button
    // outranks it.
    expect(getAlertTone({ title: '保存成功', buttons })).toBe('warning');
    expect(getAlertTone({ title: '删除这条错题？', buttons })).toBe('warning');
  });
});

describe('getAlertIconLook', () => {
  const classic = appThemes.classic;

  it('takes the check-in look over any tone', () => {
    // Error would normally be coral, so the theme's primary here proves that the variant wins.
    expect(getAlertIconLook('error', 'checkin', classic)).toEqual({
      kind: 'checkin',
      color: classic.primary,
      background: classic.primarySoft,
    });
  });

  it.each([
    ['warning', colors.coral, colors.coralSoft],
    ['error', colors.coral, colors.coralSoft],
    ['success', appThemes.garden.primary, appThemes.garden.primarySoft],
    ['info', colors.blue, colors.blueSoft],
  ] as const)('paints %s', (tone, color, background) => {
    // Uses garden rather than classic: success follows the theme that is passed in, while the
    // other tones use fixed colours.
    expect(getAlertIconLook(tone, 'default', appThemes.garden)).toEqual({ kind: tone, color, background });
  });
});

describe('alert buttons', () => {
  it.each([
    ['a single plain button is primary', [{ text: '知道了' }], ['primary']],
    ['the last plain button of two is primary', [{ text: '稍后' }, { text: '好的' }], ['muted', 'primary']],
    ['a cancel button is never primary', [{ text: '好的' }, { text: '取消', style: 'cancel' }], ['muted', 'muted']],
    [
      'a destructive button stays destructive',
      [
        { text: '取消', style: 'cancel' },
        { text: '删除', style: 'destructive' },
      ],
      ['muted', 'destructive'],
    ],
    ['only the last of three is primary', [{ text: '一' }, { text: '二' }, { text: '三' }], ['muted', 'muted', 'primary']],
  ] as [string, AppAlertButton[], string[]][])('%s', (_name, buttons, roles) => {
    // A role depends on position, so the whole list goes in with each index. For 好的 then 取消 both
    // are muted: a trailing cancel does not pass primary back to the plain button.
    expect(buttons.map((_button, index) => getAlertButtonRole(buttons, index))).toEqual(roles);
  });

  it('shows "确定" for an empty label', () => {
    expect(getAlertButtonLabel({ text: '' })).toBe('确定');
    expect(getAlertButtonLabel({ text: '删除' })).toBe('删除');
  });

  it('stacks three or more buttons', () => {
    // Two still fit side by side; three is the first count that stacks.
    expect([1, 2, 3, 4].map(isStackedButtons)).toEqual([false, false, true, true]);
  });
});
