// A learner's profile: one row, made with the defaults on first read.
import { getUserById } from '../account/users';
import type { Db } from '../db';

export interface Profile {
  displayName: string;
  status: string;
  avatarUrl: string;
  preferredFocusTheme: 'garden' | 'travel';
  examType: string;
  examName: string;
  examDate: string;
  mockName: string;
  mockDate: string;
  studyModules: string[];
}

export interface Settings {
  account: { userId: string; displayId: string; email: string };
  profile: Profile;
}

/**
 * Used in two places: as the whole profile of a learner without a row, and for the name and avatar
 * in readPublicFaces. Changing a text here changes what others see of learners who never saved a
 * profile.
 */
export const defaultProfile: Profile = {
  displayName: '备考人',
  status: '今天也在靠近目标',
  avatarUrl: '',
  preferredFocusTheme: 'travel',
  examType: '国考',
  examName: '设置考试目标',
  examDate: '',
  mockName: '暂未设置模考',
  mockDate: '',
  studyModules: [],
};

interface ProfileRow {
  display_name: string;
  status: string;
  avatar_url: string;
  preferred_focus_theme: string;
  exam_type: string;
  exam_name: string;
  exam_date: string;
  mock_name: string;
  mock_date: string;
  study_modules: string;
}

/**
 * Any stored theme other than 'garden' reads as 'travel', so the result always fits the Profile
 * type.
 */
function toProfile(row: ProfileRow | undefined): Profile {
  // A new array each time; otherwise a caller that changed its studyModules would change the
  // shared defaults for every later reader.
  if (!row) return { ...defaultProfile, studyModules: [] };
  return {
    displayName: row.display_name,
    status: row.status,
    avatarUrl: row.avatar_url,
    preferredFocusTheme: row.preferred_focus_theme === 'garden' ? 'garden' : 'travel',
    examType: row.exam_type,
    examName: row.exam_name,
    examDate: row.exam_date,
    mockName: row.mock_name,
    mockDate: row.mock_date,
    studyModules: JSON.parse(row.study_modules) as string[],
  };
}

/** The learner's member number, given once and kept even when the account's data is cleared. */
function memberNumber(db: Db, userId: string): number {
  // Does nothing when the learner already has a row, so the number stays the same. Inserting
  // before the read means the select below finds a row on first use too.
  db.prepare('INSERT OR IGNORE INTO member_numbers (user_id) VALUES (?)').run(userId);
  const row = db.prepare('SELECT number FROM member_numbers WHERE user_id = ?').get(userId) as { number: number };
  return row.number;
}

/**
 * Reading stores nothing: without a row the defaults are built in memory, and a row first appears
 * through writeProfile.
 */
export function readProfile(db: Db, userId: string): Profile {
  return toProfile(db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(userId) as ProfileRow | undefined);
}

/**
 * Number 7 becomes YD100007. userIdOfPublicId in square.ts subtracts the same 100000 to get back,
 * so the two have to change together.
 */
const displayIdOf = (number: number) => `YD${String(100000 + number)}`;

export function readSettings(db: Db, userId: string): Settings {
  const user = getUserById(db, userId);
  return {
    account: {
      userId,
      displayId: displayIdOf(memberNumber(db, userId)),
      email: user?.email ?? '',
    },
    profile: readProfile(db, userId),
  };
}

export interface PublicFace {
  publicId: string;
  displayName: string;
  avatarUrl: string;
}

/** What other learners see of many learners, read at once: member number, name and avatar. */
export function readPublicFaces(db: Db, userIds: readonly string[]): Map<string, PublicFace> {
  // The ids travel as one JSON text that json_each unpacks, so a single bound parameter serves a
  // list of any length. The set removes repeats, which callers such as rankingsSnapshot do pass.
  const ids = JSON.stringify([...new Set(userIds)]);
  // Has to run before the select, which starts from member_numbers: a learner without a number
  // would be missing from the result.
  db.prepare('INSERT OR IGNORE INTO member_numbers (user_id) SELECT value FROM json_each(?)').run(ids);
  // The left join keeps learners without a profile row; their null columns become the default name
  // and avatar. Rows come in no set order, hence the map keyed by user id.
  const rows = db
    .prepare(
      `SELECT m.user_id, m.number, p.display_name, p.avatar_url FROM member_numbers m
       LEFT JOIN profiles p ON p.user_id = m.user_id WHERE m.user_id IN (SELECT value FROM json_each(?))`,
    )
    .all(ids) as { user_id: string; number: number; display_name: string | null; avatar_url: string | null }[];
  return new Map(
    rows.map((row) => [
      row.user_id,
      {
        publicId: displayIdOf(row.number),
        displayName: row.display_name ?? defaultProfile.displayName,
        avatarUrl: row.avatar_url ?? defaultProfile.avatarUrl,
      },
    ]),
  );
}

/**
 * Replaces the whole profile, with no merging of single fields, so a caller changing one value
 * must pass the others as they were. The JSON text of studyModules comes after the spread in order
 * to override the array, which cannot be bound as a value.
 */
export function writeProfile(db: Db, userId: string, profile: Profile, nowMs: number): void {
  db.prepare(
    `INSERT INTO profiles (user_id, display_name, status, avatar_url, preferred_focus_theme, exam_type, exam_name,
       exam_date, mock_name, mock_date, study_modules, updated_at)
     VALUES (@userId, @displayName, @status, @avatarUrl, @preferredFocusTheme, @examType, @examName,
       @examDate, @mockName, @mockDate, @studyModules, @updatedAt)
     ON CONFLICT (user_id) DO UPDATE SET
       display_name = excluded.display_name, status = excluded.status, avatar_url = excluded.avatar_url,
       preferred_focus_theme = excluded.preferred_focus_theme, exam_type = excluded.exam_type,
       exam_name = excluded.exam_name, exam_date = excluded.exam_date, mock_name = excluded.mock_name,
       mock_date = excluded.mock_date, study_modules = excluded.study_modules, updated_at = excluded.updated_at`,
  ).run({ ...profile, userId, studyModules: JSON.stringify(profile.studyModules), updatedAt: nowMs });
}
