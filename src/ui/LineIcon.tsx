import { Feather } from './Icon';
import type { LineIconName } from './lineIconPaths';

export type { LineIconName };

export type LineIconProps = { name: LineIconName; size: number; color: string };

/** A line icon of the pages that show before sign-in; the phone draws it from the icon font. */
export function LineIcon({ name, size, color }: LineIconProps) {
  return <Feather name={name} size={size} color={color} />;
}
