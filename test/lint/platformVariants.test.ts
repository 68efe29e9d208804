import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Metro takes the first of name.web.ext and name.ext for each extension in turn, so a
// `door.web.tsx` beside a `door.ts` is never bundled: the web build would run the phone's door.
const root = join(__dirname, '..', '..', 'src');

function files(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

it('every web variant has the same extension as the module it stands in for', () => {
  const all = new Set(files(root));
  const mismatched = [...all]
    .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\./.test(file))
    .filter((file) => {
      const base = file.replace(/\.web\.(tsx?)$/, '');
      const ext = file.endsWith('.tsx') ? '.tsx' : '.ts';
      const other = ext === '.tsx' ? '.ts' : '.tsx';
      return !all.has(base + ext) && all.has(base + other);
    })
    .map((file) => relative(root, file));
  expect(mismatched).toEqual([]);
});
