// The learner's account and profile in the backend settings, and the deletion of the account's
// backend data.
import type { AuthorizedFetch } from '../session/authSession';
import { errorSentence, type JsonObject } from '../util/responseBody';
import { plainObject, readText, readTwin } from './readFields';
import { actionInit, jsonInit, requestAnswer } from './rest';
import { normalizeStudyModules, type StudyModule } from './studyModules';

export type FocusTheme = 'garden' | 'travel';

/**
 * A field is "" when the answer has no text for it, so an empty `userId` is possible and does not
 * raise an error here.
 */
export interface MobileAccount {
  userId: string;
  /**
   * Read from the first of four keys that holds a value: displayId, display_id, memberNumber,
   * member_number.
   */
  displayId: string;
  email: string;
}

/**
 * Fields are filled in even when the backend sent nothing, some with display text such as 备考人. A
 * caller cannot tell such a default from a stored value, and saving the whole profile sends the
 * default back as if the learner had typed it.
 */
export interface MobileProfile {
  displayName: string;
  status: string;
  avatarUrl: string;
  /**
   * Any other value reads as 'travel', so a new theme must also be added to the normalizer or it
   * is lost on reading.
   */
  preferredFocusTheme: FocusTheme;
  examType: string;
  examName: string;
  /** A day key YYYY-MM-DD, or "" when none is set. */
  examDate: string;
  mockName: string;
  mockDate: string;
  studyModules: StudyModule[];
}

export interface MobileSettings {
  account: MobileAccount;
  profile: MobileProfile;
}

/**
 * Reads and both kinds of save share this path; the saves differ by the `action` in their body.
 */
export const settingsPath = '/api/mobile/settings';
export const accountPath = '/api/mobile/account';
export const settingsReadFailedText = '个人设置读取失败。';
export const profileSaveFailedText = '个人设置保存失败。';
export const studyModulesSaveFailedText = '学习模块保存失败。';
export const accountDeletionFailedText = '账号数据清理失败。';
/**
 * Part of the deletion request and not just a label: rewording it changes what the backend
 * receives.
 */
export const accountDeletionConfirmation = '注销账号';

/**
 * Takes the first key whose value is not null or missing, then keeps it if it is text. An empty
 * string is therefore kept, while a number gives `fallback` without trying the later keys.
 */
function twinText(record: JsonObject, fallback: string, ...keys: string[]): string {
  return readText(readTwin(record, ...keys), fallback);
}

/**
 * Accepts any value: a missing or list-shaped part reads as an empty record and gives defaults. A
 * useless answer would thus look like a new account, which is why the requests below reject
 * answers that are no object before calling this.
 */
export function normalizeMobileSettings(value: unknown): MobileSettings {
  const answer = plainObject(value);
  const account = plainObject(answer.account);
  const profile = plainObject(answer.profile);
  return {
    account: {
      userId: twinText(account, '', 'userId', 'user_id'),
      displayId: twinText(account, '', 'displayId', 'display_id', 'memberNumber', 'member_number'),
      email: twinText(account, '', 'email'),
    },
    profile: {
      displayName: twinText(profile, '备考人', 'displayName', 'display_name'),
      status: twinText(profile, '今天也在靠近目标', 'status'),
      avatarUrl: twinText(profile, '', 'avatarUrl', 'avatar_url'),
      preferredFocusTheme: profile.preferredFocusTheme === 'garden' || profile.preferred_focus_theme === 'garden' ? 'garden' : 'travel',
      examType: twinText(profile, '国考', 'examType', 'exam_type'),
      examName: twinText(profile, '设置考试目标', 'examName', 'exam_name'),
      examDate: twinText(profile, '', 'examDate', 'exam_date'),
      mockName: twinText(profile, '暂未设置模考', 'mockName', 'mock_name'),
      mockDate: twinText(profile, '', 'mockDate', 'mock_date'),
      studyModules: normalizeStudyModules(readTwin(profile, 'studyModules', 'study_modules')),
    },
  };
}

// Every settings answer replaces the profile and modules the device shows and caches, so a
// captive portal's page fails instead of reading as the default settings.
export async function fetchMobileSettings(authorizedFetch: AuthorizedFetch): Promise<MobileSettings> {
  const answer = await requestAnswer(authorizedFetch, settingsPath, undefined, settingsReadFailedText, 'replacesHeld');
  return normalizeMobileSettings(answer);
}

/**
 * Saves the profile. Its own `avatarUrl` is never sent: only `options.avatarUrl` (a new public
 * URL, or "" to remove the avatar) changes it.
 */
export async function saveMobileProfile(
  authorizedFetch: AuthorizedFetch,
  profile: MobileProfile,
  options: { avatarUrl?: string } = {},
): Promise<MobileSettings> {
  // The fields are named one by one instead of spread from `profile`, which keeps its avatarUrl
  // out of the body. A new profile field is not saved until it is added here.
  const fields: JsonObject = {
    profileWriteVersion: 2,
    displayName: profile.displayName,
    status: profile.status,
    preferredFocusTheme: profile.preferredFocusTheme,
    examType: profile.examType,
    examName: profile.examName,
    examDate: profile.examDate,
    mockName: profile.mockName,
    mockDate: profile.mockDate,
    studyModules: profile.studyModules,
  };
  // Tests for the key and not for a truthy value, because "" means remove the avatar. Without the
  // key the backend keeps the stored one.
  if (Object.prototype.hasOwnProperty.call(options, 'avatarUrl')) fields.avatarUrl = options.avatarUrl;
  const answer = await requestAnswer(authorizedFetch, settingsPath, actionInit('profile', fields), profileSaveFailedText, 'replacesHeld');
  return normalizeMobileSettings(answer);
}

/** The list goes as given; the backend answers the settings with its own reading of it. */
export async function saveStudyModules(authorizedFetch: AuthorizedFetch, studyModules: readonly StudyModule[]): Promise<MobileSettings> {
  const init = actionInit('studyModules', { studyModules: [...studyModules] });
  const answer = await requestAnswer(authorizedFetch, settingsPath, init, studyModulesSaveFailedText, 'replacesHeld');
  return normalizeMobileSettings(answer);
}

export async function deleteMobileAccountData(authorizedFetch: AuthorizedFetch): Promise<void> {
  const init = jsonInit('DELETE', { confirmation: accountDeletionConfirmation });
  const answer = await requestAnswer(authorizedFetch, accountPath, init, accountDeletionFailedText, 'replacesHeld');
  // A successful status is not enough: without `deleted: true` the data may still exist, so the
  // caller must see a failure. The answer's own error sentence is preferred to the fallback.
  if (answer.deleted !== true) throw new Error(errorSentence(answer, accountDeletionFailedText));
}
