import { imageRequestHeaders, type ImageHeaders, type PrivateImageSource } from './imageRequest';

/** On the phone the image loader sends the headers itself. */
export function usePrivateImageSource(uri: string, headers: ImageHeaders | undefined, _reloads = 0): PrivateImageSource {
  const requestHeaders = imageRequestHeaders(uri, headers);
  return { source: uri ? { uri, headers: requestHeaders } : null, headers: requestHeaders, failed: false };
}
