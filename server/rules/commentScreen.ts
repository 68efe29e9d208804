// A short list of words the square refuses in comments. Spaces, punctuation and case are ignored,
// so "傻 逼" and "S.B" are caught too.
const screenedWords = ['傻逼', '煞笔', 'sb', '去死', '滚蛋', '废物', '脑残', '贱人', '白痴', '操你', '妈的', 'fuck', 'shit'];

const ignored = /[\s\p{P}\p{S}]/gu;

export function hasScreenedWord(text: string): boolean {
  const plain = text.normalize('NFKC').toLowerCase().replace(ignored, '');
  return screenedWords.some((word) => plain.includes(word));
}
