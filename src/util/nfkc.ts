// NFKC normalisation that cannot crash: String.prototype.normalize is missing or throws on some
// Android JavaScript engines. Where it works it is used; elsewhere the compatibility forms that
// learners actually type (full-width Latin letters, digits and signs, the ideographic space,
// the no-break space) are folded by hand, which is what NFKC does to them.

let nativeWorks: boolean | null = null;

function hasWorkingNormalize(): boolean {
  if (nativeWorks === null) {
    try {
      nativeWorks = typeof ''.normalize === 'function' && '\uFF21\u3000\u00C5'.normalize('NFKC') === 'A \u00C5';
    } catch {
      nativeWorks = false;
    }
  }
  return nativeWorks;
}

/** The hand-made fold, also used when the engine's normalize fails on one text. */
export function foldCompatibilityForms(text: string): string {
  return text.replace(/[\uFF01-\uFF5E\u3000\u00A0]/g, (char) => {
    const code = char.charCodeAt(0);
    if (code === 0x3000 || code === 0x00a0) return ' ';
    return String.fromCharCode(code - 0xfee0);
  });
}

export function normalizeNfkc(text: string): string {
  if (hasWorkingNormalize()) {
    try {
      return text.normalize('NFKC');
    } catch {
      // A lone surrogate or an engine fault: fall through to the hand-made fold.
    }
  }
  return foldCompatibilityForms(text);
}

/** Forget what was learnt about the engine (tests swap `normalize`). */
export function resetNfkcProbe(): void {
  nativeWorks = null;
}
