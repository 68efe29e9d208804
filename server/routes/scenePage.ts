// /native/scene: the page the app's scene web view loads. Public: it carries no learner's data,
// only what the app posts into it. Its classroom pictures are the app's own, from this origin.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';

import type { AuthEnv } from '../context';
import { scenePageHtml, scenePagePolicy } from '../web/scenePage';

const classroomDir = join(__dirname, '..', '..', 'assets', 'supervision', 'classroom');
// Fixed names only: no request names a file of its own.
const pictureFiles: Record<string, string> = {
  'classroom-day.png': 'classroom-overhead-day.png',
  'classroom-night.png': 'classroom-overhead-night.png',
};
const pictureCache = new Map<string, Uint8Array<ArrayBuffer>>();

function scenePicture(name: string): Uint8Array<ArrayBuffer> {
  let bytes = pictureCache.get(name);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(join(classroomDir, pictureFiles[name]!)));
    pictureCache.set(name, bytes);
  }
  return bytes;
}

export function createScenePageRoutes(): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.get('/native/scene', (c) => {
    c.header('Content-Security-Policy', scenePagePolicy);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    c.header('Cache-Control', 'no-cache');
    return c.html(scenePageHtml);
  });
  for (const name of Object.keys(pictureFiles)) {
    routes.get(`/native/scene/${name}`, (c) =>
      c.body(scenePicture(name), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
        'X-Content-Type-Options': 'nosniff',
      }),
    );
  }
  return routes;
}
