// The opening book's size and how each layer follows the animation's progress (0 to 1).

type Size = { width: number; height: number };

export function bookSize(window: Size): Size {
  return {
    width: Math.min(292, Math.max(244, window.width - 72)),
    height: Math.min(394, Math.max(330, window.height - 300)),
  };
}

type Track = { inputRange: number[]; outputRange: number[] };

/** Points of each animated value, progress → value, followed linearly in between. */
export const bookTracks = {
  backdropOpacity: { inputRange: [0, 0.28, 1], outputRange: [0, 1, 1] },
  bookOffset: { inputRange: [0, 0.45, 1], outputRange: [96, 0, -8] },
  bookScale: { inputRange: [0, 0.38, 1], outputRange: [0.72, 0.98, 1.04] },
  pageOpacity: { inputRange: [0, 0.28, 0.62, 1], outputRange: [0, 0, 0.72, 1] },
  pageScale: { inputRange: [0, 0.42, 1], outputRange: [0.86, 0.94, 1] },
  coverOpacity: { inputRange: [0, 0.78, 1], outputRange: [1, 1, 0.72] },
  /** Share of the book's width the cover slides to the left. */
  coverShift: { inputRange: [0, 0.28, 1], outputRange: [0, 0, -0.38] },
  /** Degrees about the vertical axis. */
  coverTurn: { inputRange: [0, 0.22, 1], outputRange: [0, 0, -152] },
} satisfies Record<string, Track>;
