// Where e-mail codes go. No mail can leave this machine, so in development the code is shown on
// the server console, browser tests read it from a file, and unit tests pass their own mailer.
import { appendFileSync } from 'node:fs';

export interface Mailer {
  sendVerificationCode(email: string, code: string): void | Promise<void>;
}

export const consoleMailer: Mailer = {
  sendVerificationCode(email, code) {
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
