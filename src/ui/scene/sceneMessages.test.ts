/*
 * Pins what the app and the scene page say to each other, and the stored scenery preference.
 * Outgoing data passes through buildSceneSnapshot and sceneSnapshotText, where the cases check key
 * order, removed addresses and which source wins. Incoming text passes through readSceneMessage,
 * which judges only the envelope; a seat value is then judged by sceneSeatNumber against the
 * classroom's seats. The functions are pure, so the cases share constant fixtures and need no
 * setup.
 */
import { buildSceneSnapshot, readSceneMessage, sceneSeatNumber, sceneSnapshotText, type SceneData } from './sceneMessages';
import { parseStoredScenePreference, readScenePreference, scenePreferenceKey } from './scenePreference';

const quay = { scene: 'quay', viewpoint: 'overview' } as const;
/**
 * Seats 1 and 3 leave a gap at 2 although seatCount is 3, so a lookup by count or by array index
 * would answer differently from one by number.
 */
const classroom: SceneData = {
  kind: 'classroom',
  seatCount: 3,
  seats: [
    { number: 1, status: 'studying', member: { publicId: 'p1', displayName: '安', avatarUrl: 'https://cdn.test/a.png' } },
    { number: 3, status: 'empty' },
  ],
  bubbles: [{ publicId: 'p1', content: '加油' }],
};

describe('the snapshot', () => {
  it('lays the data, then the preference, then active, in that order, with no seats or blooms keys of its own', () => {
    const value = buildSceneSnapshot({ kind: 'flower', progress: 0.4, running: true, flowerId: 'rose', active: true }, quay, true);
    // toEqual ignores key order, so the keys are compared as a list. `active` stands before
    // `scene` although it is assigned last: spreading the data already created the key, and a new
    // value keeps its place.
    expect(Object.keys(value)).toEqual(['kind', 'progress', 'running', 'flowerId', 'active', 'scene', 'viewpoint']);
    expect(value).toEqual({
      kind: 'flower',
      progress: 0.4,
      running: true,
      flowerId: 'rose',
      active: true,
      scene: 'quay',
      viewpoint: 'overview',
    });
    expect(buildSceneSnapshot({ kind: 'travel', progress: 0, running: false }, quay, true)).not.toHaveProperty('seats');
    expect(buildSceneSnapshot({ kind: 'travel', progress: 0, running: false }, quay, true)).not.toHaveProperty('blooms');
  });

  it('hides avatar addresses and gives a seat without a member no member key', () => {
    const { seats } = buildSceneSnapshot(classroom, quay, true) as { seats: Record<string, unknown>[] };
    expect(seats[0]).toEqual({ number: 1, status: 'studying', member: { publicId: 'p1', displayName: '安', avatarUrl: '' } });
    expect(seats[1]).toEqual({ number: 3, status: 'empty' });
    // Searching the serialised seats finds the address in whatever field it might survive, not
    // just in avatarUrl.
    expect(JSON.stringify(seats)).not.toContain('cdn.test');
    // The host's own data is left as it was.
    expect(classroom.kind === 'classroom' && classroom.seats[0]?.member?.avatarUrl).toBe('https://cdn.test/a.png');
  });

  it('gives each bloom its bloomedAt', () => {
    const value = buildSceneSnapshot(
      { kind: 'collection', running: false, blooms: [{ id: 'b1', createdAt: '2026-03-05T01:00:00.000Z' }] },
      quay,
      true,
    );
    expect(value.blooms).toEqual([{ id: 'b1', createdAt: '2026-03-05T01:00:00.000Z', bloomedAt: '2026-03-05T01:00:00.000Z' }]);
  });

  it.each([
    [undefined, true, true],
    [true, true, true],
    [false, true, false],
    [true, false, false],
    [undefined, false, false],
  ])('data active %p with the app in the foreground %p is active %p', (active, foreground, expected) => {
    // Only an explicit false in the data counts as inactive, so undefined in the foreground gives
    // true, while true in the background gives false.
    expect(buildSceneSnapshot({ kind: 'travel', progress: 0, running: false, active }, quay, foreground).active).toBe(expected);
  });

  it('lets the preference win over data fields of the same name', () => {
    // No SceneData variant has a `scene` field, so the cast is needed to make data that collides
    // with the preference.
    const data = { kind: 'travel', progress: 0, running: false, scene: 'lantern' } as unknown as SceneData;
    expect(buildSceneSnapshot(data, { scene: 'bamboo', viewpoint: 'follow' }, true)).toMatchObject({
      scene: 'bamboo',
      viewpoint: 'follow',
    });
  });

  it('wraps the value as a version 1 snapshot text', () => {
    expect(JSON.parse(sceneSnapshotText({ kind: 'travel', progress: 1, running: false }, quay, true))).toEqual({
      version: 1,
      type: 'snapshot',
      value: { kind: 'travel', progress: 1, running: false, scene: 'quay', viewpoint: 'overview', active: true },
    });
  });
});

describe('messages from the page', () => {
  it.each([
    ['{"version":1,"type":"ready"}', { type: 'ready' }],
    ['{"version":1,"type":"focus","value":7}', { type: 'focus' }],
    ['{"version":1,"type":"seat","value":3}', { type: 'seat', value: 3 }],
    ['{"version":2,"type":"ready"}', null],
    ['{"version":"1","type":"ready"}', null],
    ['{"version":1,"type":"snapshot","value":{}}', null],
    ['{"version":1,"type":"navigate"}', null],
    ['ready', null],
    ['', null],
    ['[1]', null],
    ['null', null],
  ])('%s reads as %p', (text, expected) => {
    // The version must be the number 1, not the string "1". "focus" loses its 7, since only seat
    // and preference messages carry a value on. `null` and `[1]` are valid JSON and fall at the
    // later object check.
    expect(readSceneMessage(text)).toEqual(expected);
  });

  it.each([
    [3, 3],
    [1, 1],
    ['3', null],
    [3.5, null],
    [2, null],
    [Number.NaN, null],
    [null, null],
  ])('a seat message of %p calls for seat %p', (value, expected) => {
    // NaN has the type number and is stopped by Number.isInteger; 2 is whole and within seatCount,
    // but no seat of the fixture bears it.
    expect(sceneSeatNumber(classroom, value)).toBe(expected);
  });

  it('names no seat in a scene without seats', () => {
    expect(sceneSeatNumber({ kind: 'travel', progress: 0, running: true }, 1)).toBeNull();
  });
});

describe('the preference', () => {
  it.each([
    [
      { scene: 'quay', viewpoint: 'follow' },
      { scene: 'quay', viewpoint: 'follow' },
    ],
    [
      { scene: 'quay', viewpoint: 'Follow' },
      { scene: 'quay', viewpoint: 'overview' },
    ],
    [{ scene: 'lantern' }, { scene: 'lantern', viewpoint: 'overview' }],
    [{ scene: 'Quay', viewpoint: 'follow' }, null],
    [{ scene: 'garden', viewpoint: 'follow' }, null],
    [{ viewpoint: 'follow' }, null],
    ['quay', null],
    [null, null],
  ])('%p is taken as %p', (value, expected) => {
    // An unknown scenery voids the whole preference, while an unknown or missing viewpoint falls
    // back to overview. Case counts in both: "Quay" gives null, "Follow" gives overview.
    expect(readScenePreference(value)).toEqual(expected);
  });

  it.each([
    ['{"scene":"theatre","viewpoint":"follow"}', { scene: 'theatre', viewpoint: 'follow' }],
    ['{"scene":"theatre"', null],
    ['"theatre"', null],
    [null, null],
  ])('the stored text %p reads back as %p', (text, expected) => {
    // The cut-off text makes JSON.parse throw, which is caught; `"theatre"` parses, but to a
    // string rather than an object.
    expect(parseStoredScenePreference(text)).toEqual(expected);
  });

  it('is kept per account, or as the guest one', () => {
    expect(scenePreferenceKey('u1')).toBe('tarvelo:scene-view:u1');
    expect(scenePreferenceKey(null)).toBe('tarvelo:scene-view:guest');
    // An empty id counts as signed out because the key is built with `||`; `??` would pass the
    // empty id on.
    expect(scenePreferenceKey('')).toBe('tarvelo:scene-view:guest');
  });
});
