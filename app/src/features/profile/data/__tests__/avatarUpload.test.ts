/*
 * Runs `uploadAvatar` with the session, the picture converter, `fetch` and the storage client all
 * replaced by fakes, so no real file or backend is touched. Each case sends one picked picture
 * through the upload, then checks the path and content type that reached the storage and whether
 * the converter was called. The rules in `avatarPicture` are not mocked, so their extension and
 * size decisions count in the result.
 */
import * as ImageManipulator from 'expo-image-manipulator';

import type { BackendClient } from '@/core/network/backendClient';

import type { PickedPicture } from '../../domain/avatarPicture';
import { uploadAvatar } from '../avatarUpload';

jest.mock('@/core/session/sessionUser', () => ({
  sessionUser: () => Promise.resolve({ id: 'player-1' }),
}));

// The picture being converted, as the manipulator hands it from step to step.
interface MockContext {
  resize: () => MockContext;
  renderAsync: () => Promise<{ saveAsync: (options: { format: string }) => Promise<{ uri: string }> }>;
}

// `resize` and `manipulate` give back the same context, so the chain works whether or not the
// upload asks for a smaller size.
jest.mock('expo-image-manipulator', () => {
  const saveAsync = jest.fn((options: { format: string }) =>
    Promise.resolve({ uri: `file:///converted.${options.format}` }),
  );
  const context: MockContext = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(() => Promise.resolve({ saveAsync })),
  };
  return {
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  };
});

/**
 * `uploads` is filled by the client's own `upload`, so a test must read it after the upload has
 * finished. The cast is needed because only the storage calls the upload makes exist here.
 */
function storage() {
  const uploads: { path: string; contentType: string }[] = [];
  const client = {
    storage: {
      from: () => ({
        upload: (path: string, _bytes: ArrayBuffer, options: { contentType: string }) => {
          uploads.push({ path, contentType: options.contentType });
          return Promise.resolve({ error: null });
        },
        getPublicUrl: (path: string) => ({ data: { publicUrl: `https://backend/avatars/${path}` } }),
      }),
    },
  } as unknown as BackendClient;
  return { client, uploads };
}

// Clearing drops the recorded calls but keeps the mock implementations. Without it the PNG case
// would still see the conversions of the GIF and HEIC cases before it and fail.
beforeEach(() => {
  jest.clearAllMocks();
  global.fetch = jest.fn(() =>
    Promise.resolve({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }),
  ) as unknown as typeof fetch;
});

// The last column says whether a conversion is expected: the 4000x3000 JPEG is converted for its
// size alone, though its type is accepted.
describe('uploadAvatar', () => {
  // The avatar storage takes PNG, JPEG and WebP only: every other picture is sent as a JPEG.
  const cases: [string, PickedPicture, string, string, boolean][] = [
    [
      'a small GIF',
      { uri: 'file:///a.gif', mimeType: 'image/gif', width: 100, height: 100 },
      'player-1/avatar.jpg',
      'image/jpeg',
      true,
    ],
    [
      'a small HEIC photo',
      { uri: 'file:///a.heic', mimeType: 'image/heic', width: 300, height: 200 },
      'player-1/avatar.jpg',
      'image/jpeg',
      true,
    ],
    [
      'a small PNG',
      { uri: 'file:///a.png', mimeType: 'image/png', width: 100, height: 100 },
      'player-1/avatar.png',
      'image/png',
      false,
    ],
    [
      'a small WebP',
      { uri: 'file:///a.webp', mimeType: 'image/webp', width: 100, height: 100 },
      'player-1/avatar.webp',
      'image/webp',
      false,
    ],
    [
      'a large JPEG',
      { uri: 'file:///a.jpg', mimeType: 'image/jpeg', width: 4000, height: 3000 },
      'player-1/avatar.jpg',
      'image/jpeg',
      true,
    ],
  ];
  it.each(cases)(
    'uploads %s as a type the storage takes',
    async (_label, picture, path, contentType, converted) => {
      const { client, uploads } = storage();
      await uploadAvatar(client, picture);
      expect(uploads).toEqual([{ path, contentType }]);
      expect(jest.mocked(ImageManipulator.ImageManipulator.manipulate).mock.calls.length > 0).toBe(converted);
    },
  );
});
