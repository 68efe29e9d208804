// How an alert looks, decided from what the caller passed: its buttons and its title.
import type { AppTheme } from '../theme/themes';
import { colors } from '../tokens';
import type { AppAlert, AppAlertButton, AppAlertVariant } from './appAlert';

export type AlertTone = 'warning' | 'error' | 'success' | 'info';

export type AlertIconKind = AlertTone | 'checkin';

export type AlertIconLook = { kind: AlertIconKind; color: string; background: string };

export type AlertButtonRole = 'primary' | 'destructive' | 'muted';

const successWords = ['成功', '完成', '已保存', '已更新', '已加入', '已提交', '已移除'];
const errorWords = ['失败', '无法', '错误'];
// "需要照片权限" asks for a permission; "需要重新拍摄" does not.
const permissionRequest = /需要.+权限/;

export function getAlertTone({ title, buttons }: Pick<AppAlert, 'title' | 'buttons'>): AlertTone {
  if (buttons.some((button) => button.style === 'destructive')) return 'warning';
  // Checked before the success words, which would match its "完成".
  if (title.includes('未完成')) return 'error';
  if (successWords.some((word) => title.includes(word))) return 'success';
  if (errorWords.some((word) => title.includes(word)) || permissionRequest.test(title)) return 'error';
  return 'info';
}

export function getAlertIconLook(tone: AlertTone, variant: AppAlertVariant, theme: AppTheme): AlertIconLook {
  if (variant === 'checkin') return { kind: 'checkin', color: theme.primary, background: theme.primarySoft };
  switch (tone) {
    case 'warning':
    case 'error':
      return { kind: tone, color: colors.coral, background: colors.coralSoft };
    case 'success':
      return { kind: tone, color: theme.primary, background: theme.primarySoft };
    default:
      return { kind: 'info', color: colors.blue, background: colors.blueSoft };
  }
}

/** Only the last button can be primary, and only when it is neither cancel nor destructive. */
export function getAlertButtonRole(buttons: readonly AppAlertButton[], index: number): AlertButtonRole {
  const button = buttons[index];
  if (button?.style === 'destructive') return 'destructive';
  if (index === buttons.length - 1 && button?.style !== 'cancel') return 'primary';
  return 'muted';
}

export function getAlertButtonLabel(button: AppAlertButton): string {
  return button.text?.trim() ? button.text : '确定';
}

/** Two buttons share a row; three or more need a column to stay readable. */
export function isStackedButtons(count: number): boolean {
  return count >= 3;
}
