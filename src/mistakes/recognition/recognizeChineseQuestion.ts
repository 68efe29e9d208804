export const recognizeChineseQuestion = (uri: string, onProgress?: (step: { progress: number; status: string }) => void): Promise<string> =>
  Promise.reject(new Error('当前安装包还没有包含本地 OCR，请重新构建并安装新版安卓 App。Expo Go 预览环境不支持这项功能。'));
