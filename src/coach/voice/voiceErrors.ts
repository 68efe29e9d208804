const voiceFallback = '语音输入没有完成，请检查麦克风权限后重试。';

/** The sentence a failed voice input shows. */
export function readableVoiceError(error: unknown): string {
  return error instanceof Error && error.message.trim() ? error.message : voiceFallback;
}
