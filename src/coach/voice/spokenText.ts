import type { SpeakOptions } from '../../platform/speech';

/** The coach's voice: Chinese, a little slower than the system's default. */
export const coachSpeechOptions: SpeakOptions = { language: 'zh-CN', rate: 0.94, pitch: 1 };

const spokenLimit = 900;

/** What is read aloud for a coach message: its words without the Markdown around them. */
export function coachSpokenText(content: string): string {
  const text = content
    .replace(/```[\s\S]*?```/g, '代码内容已省略。')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/^[#>*+-]+\s*/gm, '')
    .replace(/[*_~`|]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  // Cut by characters, so a sign outside the basic plane is never split in half.
  const characters = Array.from(text);
  return characters.length > spokenLimit ? characters.slice(0, spokenLimit).join('') : text;
}
