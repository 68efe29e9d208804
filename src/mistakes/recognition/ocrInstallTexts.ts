// What the learner is told when this install cannot recognise on the device: the phone app has
// to be built anew with the recogniser and its Chinese model.
export const ocrInstallTexts = {
  notLinked: '当前安装包还没有包含本地 OCR，请重新构建并安装新版安卓 App。Expo Go 预览环境不支持这项功能。',
  modelMissing: '当前安装包缺少中文 OCR 模型，请重新构建并安装新版安卓 App。',
} as const;
