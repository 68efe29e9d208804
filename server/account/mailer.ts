// Where e-mail codes go. No mail can leave this machine, so in development the code is shown on
// the server console, browser tests read it from a file, and unit tests pass their own mailer.
import { appendFileSync } from 'node:fs';

import { isEmail } from './users';

export interface Mailer {
  sendVerificationCode(email: string, code: string): void | Promise<void>;
}

const codePattern = /^\d{6}$/;

// The console shows whatever it is given, escape sequences included: only checked text goes there.
export const consoleMailer: Mailer = {
  sendVerificationCode(email, code) {
    if (!isEmail(email) || !codePattern.test(code)) throw new Error('refusing to print an unchecked address');
    console.log(`[验证码] ${email}: ${code}`);
  },
};

/** Appends one `{"email","code"}` JSON line per code to `path`. */
export function fileMailer(path: string): Mailer {
  return {
    sendVerificationCode(email, code) {
      appendFileSync(path, `${JSON.stringify({ email, code })}\n`, { mode: 0o600 });
    },
  };
}
