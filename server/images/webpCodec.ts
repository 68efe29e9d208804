// The server's door to the WebP codec process (webpCodecProcess.mjs): one short-lived child per call.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const codecFile = join(__dirname, 'webpCodecProcess.mjs');
const codecTimeoutMs = 30_000;

function runCodec<T>(request: object): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [codecFile],
      { timeout: codecTimeoutMs, maxBuffer: 64 * 1024 * 1024, encoding: 'utf8' },
      (error, stdout) => {
        if (error) reject(new Error('webp codec failed'));
        else resolve(JSON.parse(stdout) as T);
      },
    );
    child.stdin?.end(JSON.stringify(request));
  });
}

/** Whether the picture is one colour throughout; rejects when it cannot be decoded. */
export async function isOneColour(webp: Buffer): Promise<boolean> {
  return (await runCodec<{ flat: boolean }>({ op: 'flat', image: webp.toString('base64') })).flat;
}

/** The pages stacked top to bottom into one WebP of that quality (0..100). */
export async function stackPages(pages: readonly Buffer[], quality: number): Promise<Buffer> {
  const answer = await runCodec<{ image: string }>({ op: 'stack', pages: pages.map((page) => page.toString('base64')), quality });
  return Buffer.from(answer.image, 'base64');
}
