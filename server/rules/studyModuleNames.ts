// The study module name rule, as the app applies it: NFKC, trimmed, single inner blanks, at
// most 48 UTF-16 units; a list keeps each name once, at most 32.

function cutToUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? units - 1 : units);
}

export function studyModuleName(value: unknown): string {
  if (typeof value !== 'string') return '';
  return cutToUnits(value.normalize('NFKC').trim().replace(/\s+/g, ' '), 48).trimEnd();
}

export function studyModuleList(values: readonly unknown[]): string[] {
  const names: string[] = [];
  for (const value of values) {
    const name = studyModuleName(value);
    if (name && !names.includes(name)) names.push(name);
    if (names.length === 32) break;
  }
  return names;
}
