/*
 * Runs the account wipe against a backend holding two learners, ada and bob, and checks that ada's
 * data goes while bob's stays. Each test calls twoLearners for a backend of its own; the route
 * wants a recent password proof, so prove comes before wipe, and cancel does both in that order.
 * The table lists exported by the store are held against the live schema and also drive the
 * seeding and the counting.
 */
import type { Db } from '../db';
import { accountTables, learnerTables } from '../stores/accountData';
import { createTestBackend } from '../testKit';

type Column = { name: string; type: string };

const columnsOf = (db: Db, table: string) => db.prepare(`PRAGMA table_info(${table})`).all() as Column[];

/**
 * Asks the database itself rather than a list, so a newly added table with a user_id column is
 * found without touching this test. SQLite's internal tables are left out.
 */
function tablesWithUserId(db: Db): string[] {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  return tables.map(({ name }) => name).filter((name) => columnsOf(db, name).some((column) => column.name === 'user_id'));
}

/** A row of the table for the learner, every column filled; foreign keys are off while seeding. */
function seedRow(db: Db, table: string, userId: string): void {
  const columns = columnsOf(db, table);
  const values = columns.map(({ name, type }) => {
    if (name === 'user_id') return userId;
    if (type === 'INTEGER' || type === 'REAL') return 1;
    if (type === 'BLOB') return Buffer.from('x');
    // The text names table, column and learner, so the two learners' rows do not clash on a text
    // key, and a test can work out a seeded id: the task of learner L is 'supervision_tasks:id:L'.
    return `${table}:${name}:${userId}`;
  });
  db.prepare(`INSERT INTO ${table} (${columns.map((column) => column.name).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
    ...values,
  );
}

const countOf = (db: Db, table: string, userId: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;

type Learners = Awaited<ReturnType<typeof twoLearners>>;

async function twoLearners() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com', 'ada horse');
  const bob = await backend.register('bob@example.com', 'bob horse');
  // Passing undefined for the learner keeps ada, so prove(undefined, 'stolen guess') tries a wrong
  // password on her account, while prove(bob) picks bob's own password by default.
  const prove = async (learner = ada, password = learner === ada ? 'ada horse' : 'bob horse') =>
    (await backend.auth('POST', '/v1/user/sudo', { token: learner.access_token, body: { password } })).status;
  const wipe = (token = ada.access_token) => backend.call('DELETE', '/api/mobile/account', { token, body: { confirmation: '注销账号' } });
  // As the app cancels: the password proved first, then the data cleared.
  const cancel = async (token = ada.access_token) => {
    // The proof is ada's whatever token is passed, and it must succeed first: without it the wipe
    // answers 403.
    expect(await prove()).toBe(200);
    return wipe(token);
  };
  return { backend, db: backend.db, ada, bob, prove, wipe, cancel };
}

describe('DELETE /api/mobile/account', () => {
  it("knows every table that holds a learner's id: cleared with the data, or the account's own", async () => {
    const { db } = await twoLearners();
    const known: string[] = [...learnerTables, ...accountTables];
    // A table with user_id in neither list shows up here by name. The loop after it checks the
    // other direction, that each listed learner table really has the column.
    expect(tablesWithUserId(db).filter((table) => !known.includes(table))).toEqual([]);
    for (const table of learnerTables)
      expect([table, columnsOf(db, table).some((column) => column.name === 'user_id')]).toEqual([table, true]);
  });

  it("removes every row of the learner's, private pictures and dependent rows included, and nobody else's", async () => {
    const { backend, db, ada, bob, cancel } = await twoLearners();
    db.pragma('foreign_keys = OFF');
    for (const table of learnerTables) for (const learner of [ada, bob]) seedRow(db, table, learner.sub);
    // Back on before the wipe, so the deletion itself runs with foreign keys enforced.
    db.pragma('foreign_keys = ON');
    // Rows that belong to the learner's rows rather than carrying the id: bob's vote on ada's
    // task, the task's coach messages, a template's spawned day.
    db.prepare("INSERT INTO supervision_proof_votes (task_id, user_id, vote) VALUES ('supervision_tasks:id:' || ?, ?, 'up')").run(
      ada.sub,
      bob.sub,
    );
    db.prepare(
      "INSERT INTO supervision_ai_messages (id, supervision_id, role, kind, content, created_at) VALUES ('m', 'supervision_tasks:id:' || ?, 'assistant', 'chat', 'hi', 1)",
    ).run(ada.sub);
    db.prepare("INSERT INTO recurring_spawns (template_id, task_date) VALUES ('recurring_templates:id:' || ?, '2026-03-02')").run(ada.sub);

    const proof = `/v1/storages/object/supervision-proofs/${ada.sub}/t/1.webp`;
    const uploaded = await backend.app.request(proof, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ada.access_token}`, 'Content-Type': 'image/webp', 'x-upsert': 'false' },
      body: Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'),
    });
    expect(uploaded.status).toBe(200);
    // Used once before the wipe and once after: the 200 shows that the path and token work, so the
    // later 404 means the picture is gone.
    const readProof = () => backend.app.request(proof, { headers: { Authorization: `Bearer ${ada.access_token}` } });
    expect((await readProof()).status).toBe(200);

    expect(await cancel()).toEqual({ status: 200, json: { deleted: true } });

    for (const table of learnerTables) {
      expect([table, countOf(db, table, ada.sub), countOf(db, table, bob.sub) > 0]).toEqual([table, 0, true]);
    }
    // Bob's vote carries his own id, so the per-learner counts miss it; matching the end of
    // task_id finds votes on ada's task whoever cast them.
    expect(db.prepare("SELECT COUNT(*) AS n FROM supervision_proof_votes WHERE task_id LIKE '%' || ?").get(ada.sub)).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM supervision_ai_messages').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM recurring_spawns').get()).toEqual({ n: 0 });
    expect((await readProof()).status).toBe(404);
    // The sign-in account stays until CloudBase deletes it.
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ?').get(ada.sub)).toEqual({ n: 1 });
  });

  it('answers deleted again on a repeat, as a cancellation whose last step failed runs again', async () => {
    const { backend, ada, cancel } = await twoLearners();
    await backend.call('POST', '/api/mobile/settings', { token: ada.access_token, body: { action: 'profile', displayName: '小艾' } });
    expect(await cancel()).toEqual({ status: 200, json: { deleted: true } });
    expect(await cancel()).toEqual({ status: 200, json: { deleted: true } });
    const settings = await backend.call('GET', '/api/mobile/settings', { token: ada.access_token });
    // With the stored name gone the settings fall back to the default one, so 小艾 was really
    // erased.
    expect(settings.json.profile.displayName).toBe('备考人');
  });

  it.each([
    ['with no password proved', async () => undefined],
    ['with a wrong password tried', async ({ prove }: Learners) => void expect(await prove(undefined, 'stolen guess')).toBe(400)],
    ['with only another learner’s password proved', async ({ prove, bob }: Learners) => void expect(await prove(bob)).toBe(200)],
    [
      'with the password proved 10 minutes ago',
      async ({ prove, backend }: Learners) => {
        expect(await prove()).toBe(200);
        // Exactly 600,000 ms old is already too old; the last test shows that 599,999 ms still
        // passes.
        backend.advance(10 * 60_000);
      },
    ],
  ])('refuses to clear the data %s, and clears nothing', async (_case, before) => {
    const learners = await twoLearners();
    const { backend, ada, bob, wipe } = learners;
    // Gives ada a stored name, so that a wipe which ran in spite of the 403 would show in the
    // settings read below.
    await backend.call('POST', '/api/mobile/settings', { token: ada.access_token, body: { action: 'profile', displayName: '小艾' } });
    const bobsSettings = (await backend.call('GET', '/api/mobile/settings', { token: bob.access_token })).json;
    await before(learners);
    expect(await wipe()).toEqual({ status: 403, json: { error: '请先验证账号密码，再注销账号。' } });
    expect((await backend.call('GET', '/api/mobile/settings', { token: ada.access_token })).json.profile.displayName).toBe('小艾');
    expect((await backend.call('GET', '/api/mobile/settings', { token: bob.access_token })).json).toEqual(bobsSettings);
  });

  it('clears the data within 10 minutes of the password proved', async () => {
    const { backend, prove, wipe } = await twoLearners();
    expect(await prove()).toBe(200);
    backend.advance(10 * 60_000 - 1);
    expect(await wipe()).toEqual({ status: 200, json: { deleted: true } });
  });
});
