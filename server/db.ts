// The stand-in backend's SQLite file. Each migration runs once, in order; PRAGMA user_version
// records how many have run, so new tables are added by appending to the list.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';

/**
 * A better-sqlite3 connection. Its calls are synchronous: a statement has finished or thrown by
 * the time the call returns, so code holding this handle needs no await between a read and the
 * write that depends on it. Take handles from `openDatabase` rather than constructing them:
 * settings such as foreign_keys belong to the connection and are not stored in the file, and the
 * tables are brought up to date there before the handle is given out.
 */
export type Db = Database.Database;

// Every table holding a learner's rows references users(id) ON DELETE CASCADE, so deleting an
// account removes everything of theirs.
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX refresh_tokens_by_session ON refresh_tokens(session_id);
  CREATE TABLE email_codes (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE TABLE verification_tokens (
    token_hash TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE sudo_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE push_tokens (
    device_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expo_push_token TEXT NOT NULL,
    platform TEXT NOT NULL,
    last_seen_at INTEGER NOT NULL
  );
  CREATE INDEX push_tokens_by_user ON push_tokens(user_id);
  `,
  // Account limits: when and from where each code was asked for, and the failure counters that
  // lock password and code sign-in for a while.
  `
  ALTER TABLE email_codes ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE email_codes ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
  UPDATE email_codes SET created_at = expires_at - 600000;
  CREATE INDEX email_codes_by_email ON email_codes(email, created_at);
  CREATE INDEX email_codes_by_address ON email_codes(client_address, created_at);
  CREATE TABLE auth_failures (
    scope TEXT NOT NULL,
    subject TEXT NOT NULL,
    failures INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL,
    locked_until INTEGER,
    PRIMARY KEY (scope, subject)
  );
  `,
  `
  CREATE TABLE member_numbers (
    number INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE
  );
  CREATE TABLE profiles (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    display_name TEXT NOT NULL,
    status TEXT NOT NULL,
    avatar_url TEXT NOT NULL,
    preferred_focus_theme TEXT NOT NULL,
    exam_type TEXT NOT NULL,
    exam_name TEXT NOT NULL,
    exam_date TEXT NOT NULL,
    mock_name TEXT NOT NULL,
    mock_date TEXT NOT NULL,
    study_modules TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE todos (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    notes TEXT NOT NULL,
    task_date TEXT NOT NULL,
    scheduled_time TEXT,
    estimate_minutes INTEGER NOT NULL,
    focus_module TEXT NOT NULL,
    completed INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX todos_by_day ON todos(user_id, task_date);
  CREATE TABLE recurring_templates (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    notes TEXT NOT NULL,
    scheduled_time TEXT NOT NULL,
    estimate_minutes INTEGER NOT NULL,
    focus_module TEXT NOT NULL,
    weekdays TEXT NOT NULL,
    active INTEGER NOT NULL,
    first_day TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX recurring_templates_by_user ON recurring_templates(user_id);
  CREATE TABLE recurring_spawns (
    template_id TEXT NOT NULL REFERENCES recurring_templates(id) ON DELETE CASCADE,
    task_date TEXT NOT NULL,
    PRIMARY KEY (template_id, task_date)
  );
  CREATE TABLE insights (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    category TEXT NOT NULL,
    custom_tag TEXT NOT NULL,
    last_reviewed_at TEXT NOT NULL,
    next_review_at TEXT NOT NULL,
    review_count INTEGER NOT NULL,
    review_stage INTEGER NOT NULL,
    interval_days REAL NOT NULL,
    ease_factor REAL NOT NULL,
    lapse_count INTEGER NOT NULL,
    last_review_rating TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX insights_by_user ON insights(user_id);
  CREATE TABLE insight_categories (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, name)
  );
  CREATE TABLE practice_records (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    module TEXT NOT NULL,
    correct_count INTEGER NOT NULL,
    total_count INTEGER NOT NULL,
    duration_minutes INTEGER NOT NULL,
    note TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX practice_records_by_user ON practice_records(user_id, created_at);
  CREATE TABLE announcements (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    tone TEXT NOT NULL,
    cta_label TEXT NOT NULL,
    cta_url TEXT NOT NULL,
    published_at INTEGER NOT NULL
  );
  `,
  // Storage objects, focus records (read by the overview and rankings), the supervision channel,
  // the study room, the classroom seats and study buddies.
  `
  CREATE TABLE storage_objects (
    bucket TEXT NOT NULL,
    path TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content_type TEXT NOT NULL,
    cache_control TEXT NOT NULL,
    bytes BLOB NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (bucket, path)
  );
  CREATE INDEX storage_objects_by_user ON storage_objects(user_id, bucket);
  CREATE TABLE focus_records (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day_key TEXT NOT NULL,
    minutes INTEGER NOT NULL,
    module TEXT NOT NULL,
    ended_at INTEGER NOT NULL
  );
  CREATE INDEX focus_records_by_day ON focus_records(user_id, day_key);
  CREATE TABLE supervision_members (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    member_name TEXT NOT NULL,
    joined_at INTEGER NOT NULL
  );
  CREATE TABLE supervision_tasks (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    todo_id TEXT NOT NULL,
    member_name TEXT NOT NULL,
    task_title TEXT NOT NULL,
    task_date TEXT NOT NULL,
    due_at INTEGER NOT NULL,
    grace_ends_at INTEGER NOT NULL,
    status TEXT NOT NULL,
    mode TEXT NOT NULL,
    ai_personality TEXT NOT NULL,
    feedback_attempts INTEGER NOT NULL DEFAULT 0,
    proof_path TEXT NOT NULL DEFAULT '',
    feedback_text TEXT NOT NULL DEFAULT '',
    ai_review_status TEXT NOT NULL DEFAULT 'not_requested',
    ai_review_confidence REAL NOT NULL DEFAULT 0,
    ai_review_reason TEXT NOT NULL DEFAULT '',
    ai_reviewed_at INTEGER,
    ai_focus_started_at INTEGER,
    submitted_at INTEGER,
    verified_at INTEGER,
    kicked_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX supervision_tasks_by_user ON supervision_tasks(user_id, status);
  CREATE TABLE supervision_messages (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    member_name TEXT NOT NULL,
    kind TEXT NOT NULL,
    content TEXT NOT NULL,
    supervision_id TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX supervision_messages_by_time ON supervision_messages(created_at);
  CREATE TABLE supervision_ai_messages (
    id TEXT PRIMARY KEY,
    supervision_id TEXT NOT NULL REFERENCES supervision_tasks(id) ON DELETE CASCADE,
    role TEXT NOT NULL,
    kind TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE room_reservations (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    member_name TEXT NOT NULL,
    reservation_date TEXT NOT NULL,
    start_at INTEGER NOT NULL,
    end_at INTEGER NOT NULL,
    checkin_deadline INTEGER NOT NULL,
    seat_number INTEGER NOT NULL,
    status TEXT NOT NULL,
    activity_status TEXT NOT NULL,
    checked_in_at INTEGER,
    completed_at INTEGER,
    UNIQUE (user_id, reservation_date)
  );
  CREATE INDEX room_reservations_by_day ON room_reservations(reservation_date, seat_number);
  CREATE TABLE room_messages (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    request_id TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, request_id)
  );
  CREATE INDEX room_messages_by_time ON room_messages(created_at);
  CREATE TABLE classroom_presence (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    seat_number INTEGER NOT NULL,
    status TEXT NOT NULL,
    source TEXT NOT NULL,
    supervision_id TEXT NOT NULL DEFAULT '',
    focus_session_token TEXT NOT NULL DEFAULT '',
    room_reservation_id TEXT NOT NULL DEFAULT '',
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE buddy_codes (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL UNIQUE
  );
  CREATE TABLE buddy_links (
    id TEXT PRIMARY KEY,
    from_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    to_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX buddy_links_from ON buddy_links(from_user_id);
  CREATE INDEX buddy_links_to ON buddy_links(to_user_id);
  `,
  `
  CREATE TABLE ai_coach_sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    stage TEXT NOT NULL,
    personality TEXT NOT NULL,
    available_minutes INTEGER NOT NULL,
    context TEXT NOT NULL,
    summary TEXT NOT NULL,
    member_name TEXT NOT NULL,
    mission TEXT,
    rollover TEXT,
    started_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX ai_coach_sessions_by_user ON ai_coach_sessions(user_id, started_at);
  CREATE TABLE ai_coach_messages (
    id TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES ai_coach_sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role TEXT NOT NULL,
    kind TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ai_coach_messages_by_session ON ai_coach_messages(session_id, created_at);
  CREATE TABLE ai_coach_events (
    id TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES ai_coach_sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    request_id TEXT NOT NULL,
    type TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ai_coach_events_by_session ON ai_coach_events(session_id, created_at);
  CREATE TABLE ai_coach_requests (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    request_id TEXT NOT NULL,
    session_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, request_id)
  );
  `,
  `
  ALTER TABLE focus_records ADD COLUMN client_session_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE focus_records ADD COLUMN subject TEXT NOT NULL DEFAULT '';
  ALTER TABLE focus_records ADD COLUMN pause_seconds INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE focus_records ADD COLUMN reached_target INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE focus_records ADD COLUMN reward_theme TEXT NOT NULL DEFAULT 'garden';
  ALTER TABLE focus_records ADD COLUMN todo_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE focus_records ADD COLUMN started_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE focus_records ADD COLUMN reward TEXT NOT NULL DEFAULT 'null';
  CREATE UNIQUE INDEX focus_records_by_client_id ON focus_records(user_id, client_session_id) WHERE client_session_id != '';
  CREATE INDEX focus_records_by_end ON focus_records(user_id, ended_at);
  `,
  // A run is kept as sent, but counts at the time it reached the server when its end lies ahead
  // of the server's clock. Object sizes and per-learner message times serve the learner caps.
  `
  ALTER TABLE focus_records ADD COLUMN counted_at INTEGER NOT NULL DEFAULT 0;
  UPDATE focus_records SET counted_at = ended_at;
  CREATE INDEX focus_records_by_count ON focus_records(user_id, counted_at);
  CREATE INDEX focus_records_by_week ON focus_records(day_key);
  ALTER TABLE storage_objects ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
  UPDATE storage_objects SET size = LENGTH(bytes);
  CREATE INDEX supervision_messages_by_user ON supervision_messages(user_id, created_at);
  CREATE INDEX room_messages_by_user ON room_messages(user_id, created_at);
  `,
  // The 24-day study challenge: the enrolment with its certificate, each lease's last tick, the
  // recent counted spans (to count several devices once) and the counted time of each Beijing day.
  `
  CREATE TABLE challenge_enrolments (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    enrolled_at INTEGER NOT NULL,
    certificate_id TEXT UNIQUE,
    certificate_name TEXT NOT NULL DEFAULT '',
    certified_at INTEGER
  );
  CREATE TABLE challenge_leases (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lease_id TEXT NOT NULL,
    last_tick_at INTEGER NOT NULL,
    last_active INTEGER NOT NULL,
    PRIMARY KEY (user_id, lease_id)
  );
  CREATE TABLE challenge_spans (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    start_at INTEGER NOT NULL,
    end_at INTEGER NOT NULL
  );
  CREATE INDEX challenge_spans_by_user ON challenge_spans(user_id, end_at);
  CREATE TABLE challenge_days (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day_key TEXT NOT NULL,
    counted_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, day_key)
  );
  `,
  // The square's peer comments and proof votes; both go with their task.
  `
  CREATE TABLE supervision_comments (
    id TEXT PRIMARY KEY,
    task_id TEXT NOT NULL REFERENCES supervision_tasks(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    request_id TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, request_id)
  );
  CREATE INDEX supervision_comments_by_task ON supervision_comments(task_id, created_at);
  CREATE INDEX supervision_comments_by_user ON supervision_comments(user_id, created_at);
  CREATE TABLE supervision_proof_votes (
    task_id TEXT NOT NULL REFERENCES supervision_tasks(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    vote TEXT NOT NULL,
    PRIMARY KEY (task_id, user_id)
  );
  CREATE INDEX supervision_tasks_by_day ON supervision_tasks(task_date, user_id);
  `,
  // The mistakes notebook; a batch import remembers its batch id so a resend answers the same rows.
  `
  CREATE TABLE mistakes (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    module TEXT NOT NULL,
    question_type TEXT NOT NULL,
    question TEXT NOT NULL,
    image_path TEXT NOT NULL,
    source TEXT NOT NULL,
    correct_answer TEXT NOT NULL,
    wrong_answer TEXT NOT NULL,
    reason TEXT NOT NULL,
    analysis TEXT NOT NULL,
    status TEXT NOT NULL,
    last_reviewed_at TEXT NOT NULL,
    next_review_at TEXT NOT NULL,
    review_count INTEGER NOT NULL,
    review_stage INTEGER NOT NULL,
    interval_days REAL NOT NULL,
    ease_factor REAL NOT NULL,
    lapse_count INTEGER NOT NULL,
    last_review_rating TEXT NOT NULL,
    batch_id TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX mistakes_by_user ON mistakes(user_id, created_at);
  CREATE INDEX mistakes_by_batch ON mistakes(user_id, batch_id);
  `,
  // The scripted coach: a round's deadline for its task, the focus it is about, the step a side
  // trip returns to; each event's outcome; what a request id made, so a repeat answers the same.
  // The daily review reads a round's steps, its final comments and how a day's round was settled.
  `
  ALTER TABLE ai_coach_sessions ADD COLUMN task_deadline_minutes INTEGER NOT NULL DEFAULT 25;
  ALTER TABLE ai_coach_sessions ADD COLUMN focus TEXT;
  ALTER TABLE ai_coach_sessions ADD COLUMN resume_stage TEXT;
  ALTER TABLE ai_coach_events ADD COLUMN status TEXT NOT NULL DEFAULT 'completed';
  ALTER TABLE ai_coach_events ADD COLUMN error TEXT NOT NULL DEFAULT '';
  ALTER TABLE ai_coach_requests ADD COLUMN created_todo_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE ai_coach_requests ADD COLUMN mutation_reason TEXT NOT NULL DEFAULT '';
  CREATE TABLE ai_coach_steps (
    id TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES ai_coach_sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    todo_id TEXT NOT NULL,
    supervision_id TEXT NOT NULL,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    detail TEXT NOT NULL,
    user_message TEXT NOT NULL,
    coach_message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ai_coach_steps_by_todo ON ai_coach_steps(user_id, todo_id, created_at);
  CREATE INDEX ai_coach_steps_by_session ON ai_coach_steps(session_id, created_at);
  CREATE TABLE ai_coach_final_comments (
    session_id TEXT NOT NULL REFERENCES ai_coach_sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    supervision_id TEXT NOT NULL,
    todo_id TEXT NOT NULL,
    comment TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (session_id, supervision_id)
  );
  CREATE INDEX ai_coach_final_comments_by_todo ON ai_coach_final_comments(user_id, todo_id);
  CREATE TABLE ai_coach_closures (
    session_id TEXT NOT NULL REFERENCES ai_coach_sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    task_date TEXT NOT NULL,
    supervision_id TEXT NOT NULL,
    todo_id TEXT NOT NULL,
    task_title TEXT NOT NULL,
    personality TEXT NOT NULL,
    outcome TEXT NOT NULL,
    reason TEXT NOT NULL,
    ended_at INTEGER NOT NULL,
    PRIMARY KEY (session_id, task_date)
  );
  CREATE INDEX ai_coach_closures_by_day ON ai_coach_closures(user_id, task_date);
  `,
  // When a todo was ticked (none for one ticked before this); the daily review reads a task's
  // focus runs and proofs by its todo.
  `
  ALTER TABLE todos ADD COLUMN completed_at INTEGER;
  CREATE INDEX focus_records_by_todo ON focus_records(user_id, todo_id);
  CREATE INDEX supervision_tasks_by_todo ON supervision_tasks(user_id, todo_id);
  `,
  // What a learner sent, kept for a day: the send budgets count these, so a delete gives no room back.
  `
  CREATE TABLE send_events (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    target TEXT NOT NULL DEFAULT '',
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX send_events_by_kind ON send_events(user_id, kind, sent_at);
  `,
];

/**
 * Brings the tables up to the end of `migrations`. The stored number is a position in that list,
 * not a name or checksum, so an entry that has run on some file must keep both its place and its
 * text. An edit to it reaches new files alone. An insertion shifts the rest: on a file at 11, a
 * new entry at index 3 would be skipped, while the old index 10, now 11, would run a second time.
 * With nothing pending the call changes nothing, which lets it run at each open.
 */
export function migrateDatabase(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  // List order is also dependency order. The second entry alters email_codes, which the first
  // creates; the sixth adds columns to focus_records, which the fourth creates; the seventh then
  // fills counted_at from ended_at for the records already stored. Run out of turn, these would
  // fail on a missing table or column, so the loop goes strictly from front to back and stops at
  // the first entry that throws.
  for (const [index, migration] of migrations.entries()) {
    if (index < applied) continue;
    // `db.transaction` only wraps the callback; the call at the end runs it, commits when it
    // returns and rolls back when it throws. SQLite undoes table changes and user_version alike,
    // so a failed entry leaves nothing half made. One transaction per entry keeps the finished
    // ones: if the fifth throws, the first four stay, the number remains 4, the error reaches the
    // caller, and the next open starts again at index 4. An entry must therefore contain no BEGIN
    // or COMMIT of its own.
    db.transaction(() => {
      // `exec` runs all the statements in the text, where a prepared statement takes just one.
      // Their order within an entry matters as well: the second entry adds created_at as 0, fills
      // it with expires_at - 600000, so that an expiry of 1700000600000 gives 1700000000000, and
      // then indexes it. Stored rows limit what an entry may do: SQLite refuses a NOT NULL column
      // added without a default, so an entry adds it with one and corrects old rows by an UPDATE,
      // as the seventh does for object sizes.
      db.exec(migration);
      db.pragma(`user_version = ${index + 1}`);
    })();
  }
}

/** Opens (creating when needed) the database at `file`, or a private one for ':memory:'. */
export function openDatabase(file: string): Db {
  // This has to come before SQLite opens the file, because SQLite would otherwise create it with
  // its default permissions. The in-memory name is left out since it is special to SQLite alone:
  // Node's file calls would take it literally and create a file called ":memory:" in the working
  // directory.
  if (file !== ':memory:') makePrivate(file);
  // SQLite accepts the zero-byte file that `makePrivate` may just have made as a valid empty
  // database, with user_version 0, so a new file and an existing one follow the same path from
  // here. With ':memory:' each call gets a separate database that disappears when its connection
  // closes, so two such handles share no rows.
  const db = new Database(file);
  // With a write-ahead log, readers on other connections can go on while one connection writes;
  // there is still one writer at a time. The mode is recorded in the database file, so setting it
  // again at a later open changes nothing. An in-memory database cannot use this mode, hence the
  // condition. SQLite keeps recent commits in the -wal file until a checkpoint, so copying just
  // the main file of a running server can miss them.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Migrations run with foreign keys enforced, and an entry cannot switch that off from within its
  // transaction. This matters when an entry rebuilds a table: dropping the old one first deletes
  // its rows, which sets off the cascades into the tables that reference it. An error thrown here
  // leaves `openDatabase` too, so no caller receives a handle to a database that is only partly
  // migrated.
  migrateDatabase(db);
  // The caller owns the connection from here on and has to close it; nothing in this module keeps
  // a reference to it.
  return db;
}

// Only this user may read the accounts. SQLite gives its -wal and -shm files the mode of the
// database file, so the file is made before SQLite opens it; older files are tightened.
function makePrivate(file: string): void {
  // The 'a' flag creates a missing file and leaves an existing one as it is, where 'w' would empty
  // the database at each start. The mode applies only when the file is created, which is why the
  // loop below still sets it on older files. The descriptor is closed at once, since SQLite opens
  // the file for itself. Missing parent directories are not created: the open throws, and
  // `openDatabase` fails before SQLite is involved.
  closeSync(openSync(file, 'a', 0o600));
  // The side files hold the same data as the database, so they need the same mode. They can be
  // present before the open when an earlier process ended without closing its connection, or while
  // another one still has the file open. For `data.db` the loop covers `data.db`, `data.db-wal`
  // and `data.db-shm`.
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    // On a first start the two side files are not there yet, and `chmodSync` throws on a missing
    // path, so each one is checked first. The database file itself exists by now because of the
    // open above. A file left at 0o644 by an earlier run comes down to 0o600, which removes
    // reading by group and others and keeps the owner's read and write.
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}
