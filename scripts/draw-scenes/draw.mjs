// Draws the focus page's pictures into assets/: flower stages, soil, the flower-house and quay
// covers, the travel layer strips, the traveller's sheet and the classroom by day and night. Run with
// `node scripts/draw-scenes/draw.mjs`; the pictures are committed.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { decodeWebPFile, writePicture } from './codec.mjs';
import { drawFlowerStage, flowerArtBounds } from './flowers.mjs';
import { drawFlowerHouse, drawQuayCover, drawSceneLayer, sceneIds } from './landscape.mjs';
import { drawClassroom, drawSoil, drawTravellerSheet } from './props.mjs';
import { opaqueRows } from './raster.mjs';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');
// Half the row scale, so one pixel is two rows of the layout table.
const stageSide = 627;

async function write(path, canvas) {
  await writePicture(join(assets, path), canvas);
  console.log(`wrote assets/${path}`);
}

for (const id of Object.keys(flowerArtBounds)) {
  for (let stage = 0; stage < 6; stage += 1) {
    const path = `garden/game/flowers/${id}-${stage}.webp`;
    await write(path, drawFlowerStage(id, stage, stageSide));
    const picture = await decodeWebPFile(join(assets, path));
    const [top, bottom] = opaqueRows(picture.data, picture.width, picture.height);
    const scale = 1254 / picture.height;
    const off = Math.max(
      Math.abs(top * scale - flowerArtBounds[id].top[stage]),
      Math.abs(bottom * scale - flowerArtBounds[id].bottom[stage]),
    );
    if (off > scale) throw new Error(`${path}: opaque rows ${top}..${bottom} miss the table by ${off}`);
  }
}
await write('garden/soil.webp', drawSoil());
await write('garden/game/scenes/flowerhouse-far.webp', drawFlowerHouse());
for (const id of sceneIds) {
  await write(`travel/game/parallax/${id}-far.webp`, drawSceneLayer(id, 'far'));
  await write(`travel/game/parallax/${id}-mid.webp`, drawSceneLayer(id, 'mid'));
  await write(`travel/game/parallax/${id}-front-cutout.png`, drawSceneLayer(id, 'front'));
}
await write('travel/covers/quay.webp', drawQuayCover());
await write('travel/cultivator-walk.webp', drawTravellerSheet());
await write('supervision/classroom/classroom-overhead-day.png', drawClassroom('day'));
await write('supervision/classroom/classroom-overhead-night.png', drawClassroom('night'));
