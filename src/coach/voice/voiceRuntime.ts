import { getSpeech, type SpeechService } from '../../platform/speech';
import { getUpdateClient } from '../../platform/updates';

// Voice came with runtime 3.2.0: older installs lack the native modules it needs.
const voiceRuntime = [3, 2, 0];

/** Whether an install of this runtime version can speak and listen; false without one. */
export function isCoachVoiceRuntime(runtimeVersion: string | null | undefined): boolean {
  if (!runtimeVersion) return false;
  const parts = runtimeVersion.split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return false;
  for (const [index, floor] of voiceRuntime.entries()) {
    const part = Number(parts[index] ?? 0);
    if (part !== floor) return part > floor;
  }
  return true;
}

/** Fixed for the life of the app: the runtime cannot change while it runs. */
export const supportsNativeCoachVoice = isCoachVoiceRuntime(getUpdateClient().runtimeVersion);

/** The speech module, never looked up on an install without voice. */
export function getCoachSpeechModule(): SpeechService | null {
  return supportsNativeCoachVoice ? getSpeech() : null;
}

/** Stops whatever the coach is saying; a missing or failing module is silence all the same. */
export async function stopCoachSpeech(): Promise<void> {
  try {
    await getCoachSpeechModule()?.stop();
  } catch {
    // nothing is being said
  }
}
