import type { ComponentType } from 'react';

import type { ThemeMode } from '../../ui/theme/themes';
import type { SignedInAppProps } from '../SignedInApp';

/** The signed-in app, a chunk of its own on the web. */
export const loadSignedInApp = (): Promise<ComponentType<SignedInAppProps>> =>
  import('../SignedInApp').then((module) => module.SignedInApp);

/**
 * Starts fetching the signed-in app and then this mode's Today, so both are on their way before
 * the shell asks for them. On the web the signed-in app's chunk defines the modules the screens
 * share, so Today is fetched through it. The shell's own loads report a failure; here it is dropped.
 */
export function prefetchSignedInApp(mode: ThemeMode): void {
  import('../SignedInApp').then((module) => module.prefetchToday(mode)).catch(() => undefined);
}
