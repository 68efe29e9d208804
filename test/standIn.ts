// Runs the real stand-in backend on a free loopback port for the tests of one file and points
// the app's build settings at it.
import { type RunningServer, startServer } from '../server/main';
import { fakeAppConfig } from './fakes';

export interface StandInHandle {
  url: string;
  mailbox: { email: string; code: string }[];
  /** Milliseconds added to the server's clock, to let tokens expire. */
  clockOffset: number;
  lastCode(email: string): string;
}

export function withStandInServer(options: { accessTokenSeconds?: number } = {}): StandInHandle {
  let running: RunningServer | null = null;
  const handle: StandInHandle = {
    url: '',
    mailbox: [],
    clockOffset: 0,
    lastCode(email) {
      const sent = handle.mailbox.filter((entry) => entry.email === email.trim().toLowerCase());
      return sent[sent.length - 1]?.code ?? '';
    },
  };

  beforeAll(async () => {
    running = await startServer({
      port: 0,
      secret: 'stand-in-secret-for-the-app-tests-0123456789',
      accessTokenSeconds: options.accessTokenSeconds,
      clock: () => Date.now() + handle.clockOffset,
      mailer: { sendVerificationCode: (email, code) => void handle.mailbox.push({ email, code }) },
    });
    handle.url = running.url;
  });

  afterAll(async () => {
    await running?.close();
  });

  beforeEach(() => {
    handle.mailbox.length = 0;
    handle.clockOffset = 0;
    fakeAppConfig.extra = { apiOrigin: handle.url, cloudBaseGatewayOrigin: handle.url };
  });

  return handle;
}
