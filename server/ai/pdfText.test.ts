/*
 * Runs the reader against small PDFs built in memory, so each case goes through the real worker
 * thread and pdfjs. One case covers the page and character limits, the other the queue and what
 * follows a timeout.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { createPdfReader } from './pdfText';

async function pagesPdf(texts: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const text of texts) doc.addPage([300, 200]).drawText(text, { x: 20, y: 150, size: 12, font });
  return doc.save();
}

/**
 * A failure is passed through unchanged, so a failed comparison shows its reason.
 */
const texts = (reading: Awaited<ReturnType<ReturnType<typeof createPdfReader>['read']>>) =>
  'pages' in reading ? reading.pages.map((page) => page.items.map((item) => item.text).join('')) : reading;

describe('the PDF text reader', () => {
  it('reads at most its pages and characters and says where it cut', async () => {
    const pdf = await pagesPdf(['alpha one', 'beta two', 'gamma three']);
    const reading = (maxPages: number, maxCharacters: number) => createPdfReader({ maxPages, maxCharacters, timeoutMs: 20_000 }).read(pdf);
    expect(await reading(3, 100)).toMatchObject({ pageCount: 3, cut: null });
    expect(texts(await reading(3, 100))).toEqual(['alpha one', 'beta two', 'gamma three']);
    expect(await reading(2, 100)).toMatchObject({ pageCount: 3, cut: 'pages' });
    expect(texts(await reading(2, 100))).toEqual(['alpha one', 'beta two']);
    // Exactly the characters there are is no cut; one fewer is.
    expect(await reading(3, 28)).toMatchObject({ cut: null });
    // The three texts hold 9 + 8 + 11 = 28 characters, so a limit of 27 leaves room for 10 of the
    // last 11.
    expect(await reading(3, 27)).toMatchObject({ cut: 'characters' });
    expect(texts(await reading(3, 12))).toEqual(['alpha one', 'bet']);
  });

  it('gives up on a file past its time and goes on with the next one', async () => {
    const pdf = await pagesPdf(['alpha']);
    // Starting the thread and loading pdfjs alone take longer than a millisecond.
    const hasty = createPdfReader({ maxPages: 10, maxCharacters: 100, timeoutMs: 1 });
    // The second read waits in the queue until the first has timed out and its thread is dropped,
    // then times out on a new thread.
    expect(await Promise.all([hasty.read(pdf), hasty.read(pdf)])).toEqual([{ failure: 'timeout' }, { failure: 'timeout' }]);
    const reader = createPdfReader({ maxPages: 10, maxCharacters: 100, timeoutMs: 20_000 });
    // Both reads share one byte array. This works because each read transfers a copy to the
    // thread; transferring the array's own buffer would detach it before the second read.
    const [first, second] = await Promise.all([reader.read(pdf), reader.read(pdf)]);
    expect([texts(first), texts(second)]).toEqual([['alpha'], ['alpha']]);
  });
});
