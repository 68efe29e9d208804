// In-memory stand-ins for the device capabilities, installed by test/setup.ts and driven by tests.

/** Keys the real secure store accepts: letters, digits, ".", "_" and "-". */
const secureKeyPattern = /^[A-Za-z0-9._-]+$/;

function invalidKey(): Error {
  return new Error(
    'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
  );
}

export const fakeSecureStore = {
  items: new Map<string, string>(),
  available: true,
  writeFailure: null as Error | null,
  reset() {
    this.items.clear();
    this.available = true;
    this.writeFailure = null;
  },
  /** Every write fails with this error until cleared with `failWrites(null)`. */
  failWrites(error: Error | null = new Error('secure store write refused')) {
    this.writeFailure = error;
  },
  module: {
    isAvailableAsync: async () => fakeSecureStore.available,
    getItemAsync: async (key: string) => {
      if (!secureKeyPattern.test(key)) throw invalidKey();
      return fakeSecureStore.items.get(key) ?? null;
    },
    setItemAsync: async (key: string, value: string) => {
      if (!secureKeyPattern.test(key)) throw invalidKey();
      if (fakeSecureStore.writeFailure) throw fakeSecureStore.writeFailure;
      fakeSecureStore.items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      if (!secureKeyPattern.test(key)) throw invalidKey();
      fakeSecureStore.items.delete(key);
    },
  },
};

export interface RecordedNotification {
  identifier: string;
  content: { title?: string; body?: string; sound?: unknown; priority?: unknown; data?: Record<string, unknown> };
  trigger: Record<string, unknown>;
}

type Listener<T> = (value: T) => void;

type ForegroundHandler = { handleNotification: (notification: unknown) => Promise<Record<string, unknown>> };

/** Records what the app asks of the notifications service. */
export const notificationRecorder = {
  permission: 'granted' as 'granted' | 'denied' | 'undetermined',
  grantOnRequest: true,
  pushToken: 'ExponentPushToken[test-device]',
  pushTokenFailure: null as Error | null,
  scheduled: [] as RecordedNotification[],
  cancelled: [] as string[],
  channels: [] as { id: string; settings: Record<string, unknown> }[],
  permissionRequests: 0,
  handler: null as ForegroundHandler | null,
  lastResponse: null as unknown,
  responseListeners: new Set<Listener<unknown>>(),
  receivedListeners: new Set<Listener<unknown>>(),
  counter: 0,
  reset() {
    this.permission = 'granted';
    this.grantOnRequest = true;
    this.pushToken = 'ExponentPushToken[test-device]';
    this.pushTokenFailure = null;
    this.scheduled = [];
    this.cancelled = [];
    this.channels = [];
    this.permissionRequests = 0;
    this.handler = null;
    this.lastResponse = null;
    this.responseListeners.clear();
    this.receivedListeners.clear();
    this.counter = 0;
  },
  /** Identifiers of what is scheduled and not cancelled. */
  pending(): RecordedNotification[] {
    return this.scheduled.filter((item) => !this.cancelled.includes(item.identifier));
  },
  module: {
    AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
    AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
    setNotificationHandler: (handler: ForegroundHandler | null) => {
      notificationRecorder.handler = handler;
    },
    setNotificationChannelAsync: async (id: string, settings: Record<string, unknown>) => {
      notificationRecorder.channels.push({ id, settings });
      return { id, ...settings };
    },
    getPermissionsAsync: async () => ({
      granted: notificationRecorder.permission === 'granted',
      status: notificationRecorder.permission,
      canAskAgain: true,
    }),
    requestPermissionsAsync: async () => {
      notificationRecorder.permissionRequests += 1;
      if (notificationRecorder.grantOnRequest) notificationRecorder.permission = 'granted';
      return {
        granted: notificationRecorder.permission === 'granted',
        status: notificationRecorder.permission,
        canAskAgain: true,
      };
    },
    scheduleNotificationAsync: async (request: { content: RecordedNotification['content']; trigger: Record<string, unknown> }) => {
      notificationRecorder.counter += 1;
      const identifier = `notification-${notificationRecorder.counter}`;
      notificationRecorder.scheduled.push({ identifier, content: request.content, trigger: request.trigger });
      return identifier;
    },
    cancelScheduledNotificationAsync: async (identifier: string) => {
      notificationRecorder.cancelled.push(identifier);
    },
    getExpoPushTokenAsync: async (options?: { projectId?: string }) => {
      if (notificationRecorder.pushTokenFailure) throw notificationRecorder.pushTokenFailure;
      return { type: 'expo', data: notificationRecorder.pushToken, projectId: options?.projectId };
    },
    getLastNotificationResponseAsync: async () => notificationRecorder.lastResponse,
    clearLastNotificationResponseAsync: async () => {
      notificationRecorder.lastResponse = null;
    },
    addNotificationResponseReceivedListener: (listener: Listener<unknown>) => {
      notificationRecorder.responseListeners.add(listener);
      return { remove: () => notificationRecorder.responseListeners.delete(listener) };
    },
    addNotificationReceivedListener: (listener: Listener<unknown>) => {
      notificationRecorder.receivedListeners.add(listener);
      return { remove: () => notificationRecorder.receivedListeners.delete(listener) };
    },
    addPushTokenListener: () => ({ remove: () => undefined }),
  },
};

/** UUIDs and bytes that repeat from run to run: 00000000-0000-4000-8000-000000000001, … */
export const deterministicCrypto = {
  counter: 0,
  reset() {
    this.counter = 0;
  },
  module: {
    randomUUID: () => {
      deterministicCrypto.counter += 1;
      const tail = deterministicCrypto.counter.toString(16).padStart(12, '0');
      return `00000000-0000-4000-8000-${tail}`;
    },
    getRandomBytes: (count: number) => {
      const bytes = new Uint8Array(count);
      for (let index = 0; index < count; index += 1) {
        deterministicCrypto.counter += 1;
        bytes[index] = deterministicCrypto.counter % 256;
      }
      return bytes;
    },
  },
};

/**
 * What fake timers leave real in rendering tests: React's act waits on these ticks, and faking
 * them lets a late state update stall a test.
 */
export const realTicks: ('nextTick' | 'setImmediate' | 'queueMicrotask')[] = ['nextTick', 'setImmediate', 'queueMicrotask'];

/**
 * A settable clock: fakes only `Date`, so timers, promises and sockets keep running for real.
 * Use jest's own fake timers instead where a test needs to step timers.
 */
export const clock = {
  set(time: number | Date) {
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    jest.setSystemTime(time);
  },
  advance(ms: number) {
    jest.setSystemTime(Date.now() + ms);
  },
  restore() {
    jest.useRealTimers();
  },
};

/** Records what the app plays through expo-audio (whose native classes throw under jest). */
export type RecordedPlay = { at: number; volume: number };

type RecordingPlayer = { volume: number; seekTo(seconds: number): Promise<void>; play(): void };

export const audioRecorder = {
  available: true,
  sources: [] as unknown[],
  plays: [] as RecordedPlay[],
  seeks: 0,
  failure: null as 'create' | 'seek' | 'play' | null,
  reset() {
    this.available = true;
    this.sources = [];
    this.plays = [];
    this.seeks = 0;
    this.failure = null;
  },
  module: {
    get createAudioPlayer() {
      if (!audioRecorder.available) return undefined;
      return (source: unknown): RecordingPlayer => {
        if (audioRecorder.failure === 'create') throw new Error('player refused');
        audioRecorder.sources.push(source);
        return {
          volume: 1,
          async seekTo() {
            audioRecorder.seeks += 1;
            if (audioRecorder.failure === 'seek') throw new Error('seek refused');
          },
          play() {
            if (audioRecorder.failure === 'play') throw new Error('play refused');
            audioRecorder.plays.push({ at: Date.now(), volume: this.volume });
          },
        };
      };
    },
    // Recording, driven by fakeMicrophone.
    get AudioModule() {
      return fakeMicrophone.available ? { AudioRecorder: FakeAudioRecorder } : undefined;
    },
    get RecordingPresets() {
      return jest.requireActual('expo-audio/build/RecordingConstants').RecordingPresets;
    },
    getRecordingPermissionsAsync: async () => ({ granted: fakeMicrophone.granted }),
    requestRecordingPermissionsAsync: async () => {
      fakeMicrophone.permissionRequests += 1;
      await fakeMicrophone.dialog;
      fakeMicrophone.granted = fakeMicrophone.grantOnRequest;
      return { granted: fakeMicrophone.granted };
    },
    setAudioModeAsync: async (mode: Record<string, unknown>) => {
      fakeMicrophone.audioModes.push(mode);
    },
  },
};

/**
 * expo-audio's recorder on Android: its length follows the clock while it records, it stops by
 * itself at the `forDuration` of `record`, and once stopped it reports no length.
 */
class FakeAudioRecorder {
  prepared: Record<string, unknown> | null = null;
  startedAt = 0;
  limitMs = Infinity;
  stopped = false;
  released = false;
  uri: string | null = null;
  constructor(readonly options: Record<string, unknown>) {
    fakeMicrophone.recorders.push(this);
  }
  get isRecording() {
    return this.startedAt > 0 && !this.stopped && Date.now() - this.startedAt < this.limitMs;
  }
  get currentTime() {
    return this.isRecording ? (Date.now() - this.startedAt) / 1000 : 0;
  }
  async prepareToRecordAsync(options: Record<string, unknown>) {
    if (fakeMicrophone.prepareFailure) throw fakeMicrophone.prepareFailure;
    this.prepared = options;
    this.uri = `file:///data/user/0/app.yundu/cache/ExpoAudio/recording-${fakeMicrophone.recorders.length}.m4a`;
  }
  record(options: { forDuration?: number } = {}) {
    if (!this.prepared) return;
    this.startedAt = Date.now();
    this.limitMs = (options.forDuration ?? Infinity) * 1000;
  }
  /** The file holds what the microphone heard until now, or until the limit stopped it. */
  async stop() {
    if (this.startedAt > 0 && !this.stopped && this.uri) {
      const heardMs = Math.min(Date.now() - this.startedAt, this.limitMs);
      fakeFiles.files.add(this.uri);
      fakeFiles.contents.set(this.uri, fakeMicrophone.sound(heardMs));
    }
    this.stopped = true;
  }
  getStatus() {
    const recording = this.isRecording;
    return {
      canRecord: Boolean(this.prepared) && !this.stopped,
      isRecording: recording,
      durationMillis: this.currentTime * 1000,
      ...(recording && this.prepared?.isMeteringEnabled ? { metering: -24 } : {}),
      url: this.uri,
    };
  }
  release() {
    this.released = true;
  }
}

/** The microphone behind expo-audio: its permission, its dialog, the audio modes set and the recorders made. */
export const fakeMicrophone = {
  available: true,
  granted: false,
  grantOnRequest: true,
  permissionRequests: 0,
  /** The permission dialog stays open until this settles. */
  dialog: Promise.resolve() as Promise<void>,
  audioModes: [] as Record<string, unknown>[],
  recorders: [] as FakeAudioRecorder[],
  prepareFailure: null as Error | null,
  /** What a recording's file holds after this many milliseconds of sound. */
  sound: (heardMs: number): string => `m4a ${Math.round(heardMs)} ms`,
  reset() {
    this.available = true;
    this.sound = (heardMs) => `m4a ${Math.round(heardMs)} ms`;
    this.granted = false;
    this.grantOnRequest = true;
    this.permissionRequests = 0;
    this.dialog = Promise.resolve();
    this.audioModes = [];
    this.recorders = [];
    this.prepareFailure = null;
  },
  /** Keeps the permission dialog open; answers the function that closes it. */
  holdDialog(): () => void {
    let close!: () => void;
    this.dialog = new Promise<void>((resolve) => {
      close = resolve;
    });
    return close;
  },
};

/** expo-speech: records what is spoken and each stop; a stop can be made to fail. */
export const fakeSpeech = {
  available: true,
  speaking: false,
  spoken: [] as { text: string; options: unknown }[],
  stops: 0,
  stopFailure: null as Error | null,
  reset() {
    this.available = true;
    this.speaking = false;
    this.spoken = [];
    this.stops = 0;
    this.stopFailure = null;
  },
  module: {
    get speak() {
      if (!fakeSpeech.available) return undefined;
      return (text: string, options: unknown) => {
        fakeSpeech.spoken.push({ text, options });
        fakeSpeech.speaking = true;
      };
    },
    stop: async () => {
      fakeSpeech.stops += 1;
      if (fakeSpeech.stopFailure) throw fakeSpeech.stopFailure;
      fakeSpeech.speaking = false;
    },
    isSpeakingAsync: async () => fakeSpeech.speaking,
  },
};

/** expo-sharing: whether the device can share, and each file handed to the share sheet. */
export const fakeSharing = {
  installed: true,
  available: true,
  shares: [] as { url: string; options: unknown }[],
  reset() {
    this.installed = true;
    this.available = true;
    this.shares = [];
  },
  module: {
    isAvailableAsync: async () => fakeSharing.available,
    get shareAsync() {
      if (!fakeSharing.installed) return undefined;
      return async (url: string, options: unknown) => {
        fakeSharing.shares.push({ url, options });
      };
    },
  },
};

/** What the install's app configuration carries; tests point `extra` at their stand-in server. */
export const fakeAppConfig = {
  version: '2.6.4' as string | undefined,
  extra: {} as Record<string, unknown>,
  reset() {
    this.version = '2.6.4';
    this.extra = {};
  },
};

class FakeFile {
  constructor(readonly uri: string) {}
  /** Fetches the address for real (the stand-in over loopback) and keeps its text in the file. */
  static async downloadFileAsync(url: string, to: FakeFile, options: { headers?: Record<string, string>; idempotent?: boolean } = {}) {
    fakeFiles.downloads.push({ url, to: to.uri, headers: options.headers });
    if (to.exists && !options.idempotent) throw new Error('target file exists');
    const response = await fetch(url, { headers: options.headers });
    if (!response.ok) throw new Error(`download failed with ${response.status}`);
    fakeFiles.files.add(to.uri);
    fakeFiles.contents.set(to.uri, await response.text());
    return to;
  }
  get exists() {
    return fakeFiles.files.has(this.uri);
  }
  delete() {
    if (fakeFiles.undeletable.has(this.uri)) throw new Error('file is in use');
    if (!this.exists) throw new Error('file does not exist');
    fakeFiles.files.delete(this.uri);
    fakeFiles.contents.delete(this.uri);
  }
  create(options: { overwrite?: boolean } = {}) {
    const folder = this.uri.slice(0, this.uri.lastIndexOf('/') + 1);
    if (!new FakeDirectory(folder).exists) throw new Error('folder does not exist');
    if (this.exists && !options.overwrite) throw new Error('file exists');
    fakeFiles.files.add(this.uri);
    fakeFiles.contents.set(this.uri, '');
  }
  write(content: string) {
    if (fakeFiles.unwritable.has(this.uri)) throw new Error('disk is full');
    if (!this.exists) throw new Error('file does not exist');
    fakeFiles.contents.set(this.uri, content);
  }
  async bytes() {
    if (!this.exists) throw new Error('file does not exist');
    return fakeFiles.binaries.get(this.uri) ?? new TextEncoder().encode(fakeFiles.contents.get(this.uri) ?? '');
  }
  async base64() {
    return Buffer.from(await this.bytes()).toString('base64');
  }
  get size() {
    if (!this.exists) return null;
    return fakeFiles.binaries.get(this.uri)?.length ?? new TextEncoder().encode(fakeFiles.contents.get(this.uri) ?? '').length;
  }
  async copy(destination: FakeFile, options: { overwrite?: boolean } = {}) {
    if (fakeFiles.failCopies) throw new Error('copy refused');
    if (!this.exists) throw new Error('source file does not exist');
    const folder = destination.uri.slice(0, destination.uri.lastIndexOf('/') + 1);
    if (!new FakeDirectory(folder).exists) throw new Error('target folder does not exist');
    if (destination.exists && !options.overwrite) throw new Error('target file exists');
    fakeFiles.files.add(destination.uri);
    const text = fakeFiles.contents.get(this.uri);
    if (text !== undefined) fakeFiles.contents.set(destination.uri, text);
  }
}

class FakeDirectory {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri.endsWith('/') ? uri : `${uri}/`;
  }
  get exists() {
    return (
      this.uri === fakeFiles.documentDirectory ||
      [...fakeFiles.folders].some((folder) => folder.startsWith(this.uri)) ||
      [...fakeFiles.files].some((file) => file.startsWith(this.uri))
    );
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (fakeFiles.failDirectories) throw new Error('folder cannot be made');
    if (this.exists) {
      if (!options.idempotent) throw new Error('folder exists');
      return;
    }
    const parent = this.uri.slice(0, this.uri.slice(0, -1).lastIndexOf('/') + 1);
    if (!options.intermediates && !new FakeDirectory(parent).exists) throw new Error('parent folder does not exist');
    fakeFiles.folders.add(this.uri);
  }
  delete() {
    if (fakeFiles.undeletable.has(this.uri)) throw new Error('folder is in use');
    for (const file of [...fakeFiles.files]) if (file.startsWith(this.uri)) fakeFiles.files.delete(file);
    for (const folder of [...fakeFiles.folders]) if (folder.startsWith(this.uri)) fakeFiles.folders.delete(folder);
  }
}

/**
 * A file system of URIs behind expo-file-system's classes; a folder exists once made or while
 * it holds a file.
 */
export const fakeFiles = {
  documentDirectory: 'file:///data/user/0/app.yundu/files/',
  cacheDirectory: 'file:///data/user/0/app.yundu/cache/',
  /** Each download asked for, with the headers it carried. */
  downloads: [] as { url: string; to: string; headers?: Record<string, string> }[],
  /** False: the install lacks the native module, so its document folder cannot be read. */
  available: true,
  files: new Set<string>(),
  /** Folders made with `create`, each ending in "/"; the document folder is always there. */
  folders: new Set<string>(),
  /** The text of each file written through the door. */
  contents: new Map<string, string>(),
  /** The bytes of each file a test placed with `putBytes`; they win over `contents`. */
  binaries: new Map<string, Uint8Array>(),
  /** Deleting one of these URIs (a folder's ends in "/") fails. */
  undeletable: new Set<string>(),
  /** Writing to one of these file URIs fails. */
  unwritable: new Set<string>(),
  failCopies: false,
  failDirectories: false,
  reset() {
    this.available = true;
    this.files.clear();
    this.contents.clear();
    this.binaries.clear();
    this.folders.clear();
    this.undeletable.clear();
    this.unwritable.clear();
    this.failCopies = false;
    this.failDirectories = false;
    this.downloads = [];
  },
  /** Creates files under the document folder from paths relative to it; answers their URIs. */
  /** The addresses of the paths put, one for each in the same order, so callers can destructure them. */
  put<Paths extends string[]>(...paths: Paths): { [Index in keyof Paths]: string } {
    const uris = paths.map((path) => `${this.documentDirectory}${path}`);
    for (const uri of uris) this.files.add(uri);
    return uris as { [Index in keyof Paths]: string };
  },
  /** Places a file of these bytes at the address (any folder); answers the address. */
  putBytes(uri: string, bytes: Uint8Array): string {
    this.files.add(uri);
    this.binaries.set(uri, bytes);
    return uri;
  },
  module: {
    Paths: {
      get document() {
        if (!fakeFiles.available) throw new Error("Cannot find native module 'FileSystem'");
        return new FakeDirectory(fakeFiles.documentDirectory);
      },
      get cache() {
        return new FakeDirectory(fakeFiles.cacheDirectory);
      },
    },
    File: FakeFile,
    Directory: FakeDirectory,
  },
};

type ManipulatorAction =
  { resize: { width?: number; height?: number } } | { crop: { originX: number; originY: number; width: number; height: number } };

/**
 * expo-image-manipulator's context API: records each saved render with its actions in order and
 * writes its result as a small WebP file in the cache folder. `sizes` gives a source its width
 * and height (default 800 × 600).
 */
export const fakeImageManipulator = {
  available: true,
  failure: null as Error | null,
  sizes: new Map<string, { width: number; height: number }>(),
  renders: [] as { source: string; actions: ManipulatorAction[]; format?: string; compress?: number }[],
  counter: 0,
  /** What every saved file holds: the start of a WebP file. */
  savedText: 'RIFF....WEBPVP8 ',
  /** The base64 text a save asked for it answers; null: that of `savedText`. */
  savedBase64: null as string | null,
  reset() {
    this.available = true;
    this.savedBase64 = null;
    this.failure = null;
    this.sizes.clear();
    this.renders = [];
    this.counter = 0;
  },
  module: {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    get ImageManipulator() {
      if (!fakeImageManipulator.available) return undefined;
      return {
        manipulate(source: string) {
          const actions: ManipulatorAction[] = [];
          const context = {
            resize(size: { width?: number; height?: number }) {
              actions.push({ resize: size });
              return context;
            },
            crop(rect: { originX: number; originY: number; width: number; height: number }) {
              actions.push({ crop: rect });
              return context;
            },
            async renderAsync() {
              let { width, height } = fakeImageManipulator.sizes.get(source) ?? { width: 800, height: 600 };
              for (const action of actions) {
                if ('crop' in action) {
                  ({ width, height } = action.crop);
                } else {
                  const scaledWidth = action.resize.width ?? Math.round((width * action.resize.height!) / height);
                  height = action.resize.height ?? Math.round((height * scaledWidth) / width);
                  width = scaledWidth;
                }
              }
              return {
                width,
                height,
                async saveAsync(options: { format?: string; compress?: number; base64?: boolean } = {}) {
                  if (fakeImageManipulator.failure) throw fakeImageManipulator.failure;
                  fakeImageManipulator.counter += 1;
                  fakeImageManipulator.renders.push({ source, actions: [...actions], format: options.format, compress: options.compress });
                  const uri = `file:///data/user/0/app.yundu/cache/ImageManipulator/${fakeImageManipulator.counter}.${options.format ?? 'jpeg'}`;
                  fakeFiles.files.add(uri);
                  fakeFiles.contents.set(uri, fakeImageManipulator.savedText);
                  const base64 = options.base64 ? (fakeImageManipulator.savedBase64 ?? btoa(fakeImageManipulator.savedText)) : undefined;
                  return { uri, width, height, base64 };
                },
              };
            },
          };
          return context;
        },
      };
    },
  },
};

/** expo-image-picker: answers the queued pick results in turn and records each launch. */
export const fakeImagePicker = {
  available: true,
  /** Whether a request grants the permission (and a query answers granted once one did). */
  cameraGranted: true,
  libraryGranted: true,
  /** False: the permission query answers "not granted" until a request has granted it. */
  grantedBeforeAsking: true,
  /** Each permission request, in order. */
  permissionRequests: [] as ('camera' | 'library')[],
  results: [] as unknown[],
  launches: [] as { source: 'camera' | 'library'; options: Record<string, unknown> }[],
  reset() {
    this.available = true;
    this.cameraGranted = true;
    this.libraryGranted = true;
    this.grantedBeforeAsking = true;
    this.permissionRequests = [];
    this.results = [];
    this.launches = [];
  },
  permission(source: 'camera' | 'library', asking: boolean) {
    if (asking) this.permissionRequests.push(source);
    const grantable = source === 'camera' ? this.cameraGranted : this.libraryGranted;
    const granted = grantable && (asking || this.grantedBeforeAsking || this.permissionRequests.includes(source));
    return { granted, status: granted ? 'granted' : asking ? 'denied' : 'undetermined', canAskAgain: true };
  },
  /** Queues a picked picture at this address. */
  pick(uri: string) {
    this.results.push({ canceled: false, assets: [{ uri, width: 800, height: 600 }] });
  },
  module: {
    get launchCameraAsync() {
      if (!fakeImagePicker.available) return undefined;
      return async (options: Record<string, unknown>) => {
        fakeImagePicker.launches.push({ source: 'camera', options });
        return fakeImagePicker.results.shift() ?? { canceled: true, assets: null };
      };
    },
    get launchImageLibraryAsync() {
      if (!fakeImagePicker.available) return undefined;
      return async (options: Record<string, unknown>) => {
        fakeImagePicker.launches.push({ source: 'library', options });
        return fakeImagePicker.results.shift() ?? { canceled: true, assets: null };
      };
    },
    getCameraPermissionsAsync: async () => fakeImagePicker.permission('camera', false),
    getMediaLibraryPermissionsAsync: async () => fakeImagePicker.permission('library', false),
    requestCameraPermissionsAsync: async () => fakeImagePicker.permission('camera', true),
    requestMediaLibraryPermissionsAsync: async () => fakeImagePicker.permission('library', true),
  },
};

/** expo-document-picker: answers the queued pick results in turn and records each call's options. */
export const fakeDocumentPicker = {
  available: true,
  results: [] as unknown[],
  /** Thrown by the next pick, when set. */
  failure: null as Error | null,
  calls: [] as Record<string, unknown>[],
  reset() {
    this.available = true;
    this.results = [];
    this.failure = null;
    this.calls = [];
  },
  /** Queues one picked file; `size` left out when the picker gives none. */
  pick(uri: string, name: string, size?: number) {
    this.results.push({ canceled: false, assets: [{ uri, name, size, mimeType: 'application/pdf', lastModified: 0 }] });
  },
  module: {
    get getDocumentAsync() {
      if (!fakeDocumentPicker.available) return undefined;
      return async (options: Record<string, unknown>) => {
        fakeDocumentPicker.calls.push(options);
        const { failure } = fakeDocumentPicker;
        fakeDocumentPicker.failure = null;
        if (failure) throw failure;
        return fakeDocumentPicker.results.shift() ?? { canceled: true, assets: null };
      };
    },
  },
};

/** react-native-view-shot: records each capture and answers a temporary PNG, or fails. */
export const fakeViewShot = {
  failure: null as Error | null,
  captures: [] as { view: unknown; options: Record<string, unknown> }[],
  reset() {
    this.failure = null;
    this.captures = [];
  },
  module: {
    captureRef: async (view: unknown, options: Record<string, unknown>) => {
      fakeViewShot.captures.push({ view, options });
      if (fakeViewShot.failure) throw fakeViewShot.failure;
      return `file:///data/user/0/app.yundu/cache/ReactNative-snapshot-image${fakeViewShot.captures.length}.png`;
    },
  },
};

/** A download link as the web doors make it: its address, its file name, and what was done to it. */
export type FakeDownloadLink = { href: string; download: string; rel: string; clicked: number; removed: boolean };

/** A page whose download links are kept and counted instead of followed. */
export function fakeDownloadPage() {
  const links: FakeDownloadLink[] = [];
  const document = {
    body: { appendChild: (link: FakeDownloadLink) => link },
    createElement(tag: string) {
      if (tag !== 'a') throw new Error(`a download makes links only, not <${tag}>`);
      const link = {
        href: '',
        download: '',
        rel: '',
        clicked: 0,
        removed: false,
        click() {
          this.clicked += 1;
        },
        remove() {
          this.removed = true;
        },
      };
      links.push(link);
      return link;
    },
  };
  /** The links that were clicked, by address and file name. */
  const clicks = () => links.filter((link) => link.clicked > 0).map(({ href, download }) => ({ href, download }));
  return { links, document, clicks };
}

/**
 * html2canvas, the browser's capture: records each drawing with the language the copied element
 * was given, and answers a canvas whose PNG is a fixed data address.
 */
export const fakeHtml2canvas = {
  drawings: [] as { element: unknown; options: Record<string, unknown>; cloneLang: string | null }[],
  reset() {
    this.drawings = [];
  },
  draw: async (
    element: unknown,
    options: { onclone?: (doc: unknown, clone: { setAttribute(name: string, value: string): void }) => void },
  ) => {
    const drawing = { element, options: options as Record<string, unknown>, cloneLang: null as string | null };
    fakeHtml2canvas.drawings.push(drawing);
    options.onclone?.(
      {},
      {
        setAttribute(name, value) {
          if (name === 'lang') drawing.cloneLang = value;
        },
      },
    );
    return {
      toDataURL: (type: string, quality: number) => `data:${type};base64,iVBORw0KGgo=#${quality}`,
    };
  },
};

/** expo-media-library: a photo permission that can be refused and a library that records its assets. */
export const fakeMediaLibrary = {
  granted: true,
  failure: null as Error | null,
  permissionRequests: [] as { writeOnly: unknown; granular: unknown }[],
  assets: [] as string[],
  reset() {
    this.granted = true;
    this.failure = null;
    this.permissionRequests = [];
    this.assets = [];
  },
  module: {
    requestPermissionsAsync: async (writeOnly?: boolean, granular?: string[]) => {
      fakeMediaLibrary.permissionRequests.push({ writeOnly, granular });
      const granted = fakeMediaLibrary.granted;
      return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
    },
    Asset: {
      create: async (filePath: string) => {
        if (fakeMediaLibrary.failure) throw fakeMediaLibrary.failure;
        fakeMediaLibrary.assets.push(filePath);
        return { id: String(fakeMediaLibrary.assets.length), uri: filePath };
      },
    },
  },
};

export function resetFakes(): void {
  fakeViewShot.reset();
  fakeHtml2canvas.reset();
  fakeMediaLibrary.reset();
  fakeImagePicker.reset();
  fakeDocumentPicker.reset();
  fakeImageManipulator.reset();
  fakeFiles.reset();
  fakeAppConfig.reset();
  audioRecorder.reset();
  fakeMicrophone.reset();
  fakeSpeech.reset();
  fakeSharing.reset();
  fakeSecureStore.reset();
  notificationRecorder.reset();
  deterministicCrypto.reset();
}

/** A key-value store of strings in memory, compare-and-set included; each call lands at once. */
export function memoryKeyValueStore() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
    // Read and write in one turn of the loop, so nothing can come in between.
    compareAndSetItem: async (key: string, expected: string | null, next: string | null) => {
      if ((items.get(key) ?? null) !== expected) return false;
      if (next === null) items.delete(key);
      else items.set(key, next);
      return true;
    },
  };
}
