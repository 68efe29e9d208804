/*
 * Runs the encounter hook together with its popover and checks which encounter is on screen as a
 * run moves on. The replaced generator writes its arguments into the title, so one string such as
 * `run-1:in-session:1|2|124` shows the run, tick, minutes and cultivation asked for. Focus time
 * and clock time are separate here: `elapsedSeconds` is a prop that decides when an encounter
 * comes, while the fake clock decides when it goes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { TravelEncounterPopover } from './TravelEncounterPopover';
import type { EncounterRunInput } from './travelEncounterTracker';
import { useTravelEncounter } from './useTravelEncounter';

jest.mock('../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

// The generator has its own tests; here the seed, minutes and cultivation it is asked for count.
jest.mock('./travelEncounters', () => ({
  randomTravelEncounterForSeed: (seed: string, minutes: number, cultivation: number) => ({
    id: `generated-${seed}`,
    title: `${seed}|${minutes}|${cultivation}`,
    subtitle: '麦田小径 · 凡心初醒 · 随机奇遇',
    body: '一段路。',
    reward: '获得「定气符」',
    cultivationBonus: 13,
  }),
}));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
});

function Harness(input: EncounterRunInput) {
  const { encounter, close } = useTravelEncounter(input);
  return <TravelEncounterPopover encounter={encounter} onClose={close} />;
}

/**
 * Cultivation 100 makes the sums easy to follow: tick 1 at 90 s is 1.5 minutes, rounded to 2, and
 * 100 + 2 × 12 = 124.
 */
const run: EncounterRunInput = {
  timerReady: true,
  rewardTheme: 'travel',
  running: true,
  pendingSave: false,
  focusSessionToken: 'run-1',
  elapsedSeconds: 0,
  cultivation: 100,
};

/**
 * The first render is the tracker's first look, so the `elapsedSeconds` given here decides which
 * ticks count as passed.
 */
async function renderRun(first: Partial<EncounterRunInput> = {}) {
  const view = render(
    <AppThemeProvider>
      <Harness {...run} {...first} />
    </AppThemeProvider>,
  );
  await advance(300);
  let current = { ...run, ...first };
  const at = async (change: Partial<EncounterRunInput>, ms = 300) => {
    // Changes add up: a prop set in one step keeps its value in the later ones until it is set
    // again.
    current = { ...current, ...change };
    view.rerender(
      <AppThemeProvider>
        <Harness {...current} />
      </AppThemeProvider>,
    );
    // Small steps, so the popover's fade gets its frames.
    for (let passed = 0; passed < ms; passed += 100) await advance(Math.min(100, ms - passed));
  };
  // Of the replaced encounter's fields the title alone holds a `|`, so this finds the title, or
  // gives null when no popover is shown.
  const shown = () => screen.queryByText(/\|/)?.props.children ?? null;
  return { at, shown };
}

describe('travel encounters on the page', () => {
  it('come at 90 s and every 300 s after, each gone after 24,000 ms', async () => {
    const { at, shown } = await renderRun();
    await at({ elapsedSeconds: 89 });
    expect(shown()).toBeNull();
    await at({ elapsedSeconds: 90 });
    expect(shown()).toBe('run-1:in-session:1|2|124');
    expect(screen.getByText('麦田小径 · 凡心初醒 · 随机奇遇 · 修为 +13')).toBeTruthy();
    expect(screen.getByText('本次专注结算后统一写入奇遇日志')).toBeTruthy();

    // It opened 300 ms ago; it closes 24,000 ms after opening, then fades out.
    await at({ elapsedSeconds: 113 }, 23_690);
    expect(shown()).toBe('run-1:in-session:1|2|124');
    expect(screen.getByRole('button', { name: '关闭奇遇' })).toBeTruthy();
    // The step before ended 23,990 ms after opening. This one passes 24,000 ms and leaves 990 ms
    // for the fade.
    await at({ elapsedSeconds: 114 }, 1_000);
    expect(shown()).toBeNull();

    await at({ elapsedSeconds: 389 });
    expect(shown()).toBeNull();
    // Tick 2 is 390 s, or 6.5 minutes, rounded to 7: 100 + 84 = 184. Tick 3 is 690 s, rounded to
    // 12 minutes: 100 + 144 = 244.
    await at({ elapsedSeconds: 390 });
    expect(shown()).toBe('run-1:in-session:2|7|184');
    await at({ elapsedSeconds: 690 });
    expect(shown()).toBe('run-1:in-session:3|12|244');
  });

  it('a newer encounter restarts the 24,000 ms, and the close button ends it at once', async () => {
    const { at, shown } = await renderRun({ elapsedSeconds: 95 });
    // The first look after the restore counts tick 1 as passed already.
    expect(shown()).toBeNull();
    await at({ elapsedSeconds: 390 }, 20_000);
    // Now 43,000 ms after tick 2 opened but 23,000 ms after tick 3 did, so a timer left over from
    // tick 2 would already have closed the popover.
    await at({ elapsedSeconds: 690 }, 23_000);
    // Tick 2 would have gone at 24,000 ms; tick 3 replaced it and counts its own.
    expect(shown()).toBe('run-1:in-session:3|12|244');
    await at({}, 2_000);
    expect(shown()).toBeNull();

    await at({ elapsedSeconds: 990 });
    fireEvent.press(screen.getByRole('button', { name: '关闭奇遇' }));
    // Closing clears the encounter at once; the time is for the popover to fade out.
    await advance(400);
    expect(shown()).toBeNull();
  });

  it.each<[string, Partial<EncounterRunInput>]>([
    ['a garden run', { rewardTheme: 'garden' }],
    ['a paused run', { running: false }],
    ['a held save', { pendingSave: true }],
    ['before the restore', { timerReady: false }],
  ])('%s meets none', async (_, change) => {
    // The change stays in force through both steps below, which pass tick 1 and then tick 2.
    const { at, shown } = await renderRun(change);
    await at({ elapsedSeconds: 90 });
    await at({ elapsedSeconds: 400 });
    expect(shown()).toBeNull();
  });

  it('switching to travel at 400 s shows tick 2 at once; a reset or a save takes it away at once', async () => {
    const { at, shown } = await renderRun({ rewardTheme: 'garden' });
    await at({ elapsedSeconds: 400 });
    expect(shown()).toBeNull();
    // In the garden theme the tracker's last tick stayed at 0, so tick 2 is new here. Tick 1 is
    // passed over, as only the current tick is looked at.
    await at({ rewardTheme: 'travel' });
    expect(shown()).toBe('run-1:in-session:2|7|184');
    // Back and forth on the same tick makes none again.
    await at({ rewardTheme: 'garden' }, 25_000);
    // The 25,000 ms before this outlast the first showing, so anything on screen now would be a
    // second encounter for tick 2.
    await at({ rewardTheme: 'travel' });
    expect(shown()).toBeNull();

    await at({ elapsedSeconds: 700 });
    expect(shown()).toBe('run-1:in-session:3|12|244');
    await at({ pendingSave: true, running: false });
    expect(shown()).toBeNull();

    // The next run starts its ticks afresh.
    await at({ focusSessionToken: 'run-2', pendingSave: false, running: true, elapsedSeconds: 90 });
    expect(shown()).toBe('run-2:in-session:1|2|124');
    // Not running and at 0 s, so no encounter replaces the old one: the change of token by itself
    // takes it away.
    await at({ focusSessionToken: 'run-3', running: false, elapsedSeconds: 0 });
    expect(shown()).toBeNull();
  });

  it('a run paused at 80 s shows its first encounter at 90 s of focus, not 90 s after the resume', async () => {
    const { at, shown } = await renderRun();
    // A minute of clock time passes while focus time stands at 80 s, which must not bring tick 1
    // nearer.
    await at({ elapsedSeconds: 80, running: false }, 60_000);
    await at({ running: true });
    expect(shown()).toBeNull();
    await at({ elapsedSeconds: 90 });
    expect(shown()).toBe('run-1:in-session:1|2|124');
  });
});
