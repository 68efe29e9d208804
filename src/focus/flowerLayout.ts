// Where a stage picture is drawn so that the plant's visible base stands on the soil line,
// whatever empty margins the picture has.
import { flowerById, normalizeFlowerStage } from './focusCatalog';

type StageRows = readonly [number, number, number, number, number, number];

/** The opaque part of each stage picture: its top and bottom rows on a 1,254 scale. */
export const flowerArtBounds: Readonly<Record<string, { top: StageRows; bottom: StageRows }>> = {
  tulip: { top: [407, 332, 115, 125, 117, 97], bottom: [968, 1101, 1210, 1225, 1223, 1222] },
  gardenia: { top: [140, 186, 57, 76, 106, 52], bottom: [1222, 1094, 1254, 1242, 1203, 1205] },
  rose: { top: [136, 129, 87, 103, 86, 43], bottom: [1254, 1117, 1184, 1239, 1206, 1232] },
  daisy: { top: [529, 327, 91, 24, 43, 20], bottom: [881, 1147, 1196, 1203, 1219, 1203] },
  hydrangea: { top: [449, 261, 138, 132, 35, 35], bottom: [789, 984, 1171, 1218, 1211, 1211] },
  'cotton-rose': { top: [137, 91, 117, 79, 63, 8], bottom: [1254, 1158, 1254, 1254, 1254, 1254] },
};

/** How tall the visible plant is at each stage, as a share of the requested size. */
export const flowerStageFill: StageRows = [0.17, 0.31, 0.49, 0.68, 0.84, 0.96];

const rowScale = 1254;
const largestBox = 1.12;
const smallestVisibleShare = 0.2;
const soilLineShare = 0.84;
// Every flower's first stage is the same sprout.
const sproutFlowerId = 'daisy';

export interface FlowerStageLayout {
  sourceFlowerId: string;
  renderSize: number;
  transparentBottom: number;
}

export function flowerLayoutForStage(flowerId: unknown, stage: number, size: number): FlowerStageLayout {
  const s = normalizeFlowerStage(stage);
  const sourceFlowerId = s === 0 ? sproutFlowerId : flowerById(flowerId).id;
  const rows = flowerArtBounds[sourceFlowerId] ?? flowerArtBounds[sproutFlowerId];
  const top = rows?.top[s] ?? 0;
  const bottom = rows?.bottom[s] ?? rowScale;
  const visible = Math.max(smallestVisibleShare, (bottom - top) / rowScale);
  const renderSize = Math.min(size * largestBox, (size * flowerStageFill[s]!) / visible);
  return { sourceFlowerId, renderSize, transparentBottom: renderSize * (1 - bottom / rowScale) };
}

/** The picture box's bottom offset that puts the plant's base on the soil line. */
export function flowerBottomForSoil(layout: FlowerStageLayout, soilBottom: number, soilHeight: number): number {
  return soilBottom + soilHeight * soilLineShare - layout.transparentBottom;
}
