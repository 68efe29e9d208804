import type { RefObject } from 'react';
import type { View } from 'react-native';

// The phone has no keyboard focus to keep: TalkBack and the back button look after themselves.
// The web variant beside this file does the work.

/** While `open`, focus is remembered; when it closes, focus returns to what opened it. */
export function useFocusReturn(_open: boolean, _moveInto?: RefObject<View | null>): void {}

/** While `open`, Escape inside `container` (or with focus nowhere) calls `onEscape`. */
export function useEscapeToClose(_open: boolean, _onEscape: () => void, _container: RefObject<View | null>): void {}

/** Once mounted, takes focus when it has dropped to the page, as when the control pressed has gone. */
export function useClaimDroppedFocus(_target: RefObject<View | null>, _enabled = true): void {}

/** Space presses a focused checkbox, radio or switch, as it presses a button. */
export function useSpaceTogglesChoices(): void {}
