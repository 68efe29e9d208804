// The sentence of an install without a file system (the web build among them), shared by the
// files door's native and web modules.
export const filesMissingText = '当前安装包缺少文件存储能力。';
