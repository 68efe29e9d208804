/*
 * Builds a tiny project in a temporary folder, with one source and one exported page, and sets the
 * file times by hand so that the order of edit and export never depends on how fast the test runs.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webBuildIsCurrent } from './webExport';

describe('whether the web build on disk may be served', () => {
  let folder: string;
  // Seconds after a fixed moment: sources sit at 10 and the build at 20, so an edit at 21 is one
  // second too new.
  const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, seconds));

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'yundu-export-'));
    mkdirSync(join(folder, 'src'));
    writeFileSync(join(folder, 'src/App.tsx'), 'app');
    utimesSync(join(folder, 'src/App.tsx'), at(10), at(10));
    mkdirSync(join(folder, 'dist'));
    writeFileSync(join(folder, 'dist/index.html'), '<html></html>');
    writeFileSync(join(folder, 'dist/.build-settings'), 'key-a\n');
    utimesSync(join(folder, 'dist/index.html'), at(20), at(20));
    // Creating the file gave its folder the present time, and folder times count too, so this
    // comes last.
    utimesSync(join(folder, 'src'), at(10), at(10));
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('is current under the same settings and newer than every source', () => {
    expect(webBuildIsCurrent(join(folder, 'dist'), 'key-a', folder)).toBe(true);
  });

  it('is stale under other settings, without a stamp, or after a source changed', () => {
    expect(webBuildIsCurrent(join(folder, 'dist'), 'key-b', folder)).toBe(false);
    utimesSync(join(folder, 'src/App.tsx'), at(21), at(21));
    expect(webBuildIsCurrent(join(folder, 'dist'), 'key-a', folder)).toBe(false);
    // The source is still newer at this point, so either reason alone gives `false`.
    rmSync(join(folder, 'dist/.build-settings'));
    expect(webBuildIsCurrent(join(folder, 'dist'), 'key-a', folder)).toBe(false);
  });
});
