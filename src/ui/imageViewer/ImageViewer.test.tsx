/*
 * Drives the full-screen image viewer through its rendered tree, with faked timers and configured
 * origins that decide where the token may go. `openViewer` renders it, moves the clock 300 ms on
 * and hands back a `rerender` that changes single props, so a test can follow one mounted viewer
 * through a new address, a new token or a close. Load results are played by firing `loadEnd` and
 * `error` on the image by hand. The small readers above the suite query the screen afresh on each
 * call, because a reload replaces the image element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Modal, ScrollView, StyleSheet } from 'react-native';

import { fakeAppConfig, realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { ImageViewer, type ImageViewerProps } from './ImageViewer';

jest.mock('../nativeDriver', () => ({ canUseNativeDriver: false }));

const privateImage = 'https://storage.yundu.test/v1/storages/object/mistake-images/u1/q.webp';

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
  // The second origin is that of `privateImage`, so the default image is one that may carry the
  // token.
  fakeAppConfig.extra = { apiOrigin: 'https://api.yundu.test', cloudBaseGatewayOrigin: 'https://storage.yundu.test' };
});

afterEach(() => {
  jest.useRealTimers();
});

async function openViewer(props: Partial<ImageViewerProps>) {
  const onClose = jest.fn();
  // Later spreads win: `next` over `props` over the defaults. Headers given at opening therefore
  // stay on a rerender that names only `uri`.
  const element = (next: Partial<ImageViewerProps>) => <ImageViewer uri={privateImage} visible onClose={onClose} {...props} {...next} />;
  const view = render(element({}));
  await advance(300);
  return { onClose, rerender: (next: Partial<ImageViewerProps>) => view.rerender(element(next)) };
}

const image = () => screen.getByLabelText('查看的图片');
const sentHeaders = () => (image().props.source as { headers?: Record<string, string> }).headers;
/**
 * The style is an array of the box and an optional transparent entry, so it is flattened before
 * the size is read.
 */
const boxOf = () => {
  const { width, height } = StyleSheet.flatten(image().props.style);
  return [width, height];
};

describe('ImageViewer', () => {
  it('draws nothing before the first address', async () => {
    // With no address ever shown, no source is stored and the viewer returns null before it
    // reaches the modal.
    await openViewer({ uri: '' });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('sends the learner token to the storage gateway and the backend only', async () => {
    const headers = { Authorization: 'Bearer token-1' };
    const { rerender } = await openViewer({ headers });
    expect(sentHeaders()).toEqual(headers);
    rerender({ uri: 'https://api.yundu.test/api/mistakes/7/image', headers });
    expect(sentHeaders()).toEqual(headers);
    // Only the authorisation entry is dropped for a foreign origin; `Accept` must still arrive.
    rerender({ uri: 'https://images.elsewhere.test/q.webp', headers: { Authorization: 'Bearer token-1', Accept: 'image/*' } });
    expect(sentHeaders()).toEqual({ Accept: 'image/*' });
  });

  it('shows a spinner while loading and zooms the image into the larger canvas', async () => {
    await openViewer({});
    expect(screen.getByTestId('image-viewer-spinner')).toBeTruthy();
    fireEvent(image(), 'loadEnd');
    expect(screen.queryByTestId('image-viewer-spinner')).toBeNull();

    // Jest's window is 750 by 1334 without insets.
    const pans = () => screen.UNSAFE_getAllByType(ScrollView).map((area) => area.props.scrollEnabled);
    // Fitted: 1334 - 0 - 0 - 86 = 1248 high at full width. Zoomed: 1.8 × 750 = 1350 by 1.5 × 1334
    // = 2001, both above their minimums.
    expect(boxOf()).toEqual([750, 1248]);
    expect(pans()).toEqual([false, false]);
    fireEvent.press(screen.getByRole('button', { name: '放大图片' }));
    expect(boxOf()).toEqual([1350, 2001]);
    expect(pans()).toEqual([true, true]);
    const zoomOut = screen.getByRole('button', { name: '缩小图片' });
    expect(zoomOut.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(zoomOut);
    expect(boxOf()).toEqual([750, 1248]);
  });

  it('shows the failure with a reload that asks again each time, and cannot zoom meanwhile', async () => {
    await openViewer({});
    const first = screen.UNSAFE_getByType(Image);
    fireEvent(image(), 'error');
    // A `loadEnd` after an error clears only the loading flag, so the failure must still be
    // showing.
    fireEvent(image(), 'loadEnd');
    expect(screen.getByText('图片加载失败')).toBeTruthy();
    expect(StyleSheet.flatten(image().props.style).opacity).toBe(0);
    const zoom = screen.getByRole('button', { name: '放大图片' });
    expect(zoom.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(zoom);
    expect(screen.queryByRole('button', { name: '缩小图片' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.queryByText('图片加载失败')).toBeNull();
    expect(screen.getByTestId('image-viewer-spinner')).toBeTruthy();
    // The reload count is the image's `key`, so a reload mounts a new instance; comparing
    // instances proves that the image was really mounted again.
    const second = screen.UNSAFE_getByType(Image);
    expect(second).not.toBe(first);

    // A second failure checks that the count goes on from 1 to 2; a mere on/off flag could pass
    // the first reload and miss this one.
    fireEvent(image(), 'error');
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.UNSAFE_getByType(Image)).not.toBe(second);
  });

  it('starts over for a new token but keeps the zoom for the same one', async () => {
    const { rerender } = await openViewer({ headers: { Authorization: 'Bearer old' } });
    fireEvent(image(), 'loadEnd');
    fireEvent.press(screen.getByRole('button', { name: '放大图片' }));
    // The extra header replaces the stored source, but the reset depends on address, authorisation
    // and visibility only, so zoom and load state survive.
    rerender({ headers: { Authorization: 'Bearer old', 'X-Trace': '1' } });
    expect(screen.getByRole('button', { name: '缩小图片' })).toBeTruthy();
    expect(screen.queryByTestId('image-viewer-spinner')).toBeNull();

    rerender({ headers: { Authorization: 'Bearer renewed' } });
    expect(screen.getByRole('button', { name: '放大图片' })).toBeTruthy();
    expect(screen.getByTestId('image-viewer-spinner')).toBeTruthy();
    expect(sentHeaders()).toEqual({ Authorization: 'Bearer renewed' });
  });

  it('closes only through its close button and the back button', async () => {
    const { onClose } = await openViewer({});
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '关闭图片' }));
    // `requestClose` is the event by which `Modal` reports the Android back button. The mock
    // leaves `visible` true, so both ways of closing are counted on the same open viewer.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('keeps the last image through the fade when the address is cleared', async () => {
    const { rerender } = await openViewer({});
    // Clearing the address hides the viewer without replacing the stored source, so the old image
    // is still there until the clock has moved on.
    rerender({ uri: '' });
    expect(image().props.source).toMatchObject({ uri: privateImage });
    await advance(300);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});
