// Taking the question photo: the permission first, then the system's picker with its crop step.
// What goes wrong is told by one alert per kind; a cancel says nothing.
import type { ImagePickerService, ImageSource } from '../../platform/imagePicker';

export const captureTexts = {
  guidanceTitle: '请正向拍摄',
  guidance: '请让手机与试题纸保持平行，正面拍摄；确保整道题完整入镜、文字清晰、光线充足，避免倾斜、反光和模糊。',
  cancel: '取消',
  startCamera: '开始拍照',
  hint: '拍摄或选择后可拖动裁剪框，只保留需要录入的题目；请保持画面正向、完整、清晰。',
} as const;

const refusals: Record<ImageSource, { denied: [string, string]; failed: [string, string] }> = {
  camera: {
    denied: ['需要相机权限', '请在系统设置中允许芸渡使用相机，才能拍摄错题图片。'],
    failed: ['无法打开相机', '当前设备暂时无法拍照，请检查相机是否可用后重试。'],
  },
  library: {
    denied: ['需要照片权限', '请允许芸渡读取照片，才能录入错题图片。'],
    failed: ['无法打开相册', '当前设备暂时无法读取相册，请稍后重试。'],
  },
};

/** The chosen photo's address, null on a cancel, or the alert to raise. */
export type CaptureOutcome = { uri: string } | null | { alert: [title: string, message: string] };

export async function captureQuestionImage(kind: ImageSource, picker: ImagePickerService | null): Promise<CaptureOutcome> {
  try {
    if (!picker) throw new Error('no picker');
    if (!(await picker.requestPermission(kind))) return { alert: refusals[kind].denied };
    const uri = await picker.pickImage(kind, 1, { crop: true });
    return uri ? { uri } : null;
  } catch {
    return { alert: refusals[kind].failed };
  }
}
