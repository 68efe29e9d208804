// A browser's <img> sends no headers of ours, so a photo that needs the learner's token is
// fetched with it and shown from an object URL, released when the view moves on.
import { useEffect, useState } from 'react';

import { authorizationValue, imageRequestHeaders, type ImageHeaders, type PrivateImageSource } from './imageRequest';

/**
 * `key` ties a result to the request that produced it.
 */
type Fetched = { key: string; objectUrl: string | null; failed: boolean };

export function usePrivateImageSource(uri: string, headers: ImageHeaders | undefined, reloads = 0): PrivateImageSource {
  const requestHeaders = imageRequestHeaders(uri, headers);
  // Read from the filtered headers, so it is empty for a foreign origin even if the caller passed
  // a token.
  const bearer = uri ? authorizationValue(requestHeaders) : '';
  // Kept as text because the effect compares its dependencies by identity; a fresh but equal
  // headers object would otherwise fetch again on every render.
  const headerText = JSON.stringify(requestHeaders ?? {});
  const key = bearer ? `${uri}\n${headerText}\n${reloads}` : '';
  const [fetched, setFetched] = useState<Fetched>({ key: '', objectUrl: null, failed: false });

  useEffect(() => {
    if (!key) return;
    let current = true;
    let objectUrl: string | null = null;
    const load = async () => {
      const response = await fetch(uri, { headers: JSON.parse(headerText) as ImageHeaders });
      // `fetch` resolves for a status such as 403, so it has to be turned into an error to reach
      // the `catch`.
      if (!response.ok) throw new Error(`image answered ${response.status}`);
      const blob = await response.blob();
      // An answer that arrives after cleanup must not make an object URL, since nobody would
      // release it.
      if (!current) return;
      objectUrl = URL.createObjectURL(blob);
      setFetched({ key, objectUrl, failed: false });
    };
    load().catch(() => {
      if (current) setFetched({ key, objectUrl: null, failed: true });
    });
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key, uri, headerText]);

  if (!uri) return { source: null, headers: requestHeaders, failed: false };
  if (!bearer) return { source: { uri, headers: requestHeaders }, headers: requestHeaders, failed: false };
  // Right after a change the state still holds the previous result; matching keys keeps the old
  // photo or failure from showing for the new request.
  const mine = fetched.key === key;
  return {
    source: mine && fetched.objectUrl ? { uri: fetched.objectUrl } : null,
    headers: requestHeaders,
    failed: mine && fetched.failed,
  };
}
