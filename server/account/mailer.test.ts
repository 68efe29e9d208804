/*
 * Checks that the console mailer prints only well-formed input and that the file mailer keeps
 * earlier codes when it adds new ones.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { consoleMailer, fileMailer } from './mailer';

it('prints only checked addresses and codes to the console', () => {
  const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    consoleMailer.sendVerificationCode('ada@example.com', '012345');
    expect(print).toHaveBeenCalledWith('[验证码] ada@example.com: 012345');
    // An escape sequence before the address, a right-to-left override inside it, and an escape
    // sequence as the code.
    for (const [email, code] of [
      ['\u001b[2Jada@example.com', '012345'],
      ['ada\u202e@example.com', '012345'],
      ['ada@example.com', '\u001b[31m'],
    ] as const) {
      expect(() => consoleMailer.sendVerificationCode(email, code)).toThrow();
    }
    // Still the one call from the valid pair, so the refusals came before printing.
    expect(print).toHaveBeenCalledTimes(1);
  } finally {
    print.mockRestore();
  }
});

it('appends one JSON line per code to the mailbox file', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'yundu-mailbox-'));
  try {
    const mailer = fileMailer(join(folder, 'mailbox.jsonl'));
    await mailer.sendVerificationCode('ada@example.com', '012345');
    await mailer.sendVerificationCode('bob@example.com', '999999');
    // Trimming drops the last newline, which would otherwise leave an empty line that JSON.parse
    // rejects.
    const lines = readFileSync(join(folder, 'mailbox.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // Codes stay strings, which keeps the leading zero of 012345.
    expect(lines).toEqual([
      { email: 'ada@example.com', code: '012345' },
      { email: 'bob@example.com', code: '999999' },
    ]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
