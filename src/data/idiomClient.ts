// The idiom dictionary lookup and the normaliser of its answer.
import type { AuthorizedFetch } from '../session/authSession';
import { plainObject, readList } from './readFields';
import { jsonInit, requestAnswer } from './rest';

export interface IdiomDefinition {
  text: string;
  quotes: string[];
  examples: string[];
  notes: string[];
}

export interface IdiomReading {
  pinyin: string;
  definitions: IdiomDefinition[];
}

export interface IdiomLookup {
  query: string;
  term: string;
  readings: IdiomReading[];
  related: { synonyms: string[]; antonyms: string[] };
  source: { name: string; provider: string; attribution: string; dataNotice: string; entryUrl: string };
  card: { title: string; content: string };
}

export const idiomsPath = '/api/mobile/idioms';
export const idiomLookupFailedText = '成语词典查询失败，请稍后重试。';
export const idiomAnswerBrokenText = '成语词典返回内容异常，请稍后重试。';

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Text items only, trimmed, empty ones dropped, at most `max`. */
function textList(value: unknown, max: number): string[] {
  return readList(value).map(trimmedText).filter(Boolean).slice(0, max);
}

function definition(value: unknown): IdiomDefinition {
  const record = plainObject(value);
  return {
    text: trimmedText(record.text),
    quotes: textList(record.quotes, 4),
    examples: textList(record.examples, 4),
    notes: textList(record.notes, 4),
  };
}

function reading(value: unknown): IdiomReading {
  const record = plainObject(value);
  return {
    pinyin: trimmedText(record.pinyin),
    definitions: readList(record.definitions)
      .map(definition)
      .filter((item) => item.text !== '')
      .slice(0, 12),
  };
}

/** Fails with the broken-answer sentence when the card has no title or no content. */
export function normalizeIdiomLookup(value: unknown): IdiomLookup {
  const record = plainObject(value);
  const card = plainObject(record.card);
  const title = trimmedText(card.title);
  const content = trimmedText(card.content);
  if (!title || !content) throw new Error(idiomAnswerBrokenText);
  const related = plainObject(record.related);
  const source = plainObject(record.source);
  return {
    query: trimmedText(record.query),
    term: trimmedText(record.term) || title,
    readings: readList(record.readings)
      .map(reading)
      .filter((item) => item.definitions.length > 0)
      .slice(0, 4),
    related: { synonyms: textList(related.synonyms, 16), antonyms: textList(related.antonyms, 16) },
    source: {
      name: trimmedText(source.name),
      provider: trimmedText(source.provider),
      attribution: trimmedText(source.attribution),
      dataNotice: trimmedText(source.dataNotice),
      entryUrl: trimmedText(source.entryUrl),
    },
    card: { title, content },
  };
}

/**
 * With the learner's own key the lookup is a POST, so the key travels in the body and never in
 * the URL. The caller's abort ends it with the platform's abort failure.
 */
export async function lookupIdiom(
  authorizedFetch: AuthorizedFetch,
  term: string,
  signal?: AbortSignal,
  clientApiKey = '',
): Promise<IdiomLookup> {
  const init: RequestInit = clientApiKey ? jsonInit('POST', { term, clientApiKey }, { signal }) : { signal };
  const path = clientApiKey ? idiomsPath : `${idiomsPath}?term=${encodeURIComponent(term)}`;
  const answer = await requestAnswer(authorizedFetch, path, init, idiomLookupFailedText, 'displayOnly');
  return normalizeIdiomLookup(answer.idiom);
}
