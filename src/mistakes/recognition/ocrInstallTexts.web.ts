// The browser's recogniser is part of the page: a browser that cannot run it needs replacing, and
// its models, downloaded at the first recognition, need the network once.
export const ocrInstallTexts = {
  notLinked: '当前浏览器无法运行本地 OCR，请换用较新版本的浏览器后重试。',
  modelMissing: '中文 OCR 模型没有下载完成，请检查网络后重试。',
} as const;
