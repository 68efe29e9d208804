/*
 * Checks the classic motion hook, modal surface and error box for their own timings, offsets and
 * colours, with the newer kit's hook alongside for contrast. Fake timers start at 0 before each
 * test and advance moves them, so progress can be read at chosen moments. Several style checks
 * climb a fixed number of parents from the content, which ties them to the components' nesting.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text, View, type Animated, type StyleProp, type ViewStyle } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { useModalMotion as useKitModalMotion } from '../kit/useModalMotion';
import { AnimatedModalSurface } from './AnimatedModalSurface';
import { InlineError } from './InlineError';
import { useModalMotion } from './useModalMotion';

// Keeps the animations in JavaScript, where the fake timers can drive them. Jest hoists this call
// above the imports, so the components load with the mock in place.
jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

/**
 * Animated.Value has no public synchronous getter, so the cast reaches its internal one.
 */
const valueOf = (progress: Animated.Value) => (progress as unknown as { __getValue(): number }).__getValue();

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the reduced-motion spy, which would otherwise carry over into later tests.
  jest.restoreAllMocks();
});

describe('classic useModalMotion', () => {
  it('opens from 0 over 290 ms and closes over 210 ms, even with reduced motion on', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // Both hooks run in one component, so they get the same open flag and the same reduced-motion
    // answer.
    const hook = renderHook(({ open }: { open: boolean }) => ({ classic: useModalMotion(open), kit: useKitModalMotion(open) }), {
      initialProps: { open: false },
    });
    // Lets the mocked reduced-motion promise settle before anything opens.
    await advance(0);
    hook.rerender({ open: true });
    const { classic, kit } = hook.result.current;
    // The newer kit jumps; the classic one starts from nothing.
    expect(valueOf(kit.progress)).toBe(1);
    expect(valueOf(classic.progress)).toBe(0);
    // These 282 ms fall short of the 290 ms opening; the next 60 bring the total to 342, past its
    // end.
    await advance(32 + 250);
    expect(valueOf(classic.progress)).toBeLessThan(1);
    await advance(60);
    expect(valueOf(classic.progress)).toBe(1);

    hook.rerender({ open: false });
    expect(hook.result.current.kit.rendered).toBe(false);
    expect(hook.result.current.classic.rendered).toBe(true);
    // 180 ms is still inside the 210 ms close and 230 is past it, so the content must stay mounted
    // until the motion has run out.
    await advance(180);
    expect(hook.result.current.classic.rendered).toBe(true);
    await advance(50);
    expect(hook.result.current.classic.rendered).toBe(false);
  });
});

describe('classic AnimatedModalSurface', () => {
  it.each([
    ['center', 26, 0.94],
    ['bottom', 40, 0.97],
    ['top', -30, 0.97],
  ] as const)('enters a %s surface from %i with scale %d', async (presentation, offset, scale) => {
    render(
      <AnimatedModalSurface label="完成回执" visible onClose={() => undefined} presentation={presentation}>
        <View testID="receipt">
          <Text>完成回执</Text>
        </View>
      </AnimatedModalSurface>,
    );
    // The second parent up carries the animated style. No time has been advanced since the render,
    // so this is the starting state, with opacity 0.
    const content = StyleSheet.flatten(screen.getByTestId('receipt').parent?.parent?.props.style);
    expect(content.opacity).toBe(0);
    expect(content.transform).toEqual([{ translateY: offset }, { scale }]);
  });

  it('dims with the classic overlay by default', () => {
    render(
      <AnimatedModalSurface label="完成回执" visible onClose={() => undefined}>
        <Text>完成回执</Text>
      </AnimatedModalSurface>,
    );
    // The backdrop is found by its colour across the whole tree. More than one node may carry the
    // same style, so the count only has to be above zero.
    const backdrops = screen.UNSAFE_root.findAll(
      (node: { props: { style?: StyleProp<ViewStyle> } }) =>
        StyleSheet.flatten(node.props.style)?.backgroundColor === 'rgba(19, 29, 23, 0.45)',
    );
    expect(backdrops.length).toBeGreaterThan(0);
  });
});

describe('classic InlineError', () => {
  it('shows a network failure as the default offline note in the classic amber, at once', () => {
    render(<InlineError message="TypeError: Network request failed" />);
    const note = '当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。';
    expect(StyleSheet.flatten(screen.getByText(note).props.style).color).toBe('#C58E3D');
    const box = StyleSheet.flatten(screen.getByText(note).parent?.parent?.props.style);
    expect(box).toMatchObject({ backgroundColor: '#F4E8CD', borderRadius: 14, padding: 12 });
    // With no left border and no opacity in the style, the box has no rule and is fully visible
    // from the first render.
    expect(box.borderLeftWidth).toBeUndefined();
    expect(box.opacity).toBeUndefined();
  });

  it('shows another message unchanged in the classic coral, or nothing when empty', () => {
    const note = '资料保存失败，请稍后重试。';
    const { rerender } = render(<InlineError message={note} />);
    expect(StyleSheet.flatten(screen.getByText(note).props.style).color).toBe('#BD6659');
    expect(StyleSheet.flatten(screen.getByText(note).parent?.parent?.props.style).backgroundColor).toBe('#F4DED9');
    // An empty message makes the component return null, which leaves the whole rendered tree null.
    rerender(<InlineError message="" />);
    expect(screen.toJSON()).toBeNull();
  });
});
