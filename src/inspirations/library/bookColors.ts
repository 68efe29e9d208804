// The stored book colours and the colour each shows.
import { colors } from '../../ui/tokens';

export const bookColorChoices = [
  { value: 'var(--green)', color: colors.primary, label: '松林绿' },
  { value: 'var(--amber)', color: '#D39A3A', label: '琥珀黄' },
  { value: 'var(--blue)', color: colors.blue, label: '海雾蓝' },
  { value: 'var(--coral)', color: colors.coral, label: '珊瑚红' },
  { value: '#9b7ede', color: '#9B7EDE', label: '紫藤' },
  { value: '#e78f5f', color: '#E78F5F', label: '橙棕' },
  { value: '#5fb3a4', color: '#5FB3A4', label: '青绿' },
  { value: '#7a9cc6', color: '#7A9CC6', label: '灰蓝' },
] as const;

/** A palette value's colour, else a six-digit hex as it stands, else the primary green. */
export function resolveBookColor(value: string): string {
  const choice = bookColorChoices.find((entry) => entry.value === value);
  if (choice) return choice.color;
  return /^#[0-9a-f]{6}$/i.test(value) ? value : colors.primary;
}
