// Diagnostic detail about tokens is appended after this word; it is never for the learner's eyes.
const diagnosticsMarker = '令牌诊断';
const sessionExpiredMessage = '登录状态已过期，请重新登录。';

/** The part of an error text that is fit to show. */
export function displayMessage(text: string): string {
  const index = text.indexOf(diagnosticsMarker);
  if (index < 0) return text;
  return text.slice(0, index).trim() || sessionExpiredMessage;
}
