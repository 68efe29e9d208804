import { type ComponentType, createElement } from 'react';

import { lazyDoor } from './door';

type StatusBarProps = { style?: 'auto' | 'inverted' | 'light' | 'dark' };

const getStatusBar = lazyDoor<ComponentType<StatusBarProps> | null>(() => {
  try {
    return (require('expo-status-bar') as { StatusBar?: ComponentType<StatusBarProps> }).StatusBar ?? null;
  } catch {
    return null;
  }
});

/** The system status bar with dark content; nothing when the install lacks the control. */
export function DarkStatusBar() {
  const statusBar = getStatusBar();
  return statusBar ? createElement(statusBar, { style: 'dark' }) : null;
}
