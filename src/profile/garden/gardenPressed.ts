/** The look of a held pressable on the garden 我的 page. */
export const gardenPressed = { opacity: 0.72, transform: [{ scale: 0.985 }] } as const;
