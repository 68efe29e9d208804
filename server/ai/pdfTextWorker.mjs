// Reads the text of a PDF with pdfjs, in a worker thread of its own: pdfjs is an ES module that the
// server's test runner cannot import, and a heavy or hostile file must not hold up the requests of
// other learners. pdfjs loads once, when the thread starts. Each message is one file:
// { data: ArrayBuffer, maxPages, maxCharacters } in, and out either
// { pageCount, pages: [{ items: [{ text, y, height, eol }] }], cut: null | 'pages' | 'characters' }
// or { failure: 'password' | 'unreadable' }.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parentPort } from 'node:worker_threads';

const require = createRequire(import.meta.url);
const packageRoot = dirname(require.resolve('pdfjs-dist/package.json'));
const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');

// Chinese PDFs often name a predefined CMap and a standard font instead of embedding them.
const documentOptions = {
  standardFontDataUrl: `${join(packageRoot, 'standard_fonts')}/`,
  cMapUrl: `${join(packageRoot, 'cmaps')}/`,
  cMapPacked: true,
  isEvalSupported: false,
  disableFontFace: true,
  useSystemFonts: false,
  // Nothing of a learner's file may reach the console.
  verbosity: 0,
};

async function readText({ data, maxPages, maxCharacters }) {
  const task = pdfjs.getDocument({ ...documentOptions, data: new Uint8Array(data) });
  let document;
  try {
    document = await task.promise;
  } catch (error) {
    await task.destroy();
    return { failure: error?.name === 'PasswordException' ? 'password' : 'unreadable' };
  }
  try {
    const pages = [];
    let characters = 0;
    let cut = document.numPages > maxPages ? 'pages' : null;
    for (let number = 1; number <= Math.min(document.numPages, maxPages); number += 1) {
      const page = await document.getPage(number);
      const content = await page.getTextContent();
      const items = [];
      for (const item of content.items) {
        if (typeof item.str !== 'string') continue;
        const room = maxCharacters - characters;
        if (item.str.length > room) cut = 'characters';
        const text = item.str.slice(0, room);
        characters += text.length;
        items.push({ text, y: item.transform[5], height: item.height, eol: item.hasEOL === true });
        if (cut === 'characters') break;
      }
      page.cleanup();
      pages.push({ items });
      if (cut === 'characters') break;
    }
    return { pageCount: document.numPages, pages, cut };
  } catch {
    return { failure: 'unreadable' };
  } finally {
    await document.destroy();
  }
}

parentPort.on('message', async (request) => {
  parentPort.postMessage(await readText(request));
});
