// Choosing the proof photo from the camera or the library, with the permission and failure alerts.
import type { ImagePickerService, ImageSource } from '../../platform/imagePicker';

export const photoTexts = {
  cameraIntroTitle: '请正向拍摄',
  cameraIntro: '让手机与资料保持平行，确保任务内容完整入镜、文字清晰、光线充足，避免倾斜、反光和模糊。',
  cameraIntroCancel: '取消',
  cameraIntroStart: '开始拍照',
  cameraDeniedTitle: '需要相机权限',
  cameraDenied: '请在系统设置中允许芸渡使用相机，才能正向拍摄督学反馈。',
  libraryDeniedTitle: '需要照片权限',
  libraryDenied: '请允许芸渡读取照片，才能选择完成截图。',
  cameraFailedTitle: '无法打开相机',
  libraryFailedTitle: '无法打开相册',
  pickFailed: '请检查系统权限与设备状态后重试。',
} as const;

/** The sheet's hide animation has to be over before a system picker covers the screen. */
export const pickerDelayMs = 240;
const pickQuality = 0.9;

export interface PhotoServices {
  picker: ImagePickerService | null;
  alert(title: string, message: string): void;
  wait(ms: number): Promise<void>;
  /** True while the picker is being opened and shown; the sheet hides meanwhile. */
  setPicking(picking: boolean): void;
}

/** The address of the chosen photo, or null when nothing new was chosen. */
export async function pickProofPhoto(source: ImageSource, services: PhotoServices): Promise<string | null> {
  const camera = source === 'camera';
  try {
    const picker = services.picker;
    if (!picker) throw new Error('no picker');
    if (!(await picker.requestPermission(source))) {
      if (camera) services.alert(photoTexts.cameraDeniedTitle, photoTexts.cameraDenied);
      else services.alert(photoTexts.libraryDeniedTitle, photoTexts.libraryDenied);
      return null;
    }
    services.setPicking(true);
    await services.wait(pickerDelayMs);
    return await picker.pickImage(source, pickQuality);
  } catch {
    services.alert(camera ? photoTexts.cameraFailedTitle : photoTexts.libraryFailedTitle, photoTexts.pickFailed);
    return null;
  } finally {
    services.setPicking(false);
  }
}
