// What the sections of the pocket notebook page share: its glyphs and a few strokes.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import type { Feather } from '../../ui/Icon';
import { pocketTheme } from '../../ui/theme/themes';

export type IconName = ComponentProps<typeof Feather>['name'];

// Shared glyphs: the jot button and its tile, the coach card and the planning tile, every "go on" arrow.
export const jotIcon: IconName = 'edit-3';
export const coachIcon: IconName = 'zap';
export const arrowIcon: IconName = 'arrow-right';

export const hairline = StyleSheet.hairlineWidth;
export const tabular = { fontVariant: ['tabular-nums' as const] };

export const pocketPageStyles = StyleSheet.create({
  pressed: { opacity: 0.72 },
  rowDivider: { borderTopWidth: hairline, borderColor: pocketTheme.border },
});
