/*
 * Pins how the scene page's address is built from the backend origin and which navigations its web
 * view may load. The filter's table runs against one fixed origin. Its rows pair addresses that
 * look alike, so that a check by text prefix alone would fail.
 */
import { isAllowedSceneNavigation, scenePageUrl } from './sceneNavigation';

const origin = 'https://api.yundu.test';

describe('the scene page address', () => {
  it.each([
    ['https://api.yundu.test', 'https://api.yundu.test/native/scene'],
    ['https://api.yundu.test/', 'https://api.yundu.test/native/scene'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/native/scene'],
  ])('%s gives %s', (apiOrigin, page) => {
    expect(scenePageUrl(apiOrigin)).toBe(page);
  });
});

describe('the navigation filter', () => {
  it.each([
    ['about:blank', true],
    ['https://api.yundu.test/native/scene', true],
    ['https://api.yundu.test/native/scene?v=2', true],
    ['https://api.yundu.test/native/scene#seat', true],
    ['https://api.yundu.test/native/scene/', true],
    ['https://api.yundu.test/native/scene/quay', true],
    ['HTTPS://API.yundu.test:443/native/scene', true],
    ['https://api.yundu.test/native/scenery', false],
    ['https://api.yundu.test/native/scene/../api/mobile/todos', false],
    ['https://api.yundu.test/native/scene/%2e%2e/api/mobile/todos', false],
    ['https://api.yundu.test/native/scene/..%2fapi', false],
    ['https://api.yundu.test/native/scene\\..\\api', false],
    ['https://api.yundu.test/native', false],
    ['https://api.yundu.test/', false],
    ['https://api.yundu.test.evil.test/native/scene', false],
    ['https://api.yundu.test@evil.test/native/scene', false],
    ['http://api.yundu.test/native/scene', false],
    ['https://api.yundu.test:8443/native/scene', false],
    ['about:blank#x', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s loads: %p', (address, allowed) => {
    expect(isAllowedSceneNavigation(address, origin)).toBe(allowed);
  });
});
