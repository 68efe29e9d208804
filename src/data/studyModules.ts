// The rules that make a study module name and the learner's list of them.
import { cutToUnits } from '../util/text';
import { normalizeNfkc } from '../util/nfkc';

export type StudyModule = string;

export const studyModuleNameUnits = 48;
export const maxStudyModules = 32;
export const studyModuleSeparator = ' / ';

/** NFKC, trimmed, inner white space as single blanks, at most 48 UTF-16 units. */
export function normalizeStudyModuleName(value: unknown): StudyModule {
  if (typeof value !== 'string') return '';
  const collapsed = normalizeNfkc(value).trim().replace(/\s+/g, ' ');
  // A cut can end on a blank; trimming it again keeps a normalised name stable under the rule.
  return cutToUnits(collapsed, studyModuleNameUnits).trimEnd();
}

function parsedList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** A list, or the JSON text of one: named texts only, each once, at most 32. */
export function normalizeStudyModules(value: unknown): StudyModule[] {
  const modules: StudyModule[] = [];
  for (const item of parsedList(value)) {
    if (typeof item !== 'string') continue;
    const name = normalizeStudyModuleName(item);
    if (name && !modules.includes(name)) modules.push(name);
    if (modules.length === maxStudyModules) break;
  }
  return modules;
}

export function splitStudyModuleName(name: string): { parent: string; child: string } {
  const parts = name
    .split(/\s*\/\s*/)
    .map((part) => part.trim())
    .filter(Boolean);
  const [parent, ...children] = parts;
  if (parent === undefined) return { parent: name.trim(), child: '' };
  return { parent, child: children.join(studyModuleSeparator) };
}

export function composeStudyModuleName(parent: string, child = ''): StudyModule {
  const head = normalizeStudyModuleName(parent);
  const tail = normalizeStudyModuleName(child);
  return cutToUnits(tail ? `${head}${studyModuleSeparator}${tail}` : head, studyModuleNameUnits);
}
