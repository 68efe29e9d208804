import { Platform } from 'react-native';

type SelectedState = { 'aria-selected'?: boolean; 'aria-checked'?: boolean };

const web = Platform.OS === 'web';

/**
 * The selected state of a button in a row of choices. The phone's screen reader reads `selected`;
 * on the web a button may not carry `aria-selected`, so it says `aria-pressed` there instead.
 */
export function selectedButtonState(selected: boolean): SelectedState {
  return web ? ({ 'aria-pressed': selected } as SelectedState) : { 'aria-selected': selected };
}

/** A radio both selected and checked on the phone; the web allows a radio `aria-checked` only. */
export function selectedRadioState(selected: boolean): SelectedState {
  return web ? { 'aria-checked': selected } : { 'aria-selected': selected, 'aria-checked': selected };
}

/** A choice drawn as selected that is no control: the web lets only its `aria-current` say so. */
export function selectedMarkState(selected: boolean): object {
  return web ? { 'aria-current': selected } : { 'aria-selected': selected };
}
