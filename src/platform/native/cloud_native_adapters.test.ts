/*
 * Tests the camera, sign-in and push adapters against mocked plugins. The mocks are created and
 * registered before the adapters are imported, so the adapters bind to them instead of the phone's
 * plugins. Pictures come from a real local HTTP server, because the picker fetches the web path it
 * is given. The messaging mock keeps its listeners in a map, through which the tests send events.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins talk to the phone; here they are stand-ins that answer as the plugins document.
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
const auth = vi.hoisted(() => ({ signInWithGoogle: vi.fn(), signInWithFacebook: vi.fn(), signInWithApple: vi.fn() }));
/**
 * Hoisted because the vi.mock factories run ahead of ordinary module code and need these objects
 * to exist. The listener map is shared by the whole file and is not emptied between tests, so each
 * subscription has to be stopped.
 */
const messaging = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    // Calls the listeners synchronously; an event name nobody registered for does nothing.
    emit: (name: string, event: unknown) => listeners.get(name)?.forEach((listener) => listener(event)),
    plugin: {
      requestPermissions: vi.fn(),
      getToken: vi.fn(),
      subscribeToTopic: vi.fn(async () => {}),
      unsubscribeFromTopic: vi.fn(async () => {}),
      addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)?.add(listener);
        // Removal works only through the returned handle, which a caller has to await first, as
        // with the real plugin's promise-based API.
        return { remove: async () => void listeners.get(name)?.delete(listener) };
      }),
    },
  };
});
vi.mock('@capacitor/camera', () => ({ Camera: camera }));
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: auth }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: messaging.plugin }));

/**
 * Loaded dynamically after the mocks are in place, so the static imports above need no adapter.
 */
const { CameraPicturePicker } = await import('./camera_picture_picker');
const { nativeCredential } = await import('./native_sign_in');
const { FirebasePushMessaging } = await import('./firebase_push_messaging');

let server: Server;
let origin: string;
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

beforeAll(async () => {
  // Answers any path with the same bytes. The Content-Type header is what the fetched blob reports
  // as its type, so the picker's 'image/jpeg' comes from here and not from its fallback.
  server = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(jpeg));
  // Port 0 lets the system choose a free port, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((done) => server.close(done)));

// Clears recorded calls but keeps the implementations given to vi.fn, so the messaging mock goes
// on registering listeners and calls[0] belongs to the running test.
beforeEach(() => vi.clearAllMocks());

describe('CameraPicturePicker', () => {
  it.each([
    {
      source: 'camera',
      arrange: () => camera.takePhoto.mockResolvedValue({ webPath: `${origin}/p.jpg`, saved: false }),
    },
    {
      source: 'gallery',
      arrange: () =>
        camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: `${origin}/p.jpg`, saved: false }] }),
    },
  ] as const)('reads the picture from the $source into bytes', async ({ source, arrange }) => {
    arrange();
    const picked = await new CameraPicturePicker().pick(source);
    // Comparing with the served buffer shows that the bytes pass through unchanged, and the
    // preview keeps the plugin's own path.
    expect(picked).toEqual({ bytes: new Uint8Array(jpeg), contentType: 'image/jpeg', previewUrl: `${origin}/p.jpg` });
  });

  it.each([
    {
      case: 'a cancelled camera',
      // Recognised as a cancel by the word inside the message, not by an error type or code.
      arrange: () => camera.takePhoto.mockRejectedValue(new Error('User cancelled photos app')),
      source: 'camera',
    },
    {
      case: 'an empty gallery choice',
      // The first result is undefined here, so the picker returns before it fetches anything.
      arrange: () => camera.chooseFromGallery.mockResolvedValue({ results: [] }),
      source: 'gallery',
    },
  ] as const)('gives nothing for $case', async ({ arrange, source }) => {
    arrange();
    expect(await new CameraPicturePicker().pick(source)).toBeUndefined();
  });

  it('passes other failures on', async () => {
    // Contains no "cancel", so the picker rethrows it instead of reporting that nothing was
    // picked.
    camera.takePhoto.mockRejectedValue(new Error('camera permission denied'));
    await expect(new CameraPicturePicker().pick('camera')).rejects.toThrow('permission');
  });
});

describe('nativeCredential', () => {
  it.each([
    {
      provider: 'google',
      arrange: () =>
        auth.signInWithGoogle.mockResolvedValue({
          user: null,
          credential: { providerId: 'google.com', idToken: 'id', accessToken: 'at' },
        }),
      expected: { provider: 'google', idToken: 'id', accessToken: 'at' },
    },
    {
      provider: 'facebook',
      arrange: () =>
        auth.signInWithFacebook.mockResolvedValue({
          user: null,
          credential: { providerId: 'facebook.com', accessToken: 'fb' },
        }),
      expected: { provider: 'facebook', accessToken: 'fb' },
    },
    {
      provider: 'apple',
      // Apple's values change names on the way: idToken 'ap' is expected as identityToken, and
      // nonce 'n' as rawNonce.
      arrange: () =>
        auth.signInWithApple.mockResolvedValue({
          user: null,
          credential: { providerId: 'apple.com', idToken: 'ap', nonce: 'n' },
        }),
      expected: { provider: 'apple', identityToken: 'ap', rawNonce: 'n' },
    },
  ] as const)(
    'hands over the $provider credential without signing in natively',
    async ({ provider, arrange, expected }) => {
      arrange();
      expect(await nativeCredential(provider)).toEqual(expected);
      const asked = { google: auth.signInWithGoogle, facebook: auth.signInWithFacebook, apple: auth.signInWithApple }[
        provider
      ];
      // The credential is only handed over; this option keeps the plugin from also signing in to
      // Firebase on the native side.
      expect(asked.mock.calls[0][0]).toMatchObject({ skipNativeAuth: true });
    },
  );

  it.each([
    {
      case: 'a cancelled dialog',
      // Spelled with one "l", unlike the camera's message; both spellings have to count as a
      // cancel.
      arrange: () => auth.signInWithGoogle.mockRejectedValue(new Error('The user canceled the sign-in flow.')),
    },
    { case: 'no token', arrange: () => auth.signInWithGoogle.mockResolvedValue({ user: null, credential: null }) },
  ])('gives nothing for $case', async ({ arrange }) => {
    arrange();
    expect(await nativeCredential('google')).toBeUndefined();
  });
});

describe('FirebasePushMessaging', () => {
  it('maps permission, token and topics to the plugin', async () => {
    messaging.plugin.requestPermissions.mockResolvedValue({ receive: 'granted' });
    messaging.plugin.getToken.mockResolvedValue({ token: 'fcm-token' });
    const push = new FirebasePushMessaging();
    expect([await push.requestPermission(), await push.getToken()]).toEqual([true, 'fcm-token']);
    // The percent signs must reach the plugin as they are, without any encoding.
    await push.subscribe('notification%all%pt');
    await push.unsubscribe('notification%all%pt');
    expect(messaging.plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'notification%all%pt' });
    expect(messaging.plugin.unsubscribeFromTopic).toHaveBeenCalledWith({ topic: 'notification%all%pt' });
  });

  it.each([
    { event: 'notificationReceived', kind: 'onMessage' },
    { event: 'notificationActionPerformed', kind: 'onMessageOpenedApp' },
  ] as const)('delivers $event to $kind until stopped', async ({ event, kind }) => {
    const push = new FirebasePushMessaging();
    const seen: unknown[] = [];
    const stop = push[kind]((message) => seen.push(message));
    await vi.waitFor(() => expect(messaging.listeners.get(event)?.size).toBe(1));
    messaging.emit(event, { actionId: 'tap', notification: { title: 'T', body: 'B', data: { artist_id: 'a1' } } });
    stop();
    // Stopping returns at once and removes the listener in a later promise step. Without this wait
    // the late event could still be delivered.
    await vi.waitFor(() => expect(messaging.listeners.get(event)?.size).toBe(0));
    messaging.emit(event, { actionId: 'tap', notification: { title: 'late' } });
    // One message only: the late event is missing, and the action id is left out of the mapped
    // message.
    expect(seen).toEqual([{ notification: { title: 'T', body: 'B' }, data: { artist_id: 'a1' } }]);
  });
});
