// /api/mobile/settings: the settings object itself, read and written by two verbs.
import { Hono } from 'hono';

import type { AuthEnv, ServerDeps } from '../context';
import { studyModuleList } from '../rules/studyModuleNames';
import { actionOf, boundedText, hiddenCharactersText, isDayKey, refuse, requireJsonBody } from '../shared/fields';
import { limitBody, type JsonRecord } from '../shared/http';
import { hasHiddenCharacters } from '../shared/visibleText';
import { readProfile, readSettings, writeProfile, type Profile } from '../stores/settings';

export const settingsTexts = {
  displayName: '请填写昵称。',
  displayNameTooLong: '昵称不能超过 24 个字。',
  status: '个性签名格式不正确。',
  statusTooLong: '个性签名不能超过 60 个字。',
  theme: '专注场景不正确。',
  examType: '考试类型格式不正确。',
  examTypeTooLong: '考试类型不能超过 24 个字。',
  examName: '考试名称格式不正确。',
  examNameTooLong: '考试名称不能超过 40 个字。',
  mockName: '模考名称格式不正确。',
  mockNameTooLong: '模考名称不能超过 40 个字。',
  date: '日期格式不正确。',
  avatar: '头像地址不正确。',
  studyModules: '学习模块格式不正确。',
} as const;

function optionalDay(value: unknown, current: string): string {
  if (value === undefined) return current;
  if (value === '') return '';
  return isDayKey(value) ? value : refuse(settingsTexts.date);
}

function readModules(value: unknown): string[] {
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) refuse(settingsTexts.studyModules);
  const names = studyModuleList(value);
  // The first one names the todos the coach makes, and the square shows a todo's module.
  if (names.some((name) => hasHiddenCharacters(name))) refuse(hiddenCharactersText);
  return names;
}

/**
 * Other learners' apps load the avatar wherever it shows, so it can only be the learner's own
 * object in this server's avatars bucket, with the version the app adds to each upload.
 */
function readAvatarUrl(value: unknown, origins: readonly string[], userId: string): string {
  if (value === '') return '';
  const path = `/v1/storages/object/public/avatars/${encodeURIComponent(userId)}/avatar.webp?v=`;
  const own =
    typeof value === 'string' &&
    origins.some((origin) => value.startsWith(`${origin}${path}`) && /^\d{1,16}$/.test(value.slice(origin.length + path.length)));
  return own ? value : refuse(settingsTexts.avatar);
}

/** The stored profile with the body's fields over it; a field left out keeps its value. */
function mergeProfile(current: Profile, body: JsonRecord, readAvatar: (value: unknown) => string): Profile {
  // The name and the status show beside the learner on the boards, the square and the room.
  const text = (key: keyof Profile, maxLength: number, missing: string, tooLong: string, required = false) =>
    body[key] === undefined
      ? (current[key] as string)
      : boundedText(body[key], {
          maxLength,
          missing,
          tooLong,
          required,
          shown: key === 'displayName' || key === 'status' ? 'line' : undefined,
        });
  const theme = body.preferredFocusTheme;
  if (theme !== undefined && theme !== 'garden' && theme !== 'travel') refuse(settingsTexts.theme);
  return {
    displayName: text('displayName', 24, settingsTexts.displayName, settingsTexts.displayNameTooLong, true),
    status: text('status', 60, settingsTexts.status, settingsTexts.statusTooLong),
    avatarUrl: body.avatarUrl === undefined ? current.avatarUrl : readAvatar(body.avatarUrl),
    preferredFocusTheme: theme === undefined ? current.preferredFocusTheme : theme,
    examType: text('examType', 24, settingsTexts.examType, settingsTexts.examTypeTooLong),
    examName: text('examName', 40, settingsTexts.examName, settingsTexts.examNameTooLong),
    examDate: optionalDay(body.examDate, current.examDate),
    mockName: text('mockName', 40, settingsTexts.mockName, settingsTexts.mockNameTooLong),
    mockDate: optionalDay(body.mockDate, current.mockDate),
    // Only clients that write version 2 send their modules with the profile.
    studyModules: body.profileWriteVersion === 2 && body.studyModules !== undefined ? readModules(body.studyModules) : current.studyModules,
  };
}

export function createSettingsRoutes(deps: ServerDeps): Hono<AuthEnv> {
  const { db, clock } = deps;
  const routes = new Hono<AuthEnv>();
  routes.use('/mobile/settings', limitBody(32 * 1024));

  routes.get('/mobile/settings', (c) => c.json(readSettings(db, c.get('userId'))));

  routes.post('/mobile/settings', async (c) => {
    const userId = c.get('userId');
    const body = await requireJsonBody(c);
    const action = actionOf(body, ['profile', 'studyModules']);
    const current = readProfile(db, userId);
    const next =
      action === 'profile'
        ? mergeProfile(current, body, (value) => readAvatarUrl(value, deps.origins, userId))
        : { ...current, studyModules: readModules(body.studyModules) };
    writeProfile(db, userId, next, clock());
    return c.json(readSettings(db, userId));
  });

  return routes;
}
