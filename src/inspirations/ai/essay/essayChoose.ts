// Adding pages from the camera or the library: the permission (queried, then asked), the
// picker at full quality, and the free slots. A refusal or a failure is one alert and no change.
import type { ImagePickerService, ImageSource } from '../../../platform/imagePicker';
import { essayDocumentKind, makeEssayPages, type EssayDocumentType, type EssayPage } from './essayPages';

export type ChooseServices = {
  picker: ImagePickerService | null;
  alert: (title: string, message: string) => void;
  now: () => number;
  /** Pages the kind can still take, read at the start of the pick. */
  freeSlots: () => number;
  busy: () => boolean;
  /** Adds the picked pages to the kind's latest list. */
  add: (pages: EssayPage[]) => void;
};

const refusals: Record<ImageSource, { deniedTitle: string; verb: string; failedTitle: string }> = {
  camera: { deniedTitle: '需要相机权限', verb: '拍摄', failedTitle: '无法打开相机' },
  library: { deniedTitle: '需要照片权限', verb: '读取', failedTitle: '无法打开相册' },
};

const pickFailedText = '请检查系统权限与设备状态后重试。';

async function pickUris(picker: ImagePickerService, source: ImageSource, slots: number): Promise<string[]> {
  // Quality 1: the pages are compressed once, just before they are sent.
  if (source === 'camera') {
    const uri = await picker.pickImage('camera', 1);
    return uri ? [uri] : [];
  }
  return (await picker.pickImages(1, slots)) ?? [];
}

export async function choose(type: EssayDocumentType, source: ImageSource, services: ChooseServices): Promise<void> {
  const slots = services.freeSlots();
  if (slots <= 0 || services.busy()) return;
  const refusal = refusals[source];
  const failed = () => services.alert(refusal.failedTitle, pickFailedText);
  const { picker } = services;
  if (!picker) return failed();

  let granted: boolean;
  try {
    granted = (await picker.hasPermission(source)) || (await picker.requestPermission(source));
  } catch {
    return failed();
  }
  if (!granted) {
    services.alert(refusal.deniedTitle, `请允许芸渡${refusal.verb}${essayDocumentKind(type).title}。`);
    return;
  }

  let uris: string[];
  try {
    uris = await pickUris(picker, source, slots);
  } catch {
    return failed();
  }
  const taken = uris.slice(0, slots);
  if (taken.length > 0) services.add(makeEssayPages(taken, services.now()));
}
