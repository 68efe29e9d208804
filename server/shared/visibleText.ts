// Texts other people see. Control characters would reach a console raw, format characters
// (bidi overrides, zero widths) let a text show as another, and a lone surrogate is no text at all.
const hiddenCharacters = /[\p{Cc}\p{Cf}\p{Cs}]/u;
// The joiner inside an emoji sequence (👩‍💻) is the one format character a person types.
const emojiJoiner = /(?<=\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})/gu;

/** Whether the text holds a character that does not show as itself; `lines` lets line breaks through. */
export function hasHiddenCharacters(text: string, options: { lines?: boolean } = {}): boolean {
  const shown = text.replace(emojiJoiner, '');
  return hiddenCharacters.test(options.lines ? shown.replace(/\r?\n/g, '') : shown);
}
