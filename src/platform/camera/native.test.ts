import { describe, expect, it } from 'vitest';
import { fakePlugin } from '@/test/nativePlugin';
import { createNativeCamera } from './native';
import { ChooserCancelled, type CameraService } from './types';

const SCALED = { quality: 90, width: 4096, height: 4096, correctOrientation: true };
const PHOTO = 'https://localhost/_capacitor_file_/data/cache/IMG_1.jpg';

function made(answers: { camera?: Record<string, unknown>; sheet?: number } = {}) {
  const camera = fakePlugin({
    getPhoto: { webPath: PHOTO, format: 'jpeg' },
    pickImages: {
      photos: [{ webPath: `${PHOTO}?a` }, { webPath: 'https://localhost/_capacitor_file_/b.jpg' }],
    },
    checkPermissions: { camera: 'granted', photos: 'granted' },
    requestPermissions: { camera: 'granted', photos: 'granted' },
    ...answers.camera,
  });
  const actionSheet = fakePlugin({ showActions: { index: answers.sheet ?? 0 } });
  const web = {
    chooseVideo: async () => ({ tempFilePath: 'blob:v', size: 1 }),
    compressImage: async () => ({ target: 'blob:c', name: 'c.jpg', size: 1 }),
    previewImage: () => undefined,
    releaseFile: () => undefined,
  } as unknown as CameraService;
  return {
    service: createNativeCamera({ camera: camera.plugin, actionSheet: actionSheet.plugin }, web),
    camera,
    actionSheet,
  };
}

describe('choosing pictures on the phone', () => {
  it('asks which source when both are offered, and takes a photo scaled and upright', async () => {
    const { service, camera, actionSheet } = made({ sheet: 0 });
    const result = await service.chooseImage({
      count: 6,
      sizeType: ['compressed'],
      sourceType: ['camera', 'album'],
    });
    expect(actionSheet.calls).toEqual([
      [
        'showActions',
        { options: [{ title: '拍照' }, { title: '从相册选择' }, { title: '取消', style: 'CANCEL' }] },
      ],
    ]);
    expect(camera.calls).toEqual([
      ['getPhoto', { ...SCALED, source: 'CAMERA', resultType: 'uri', saveToGallery: false }],
    ]);
    expect(result).toEqual({
      tempFilePaths: [PHOTO],
      tempFiles: [{ path: PHOTO, name: 'IMG_1.jpg', size: 0 }],
    });
  });

  it('picks at most the room left from the album', async () => {
    const { service, camera } = made({ sheet: 1 });
    const result = await service.chooseImage({ count: 1, sourceType: ['camera', 'album'] });
    expect(camera.calls).toEqual([['pickImages', { ...SCALED, limit: 1 }]]);
    expect(result.tempFilePaths).toEqual([`${PHOTO}?a`]);
    expect(result.tempFiles[0].name).toBe('IMG_1.jpg');
  });

  it.each([
    ['only the camera is offered', ['camera'] as const, 'getPhoto'],
    ['only the album is offered', ['album'] as const, 'pickImages'],
  ])('asks nothing when %s', async (_case, sourceType, method) => {
    const { service, camera, actionSheet } = made();
    await service.chooseImage({ count: 3, sourceType: [...sourceType] });
    expect(actionSheet.calls).toEqual([]);
    expect(camera.called()).toEqual([method]);
  });

  it('gives the original to a caller who wants only that', async () => {
    const { service, camera } = made();
    await service.chooseImage({ count: 1, sizeType: ['original'], sourceType: ['camera'] });
    expect(camera.calls[0][1]).toMatchObject({ quality: 100 });
    expect(camera.calls[0][1]).not.toHaveProperty('width');
  });

  it.each([
    ['the sheet is cancelled', { sheet: 2 }, ChooserCancelled],
    [
      'the camera is backed out of',
      { camera: { getPhoto: new Error('User cancelled photos app') } },
      ChooserCancelled,
    ],
    ['the gallery returns nothing', { sheet: 1, camera: { pickImages: { photos: [] } } }, ChooserCancelled],
    ['the camera is not allowed', { camera: { getPhoto: new Error('User denied access to camera') } }, Error],
  ])('rejects when %s', async (_case, answers, kind) => {
    const { service } = made(answers as Parameters<typeof made>[0]);
    const failure = await service.chooseImage({ count: 2, sourceType: ['camera', 'album'] }).catch((e) => e);
    expect(failure).toBeInstanceOf(kind);
    if (kind === Error) expect(failure).not.toBeInstanceOf(ChooserCancelled);
  });
});

describe('the camera permission', () => {
  it('is checked and asked for as the camera one', async () => {
    const { service, camera } = made({
      camera: { requestPermissions: { camera: 'denied', photos: 'granted' } },
    });
    await expect(service.checkPermissions()).resolves.toBe('granted');
    await expect(service.requestPermissions()).resolves.toBe('blocked');
    expect(camera.calls).toEqual([['checkPermissions'], ['requestPermissions', { permissions: ['camera'] }]]);
  });
});

it('leaves videos, compressing and the preview to the web view', async () => {
  const { service } = made();
  await expect(service.chooseVideo({ maxDuration: 30 })).resolves.toMatchObject({ tempFilePath: 'blob:v' });
  await expect(
    service.compressImage({ src: PHOTO, dst: 'zip/a.jpg', quality: 80, format: 'jpg' }),
  ).resolves.toMatchObject({
    target: 'blob:c',
  });
});
