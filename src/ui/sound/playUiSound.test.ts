/*
 * Drives playUiSound against a recording audio fake and a faked clock that starts at 0, so that
 * the time and volume of a play can be compared exactly. Awaiting the call covers the first click;
 * a reminder's second click waits on a timer, so the tests move the clock to reach it.
 */
import { audioRecorder } from '../../../test/fakes';
import { clickSoundDataUrl } from './clickSound';
import { playUiSound } from './playUiSound';

beforeEach(() => {
  audioRecorder.reset();
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // A reminder's repeat may still be waiting when a test ends. Running it also sets the module's
  // timer handle back to null.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('playUiSound', () => {
  it('plays the embedded click once, quietly, for a tap', async () => {
    await playUiSound();
    await playUiSound('tap');
    jest.advanceTimersByTime(1000);
    await Promise.resolve();

    // One source for two taps shows that the player is made once and reused.
    expect(audioRecorder.sources).toEqual([{ uri: clickSoundDataUrl }]);
    expect(audioRecorder.plays).toEqual([
      { at: 0, volume: 0.2 },
      { at: 0, volume: 0.2 },
    ]);
    expect(audioRecorder.seeks).toBe(2);
  });

  it('plays a reminder twice, 210 ms apart, loudly', async () => {
    await playUiSound('reminder');
    // The async form lets promises settle as well, which the repeat needs because it awaits the
    // seek before it plays.
    await jest.advanceTimersByTimeAsync(209);
    expect(audioRecorder.plays).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);

    expect(audioRecorder.plays).toEqual([
      { at: 0, volume: 0.82 },
      { at: 210, volume: 0.82 },
    ]);
  });

  it('lets a newer reminder replace the pending repeat instead of adding a third click', async () => {
    await playUiSound('reminder');
    await jest.advanceTimersByTimeAsync(100);
    await playUiSound('reminder');
    await jest.advanceTimersByTimeAsync(1000);

    // The first reminder would repeat at 210; the second, at 100, clears that timer and sets its
    // own for 100 + 210 = 310.
    expect(audioRecorder.plays.map((play) => play.at)).toEqual([0, 100, 310]);
  });

  it('does nothing on an install without audio, and does not look again', async () => {
    audioRecorder.available = false;
    await expect(playUiSound('reminder')).resolves.toBeUndefined();
    // The first call has already remembered that there is no player, so audio coming back changes
    // nothing.
    audioRecorder.available = true;
    await playUiSound('tap');
    await jest.advanceTimersByTimeAsync(1000);

    expect(audioRecorder.sources).toEqual([]);
    expect(audioRecorder.plays).toEqual([]);
  });

  it.each(['create', 'seek', 'play'] as const)('ignores a %s failure', async (failure) => {
    audioRecorder.failure = failure;
    await expect(playUiSound('reminder')).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);

    // A failed seek still plays from where the player stands.
    expect(audioRecorder.plays).toHaveLength(failure === 'seek' ? 2 : 0);
  });
});
