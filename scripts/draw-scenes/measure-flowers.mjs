// Prints, as JSON, the opaque rows of every committed flower stage picture on the 1,254 scale:
// { "<id>-<stage>": [top, bottom, rowsPerPixel] }. The app's tests compare them with its table.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { decodeWebPFile } from './codec.mjs';
import { opaqueRows } from './raster.mjs';

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'garden', 'game', 'flowers');
const rows = {};
for (const file of readdirSync(folder).filter((name) => name.endsWith('.webp'))) {
  const picture = await decodeWebPFile(join(folder, file));
  if (picture.width !== picture.height) throw new Error(`${file} is not square`);
  const scale = 1254 / picture.height;
  const [top, bottom] = opaqueRows(picture.data, picture.width, picture.height) ?? [0, 0];
  rows[file.replace(/\.webp$/, '')] = [top * scale, bottom * scale, scale];
}
process.stdout.write(JSON.stringify(rows));
