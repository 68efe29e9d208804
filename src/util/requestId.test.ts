/*
 * Checks ids from the three sources in the order they are tried: the platform's UUID, its random
 * bytes, and the clock with Math.random. Sources are taken away by deleting functions from the
 * faked module.
 */
import { deterministicCrypto } from '../../test/fakes';
import { resetPlatformDoors } from '../platform/door';
import { createRequestId, isRequestId, requestIdOrNew } from './requestId';

const wellFormed = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The run callback has to be synchronous: the finally block puts the parts back as soon as it
 * returns or throws.
 */
function withoutPlatform(parts: ('randomUUID' | 'getRandomBytes')[], run: () => void) {
  const module = deterministicCrypto.module as Record<string, unknown>;
  const saved = parts.map((part) => [part, module[part]] as const);
  for (const part of parts) delete module[part];
  resetPlatformDoors();
  try {
    run();
  } finally {
    for (const [part, value] of saved) module[part] = value;
    resetPlatformDoors();
  }
}

describe('request ids', () => {
  it('makes distinct lower-case version 4 ids from every source the platform may lack', () => {
    const ids = [createRequestId(), createRequestId()];
    withoutPlatform(['randomUUID'], () => ids.push(createRequestId(), createRequestId()));
    withoutPlatform(['randomUUID', 'getRandomBytes'], () => {
      for (let index = 0; index < 50; index += 1) ids.push(createRequestId());
    });
    for (const id of ids) {
      expect(id).toMatch(wellFormed);
      // Characters 14 and 19 open the third and fourth groups. Where the id is built from bytes,
      // byte 6 is forced into hex 40 to 4f and byte 8 into hex 80 to bf.
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
      expect(isRequestId(id)).toBe(true);
    }
    // The first four are two platform ids and two made from random bytes; the clock ids are left
    // out of this comparison.
    expect(new Set(ids.slice(0, 4)).size).toBe(4);
  });

  it.each([
    ['an upper-case version 4 id', '3F2504E0-4F89-41D3-9A0C-0305E82C3301', true],
    ['a version 1 id', '3f2504e0-4f89-11d3-9a0c-0305e82c3301', false],
    ['a wrong variant', '3f2504e0-4f89-41d3-7a0c-0305e82c3301', false],
    ['braces', '{3f2504e0-4f89-41d3-9a0c-0305e82c3301}', false],
    ['surrounding spaces', ' 3f2504e0-4f89-41d3-9a0c-0305e82c3301 ', false],
    ['no hyphens', '3f2504e04f8941d39a0c0305e82c3301', false],
    ['a number', 42, false],
    ['nothing', undefined, false],
  ])('isRequestId of %s is %p', (_case, value, expected) => {
    expect(isRequestId(value)).toBe(expected);
  });

  it("keeps a caller's valid id for a retry and replaces anything else", () => {
    const own = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
    expect(requestIdOrNew(own)).toBe(own);
    expect(requestIdOrNew('retry-1')).toMatch(wellFormed);
    expect(requestIdOrNew(undefined)).toMatch(wellFormed);
  });
});
