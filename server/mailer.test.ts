/*
 * Writes two codes through fileMailer into a fresh temporary folder and reads the mailbox back
 * line by line.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fileMailer } from './mailer';

it('appends one JSON line per code to the mailbox file', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'yundu-mailbox-'));
  try {
    const mailer = fileMailer(join(folder, 'mailbox.jsonl'));
    await mailer.sendVerificationCode('ada@example.com', '012345');
    await mailer.sendVerificationCode('bob@example.com', '999999');
    // Without trim the final newline would leave an empty last piece, on which JSON.parse throws.
    // Codes stay strings, so 012345 keeps its zero.
    const lines = readFileSync(join(folder, 'mailbox.jsonl'), 'utf8').trim().split('\n').map((line) => JSON.parse(line));
    expect(lines).toEqual([
      { email: 'ada@example.com', code: '012345' },
      { email: 'bob@example.com', code: '999999' },
    ]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
