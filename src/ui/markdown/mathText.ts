// LaTeX-style math turned into readable plain text; nothing is typeset.

const symbols: Record<string, string> = {
  approx: '\u2248',
  cdot: '\u00B7',
  div: '\u00F7',
  ge: '\u2265',
  geq: '\u2265',
  le: '\u2264',
  leq: '\u2264',
  leftarrow: '\u2190',
  neq: '\u2260',
  pm: '\u00B1',
  rightarrow: '\u2192',
  times: '\u00D7',
  to: '\u2192',
};

/**
 * Removes one outer pair at most; text without a matching pair comes back unchanged.
 */
function withoutDelimiters(text: string): string {
  const pairs: [string, string][] = [
    ['\\(', '\\)'],
    ['\\[', '\\]'],
    ['$$', '$$'],
    ['$', '$'],
  ];
  // "$$" must be tried before "$", or "$$x$$" would become "$x$".
  for (const [open, close] of pairs) {
    // The length check keeps a lone "$", which both starts and ends with the same sign.
    if (text.length >= open.length + close.length && text.startsWith(open) && text.endsWith(close)) {
      return text.slice(open.length, text.length - close.length);
    }
  }
  return text;
}

/** One math snippet, with or without its delimiters, as plain text. */
export function mathText(snippet: string): string {
  // Fractions go first: they need their braces, and the command step would reduce \frac to "frac".
  return withoutDelimiters(snippet.trim())
    .replace(/\\frac\s*\{([^{}]*)\}\s*\{([^{}]*)\}/g, '($1)/($2)')
    .replace(/\\([A-Za-z]+)/g, (_, name: string) => symbols[name] ?? name)
    .replace(/([\^_])\{([^{}]*)\}/g, '$1$2')
    .replace(/[{}]/g, '')
    .replace(/\\([()[\],:;%])/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}
