/*
 * Pins down the plain functions behind image requests: which addresses may receive the token, how
 * an origin is read from an address, which authorisation value counts, and how large the image box
 * is. Most cases are tables of input and expected result. The header tests pass their origins
 * explicitly, except for the one that checks the default taken from the build settings.
 */
import { fakeAppConfig } from '../../../test/fakes';
import { authorizationValue, imageRequestHeaders, imageViewerBox, originOf } from './imageRequest';

/**
 * The trailing slash on the second entry is deliberate input: listed origins go through `originOf`
 * too, so a path or slash after the host does not matter.
 */
const trusted = ['https://api.yundu.test', 'https://storage.yundu.test/'];
const bearer = { Authorization: 'Bearer abc', Accept: 'image/webp' };

describe('imageRequestHeaders', () => {
  it.each([
    ['the backend', 'https://api.yundu.test/v1/storages/object/mistake-images/u1/a.webp'],
    ['the storage gateway', 'https://storage.yundu.test/mistake-images/u1/a.webp?sign=1'],
    ['the backend in other letter case and its default port', 'HTTPS://API.yundu.test:443/a.webp'],
  ])('sends the token to %s', (_, uri) => {
    expect(imageRequestHeaders(uri, bearer, trusted)).toEqual(bearer);
  });

  // Whole origins are compared, so a host that merely starts like ours differs. An `@` in the
  // authority, a file address and a relative one give no origin at all. Port 8443 stays part of
  // the origin, and http differs from https. In the last case the single backslash ends the
  // authority, so the host read is `evil.test`.
  it.each([
    ['another host', 'https://cdn.elsewhere.test/a.webp'],
    ['a host that only begins like ours', 'https://api.yundu.test.evil.test/a.webp'],
    ['our host as user name of another', 'https://api.yundu.test@evil.test/a.webp'],
    ['our host on another port', 'https://api.yundu.test:8443/a.webp'],
    ['our host over plain http', 'http://api.yundu.test/a.webp'],
    ['a file address', 'file:///data/a.webp'],
    ['a relative address', '/v1/storages/object/a.webp'],
    ['a backslash trick', 'https://evil.test\\@api.yundu.test/a.webp'],
  ])('keeps the token from %s but sends the other headers', (_, uri) => {
    expect(imageRequestHeaders(uri, bearer, trusted)).toEqual({ Accept: 'image/webp' });
  });

  it('drops the token under any spelling of its name', () => {
    // Names are compared in lower case, so both entries go. What remains is an empty object, not
    // undefined.
    expect(imageRequestHeaders('https://x.test/a', { authorization: 'a', AUTHORIZATION: 'b' }, trusted)).toEqual({});
  });

  it("trusts this build's backend and storage gateway when the caller names no origins", () => {
    // The default origins are worked out on each call that omits the third argument, so setting
    // the configuration here is early enough.
    fakeAppConfig.extra = { apiOrigin: 'https://api.yundu.test', cloudBaseGatewayOrigin: 'https://storage.yundu.test/' };
    expect(imageRequestHeaders('https://storage.yundu.test/mistake-images/u1/a.webp?sign=1', bearer)).toEqual(bearer);
    expect(imageRequestHeaders('https://api.yundu.test/a.webp', bearer)).toEqual(bearer);
    expect(imageRequestHeaders('https://cdn.elsewhere.test/a.webp', bearer)).toEqual({ Accept: 'image/webp' });
  });

  it('passes no headers on', () => {
    // Undefined stays undefined, so a caller without headers does not end up with an empty object.
    expect(imageRequestHeaders('https://x.test/a', undefined, trusted)).toBeUndefined();
  });
});

describe('originOf', () => {
  // Port 8787 is kept, while 80 is dropped as the http default. A `?` ends the host just as a
  // slash does. Other schemes and an empty host give null.
  it.each([
    ['http://localhost:8787/a', 'http://localhost:8787'],
    ['http://localhost:80/a', 'http://localhost'],
    ['https://Example.test?x', 'https://example.test'],
    ['ftp://example.test', null],
    ['https:///path', null],
  ])('%s has the origin %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('authorizationValue', () => {
  it('reads Authorization, then authorization, else nothing', () => {
    // The capitalised name wins when both spellings are present; the values are never joined.
    expect(authorizationValue({ Authorization: 'A', authorization: 'b' })).toBe('A');
    expect(authorizationValue({ authorization: 'b' })).toBe('b');
    expect(authorizationValue({ Accept: 'x' })).toBe('');
    expect(authorizationValue(undefined)).toBe('');
  });
});

describe('imageViewerBox', () => {
  // Fitted height is window less insets less 86, at least 200: 800 - 24 - 16 - 86 = 674, while 120
  // - 40 - 86 = -6 becomes 200. Heights 286 and 287 sit on either side of that limit, giving 200
  // and 201. Zoomed size ignores the insets: 1.8 × 400 = 720 and 1.5 × 800 = 1200, but 1.5 × 400 =
  // 600 is raised to 1000.
  it.each([
    [
      { width: 400, height: 800 },
      { top: 0, bottom: 0 },
      { width: 400, height: 714 },
      { width: 720, height: 1200 },
    ],
    [
      { width: 900, height: 400 },
      { top: 0, bottom: 0 },
      { width: 900, height: 314 },
      { width: 1620, height: 1000 },
    ],
    [
      { width: 400, height: 800 },
      { top: 24, bottom: 16 },
      { width: 400, height: 674 },
      { width: 720, height: 1200 },
    ],
    [
      { width: 320, height: 286 },
      { top: 0, bottom: 0 },
      { width: 320, height: 200 },
      { width: 720, height: 1000 },
    ],
    [
      { width: 320, height: 287 },
      { top: 0, bottom: 0 },
      { width: 320, height: 201 },
      { width: 720, height: 1000 },
    ],
    [
      { width: 320, height: 120 },
      { top: 20, bottom: 20 },
      { width: 320, height: 200 },
      { width: 720, height: 1000 },
    ],
  ])('on a %o window with insets %o', (window, insets, fitted, zoomed) => {
    expect(imageViewerBox(window, insets, false)).toEqual(fitted);
    expect(imageViewerBox(window, insets, true)).toEqual(zoomed);
  });
});
