/**
 * The first `units` UTF-16 code units of a text. A cut that would split a surrogate pair (an
 * emoji, a rare character) drops the lone high half instead of keeping a broken character.
 */
export function cutToUnits(text: string, units: number): string {
  const limit = Math.max(0, Math.floor(units));
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const splitsPair = limit > 0 && last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? limit - 1 : limit);
}
