import { lineIconPaths, type LineIconName } from './lineIconPaths';

export type { LineIconName };

export type LineIconProps = { name: LineIconName; size: number; color: string };

/**
 * A line icon drawn inline: the pages before sign-in show a handful of glyphs, and the whole
 * icon font would be the largest download of their first paint.
 */
export function LineIcon({ name, size, color }: LineIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable="false" style={iconStyle}>
      <path d={lineIconPaths[name]} />
    </svg>
  );
}

const iconStyle = { display: 'block', flexShrink: 0 } as const;
