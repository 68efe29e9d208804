import { getAudioService, type AudioPlayer } from '../../platform/audio';
import { lazyDoor } from '../../platform/door';
import { clickSoundDataUrl } from './clickSound';

export type UiSoundKind = 'tap' | 'reminder';

const tapVolume = 0.2;
const reminderVolume = 0.82;
const reminderRepeatDelay = 210;

// One player for the app's life; an install without audio, or a player that cannot be made,
// is remembered as null so later taps cost nothing.
const getClickPlayer = lazyDoor<Promise<AudioPlayer | null>>(async () => {
  const audio = await getAudioService();
  if (!audio) return null;
  try {
    return audio.createAudioPlayer({ uri: clickSoundDataUrl });
  } catch {
    return null;
  }
});

let reminderRepeat: ReturnType<typeof setTimeout> | null = null;

async function playFromStart(player: AudioPlayer): Promise<void> {
  try {
    await player.seekTo(0);
  } catch {
    // a failed seek still plays from wherever the player is
  }
  try {
    player.play();
  } catch {
    // sound is decoration
  }
}

/** Plays the click: quietly for a tap, loudly and twice for a reminder. */
export async function playUiSound(kind: UiSoundKind = 'tap'): Promise<void> {
  const player = await getClickPlayer();
  if (!player) return;
  const reminder = kind === 'reminder';
  try {
    player.volume = reminder ? reminderVolume : tapVolume;
  } catch {
    // keep the player's volume
  }
  await playFromStart(player);
  if (!reminder) return;
  // A newer reminder restarts the chime instead of stacking a third click.
  if (reminderRepeat !== null) clearTimeout(reminderRepeat);
  reminderRepeat = setTimeout(() => {
    reminderRepeat = null;
    void playFromStart(player);
  }, reminderRepeatDelay);
}
