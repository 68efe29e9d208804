import type { ComponentType } from 'react';

import type { ThemeMode } from '../../ui/theme/themes';
import type { SignedInAppProps } from '../SignedInApp';
import { screenModules } from './screenModules';

/** The signed-in app, a chunk of its own on the web. */
export const loadSignedInApp = (): Promise<ComponentType<SignedInAppProps>> =>
  import('../SignedInApp').then((module) => module.SignedInApp);

/**
 * Starts fetching the signed-in app and this mode's Today, so both are on their way before the
 * shell asks for them. The shell's own loads report a failure; here it is dropped.
 */
export function prefetchSignedInApp(mode: ThemeMode): void {
  const ignore = () => undefined;
  loadSignedInApp().catch(ignore);
  (mode === 'classic' ? screenModules.classicToday : screenModules.gardenToday)().catch(ignore);
}
