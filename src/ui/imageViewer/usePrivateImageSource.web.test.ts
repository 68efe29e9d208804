/*
 * Runs the web version of the hook against a local server that records each request, so the
 * headers seen are those that really went out. Object URLs are replaced by numbered names, and two
 * lists note which were made and which released. The server's address is set as both of our
 * origins before each test, and a test that needs a refusal replaces `server.answer` before it
 * renders the hook.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { fakeAppConfig } from '../../../test/fakes';
import { withRecordingServer } from '../../../test/recordingServer';
import { usePrivateImageSource } from './usePrivateImageSource.web';

const server = withRecordingServer();
const bearer = { Authorization: 'Bearer token-1' };

const objectUrls = { made: [] as string[], released: [] as string[] };

beforeEach(() => {
  fakeAppConfig.extra = { apiOrigin: server.url, cloudBaseGatewayOrigin: server.url };
  objectUrls.made = [];
  objectUrls.released = [];
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // Numbered from 1 within each test, because the lists are emptied first; the first photo is
    // always `blob:photo-1`.
    const url = `blob:photo-${objectUrls.made.length + 1}`;
    objectUrls.made.push(url);
    return url;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void objectUrls.released.push(url));
  server.answer = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/webp' });
    response.end(Buffer.from('RIFF....WEBPVP8 '));
  };
});

afterEach(() => jest.restoreAllMocks());

describe('private photos on the web', () => {
  it('fetches a photo of our own origin with the token and shows it from an object URL, released afterwards', async () => {
    const uri = `${server.url}/v1/storages/object/mistake-images/u1/q.webp`;
    const { result, unmount } = renderHook(() => usePrivateImageSource(uri, bearer));
    // The first render comes before the answer, so there is neither a source nor a failure yet.
    expect(result.current.source).toBeNull();
    await waitFor(() => expect(result.current.source).toEqual({ uri: 'blob:photo-1' }));
    expect(server.requests.map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/v1/storages/object/mistake-images/u1/q.webp', 'Bearer token-1'],
    ]);
    // Unmounting runs the effect's cleanup, which is where the URL is released.
    unmount();
    expect(objectUrls.released).toEqual(['blob:photo-1']);
  });

  it('hands any other address to the image as it is, without the token and without fetching', () => {
    // `localhost` may reach the same machine, but origins are compared as text, so it counts as a
    // foreign address.
    const elsewhere = `${server.url.replace('127.0.0.1', 'localhost')}/q.webp`;
    const { result } = renderHook(() => usePrivateImageSource(elsewhere, { ...bearer, Accept: 'image/*' }));
    expect(result.current).toEqual({
      source: { uri: elsewhere, headers: { Accept: 'image/*' } },
      headers: { Accept: 'image/*' },
      failed: false,
    });
    expect(server.requests).toEqual([]);
  });

  it('fails when the photo is refused, and fetches again on a reload', async () => {
    server.answer = (_request, response) => {
      response.writeHead(403);
      response.end();
    };
    const uri = `${server.url}/v1/storages/object/mistake-images/u1/q.webp`;
    const { result, rerender } = renderHook(({ reloads }: { reloads: number }) => usePrivateImageSource(uri, bearer, reloads), {
      initialProps: { reloads: 0 },
    });
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.source).toBeNull();
    // A new reload count changes the fetch key, so the stored failure no longer applies and
    // `failed` is false at once, before the second answer arrives.
    rerender({ reloads: 1 });
    expect(result.current.failed).toBe(false);
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });
});
