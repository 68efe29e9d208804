// The thanks board the stand-in ships: a small data file of supporters and the pictures beside
// it. Pictures are named in the file and served from this server only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import shipped from '../acknowledgements/entries.json';

export interface ShippedSupporter {
  position: number;
  displayName: string;
  /** The name of a picture in acknowledgements/pictures, without ".png"; "" for none. */
  picture: string;
  feature: string;
  description: string;
}

export interface AcknowledgementEntry {
  position: number;
  displayName: string;
  avatarUrl: string;
  feature: string;
  description: string;
}

export const supporterPicturePath = '/acknowledgements/pictures';

const picturesDir = join(__dirname, '..', 'acknowledgements', 'pictures');

// Typed here, so a data file that lost a field fails the type check.
const supporters: readonly ShippedSupporter[] = shipped;

export function acknowledgementEntries(origin: string): AcknowledgementEntry[] {
  return supporters.map(({ picture, ...entry }) => ({
    ...entry,
    avatarUrl: picture ? `${origin}${supporterPicturePath}/${encodeURIComponent(picture)}.png` : '',
  }));
}

const pictureNames = new Set(supporters.map((supporter) => supporter.picture).filter(Boolean));
const pictureCache = new Map<string, Buffer>();

/** The PNG bytes of a picture the data file names; null for any other name. */
export function supporterPicture(fileName: string): Buffer | null {
  const name = fileName.endsWith('.png') ? fileName.slice(0, -'.png'.length) : '';
  // Only names the data file lists reach the disk, so no request can point elsewhere.
  if (!pictureNames.has(name)) return null;
  let bytes = pictureCache.get(name);
  if (!bytes) {
    bytes = readFileSync(join(picturesDir, `${name}.png`));
    pictureCache.set(name, bytes);
  }
  return bytes;
}
