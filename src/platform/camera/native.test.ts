/*
 * Checks the phone's camera service against fake plugins: which plugin method gets which options,
 * and how backing out differs from a refusal. `made` builds the service from a scripted camera,
 * action sheet and video capture plus a small fake of the web service. `userWill` says what the
 * user will do and has to be called before the choice starts. The recorded `calls` show what
 * reached a plugin, and blob: results show what went to the web view.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA, fakePlugin, PHOTO, phoneCamera, VIDEO } from '@/test/nativePlugin';
import { createNativeCamera, type NativeCameraPlugins } from './native';
import { ChooserCancelled, type CameraService } from './types';

/**
 * Carried by both the photo and the album call, unless the caller wants only the original.
 */
const SCALED = { quality: 90, width: 4096, height: 4096, correctOrientation: true };

/**
 * `sheet` is the index of the tapped row: 0 takes a new one, 1 opens the album, 2 cancels.
 * `capture: false` builds a shell without the video capture plugin.
 */
function made({ sheet = 0, granted = [CAMERA], capture = true } = {}) {
  const phone = phoneCamera({ granted });
  const actionSheet = fakePlugin<NativeCameraPlugins['actionSheet']>({ showActions: { index: sheet } });
  const webVideos: unknown[] = [];
  // There is no `chooseImage` here, so a picture choice handed to the web view would fail the
  // test.
  const web = {
    chooseVideo: async (options: unknown) => {
      webVideos.push(options);
      return { tempFilePath: 'blob:v', size: 1 };
    },
    compressImage: async () => ({ target: 'blob:c', name: 'c.jpg', size: 1 }),
    cropImage: async () => ({ target: 'blob:p', name: 'p.jpg', size: 1 }),
    previewImage: () => undefined,
    releaseFile: () => undefined,
  } as unknown as CameraService;
  const service = createNativeCamera(
    {
      camera: phone.camera.plugin,
      actionSheet: actionSheet.plugin,
      videoCapture: capture ? phone.video.plugin : null,
    },
    web,
  );
  return { ...phone, service, actionSheet, webVideos };
}

describe('choosing pictures on the phone', () => {
  it('asks which source when both are offered, and takes a photo scaled and upright', async () => {
    const { service, camera, actionSheet, userWill } = made({ sheet: 0 });
    userWill('take');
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
    // The size of a phone photo comes out as 0, so here 0 does not mean an empty file.
    expect(result).toEqual({
      tempFilePaths: [PHOTO],
      tempFiles: [{ path: PHOTO, name: 'IMG_1.jpg', size: 0 }],
    });
  });

  it('picks at most the room left from the album', async () => {
    const { service, camera, userWill } = made({ sheet: 1 });
    userWill('take');
    const result = await service.chooseImage({ count: 1, sourceType: ['camera', 'album'] });
    // The caller's `count` goes on as the plugin's `limit`.
    expect(camera.calls).toEqual([['pickImages', { ...SCALED, limit: 1 }]]);
    expect(result.tempFilePaths).toEqual([`${PHOTO}?a`]);
    // The path ends in ?a, but the name is taken without the query.
    expect(result.tempFiles[0].name).toBe('IMG_1.jpg');
  });

  it.each([
    ['only the camera is offered', ['camera'] as const, 'getPhoto'],
    ['only the album is offered', ['album'] as const, 'pickImages'],
  ])('asks nothing when %s', async (_case, sourceType, method) => {
    const { service, camera, actionSheet, userWill } = made();
    userWill('take');
    await service.chooseImage({ count: 3, sourceType: [...sourceType] });
    // The sheet's default answer is row 0, the camera, yet the album case still reaches
    // `pickImages`: the sheet is not consulted at all.
    expect(actionSheet.calls).toEqual([]);
    expect(camera.called()).toEqual([method]);
  });

  it('gives the original to a caller who wants only that', async () => {
    const { service, camera, userWill } = made();
    userWill('take');
    await service.chooseImage({ count: 1, sizeType: ['original'], sourceType: ['camera'] });
    expect(camera.calls[0][1]).toMatchObject({ quality: 100 });
    // The size limits must be absent for an original, since any bound could scale it down.
    expect(camera.calls[0][1]).not.toHaveProperty('width');
  });

  it.each([
    ['the sheet is cancelled', { sheet: 2 }, ChooserCancelled],
    ['the camera is backed out of', { sheet: 0 }, ChooserCancelled],
    ['the gallery is backed out of', { sheet: 1 }, ChooserCancelled],
    ['the camera is not allowed', { sheet: 0, granted: [] }, Error],
  ])('rejects when %s', async (_case, answers, kind) => {
    // No `userWill` follows: without one the fake camera and gallery act as if the user had backed
    // out.
    const { service } = made(answers);
    // The rejection is turned into a value so that two checks can be made on it; a choice that
    // succeeded would fail the first one.
    const failure = await service.chooseImage({ count: 2, sourceType: ['camera', 'album'] }).catch((e) => e);
    expect(failure).toBeInstanceOf(kind);
    // A refusal must not pass for a cancel, so matching `Error` alone is not enough.
    if (kind === Error) expect(failure).not.toBeInstanceOf(ChooserCancelled);
  });
});

describe('choosing a video on the phone', () => {
  it('records one with the system camera, stopped at the longest duration', async () => {
    const { service, actionSheet, video, userWill } = made({ sheet: 0 });
    userWill('take');
    const result = await service.chooseVideo({
      maxDuration: 30,
      compressed: true,
      sourceType: ['camera', 'album'],
    });
    expect(actionSheet.calls[0]).toEqual([
      'showActions',
      { options: [{ title: '拍摄' }, { title: '从相册选择' }, { title: '取消', style: 'CANCEL' }] },
    ]);
    // Only the duration reaches the recorder; `compressed` and the sources are not passed on.
    expect(video.calls).toEqual([['record', { maxDuration: 30 }]]);
    expect(result).toEqual({ tempFilePath: VIDEO, name: 'VID_1.mp4', size: 2048 });
  });

  it('asks for the camera permission before the system camera starts, and asks nothing for the gallery', async () => {
    // Two separate phones, so that the permission dialogs of the recording and of the gallery are
    // counted apart.
    const first = made({ sheet: 0, granted: [] });
    first.permissions.userWill('allow');
    first.userWill('take');
    await expect(first.service.chooseVideo({ maxDuration: 60 })).resolves.toMatchObject({
      tempFilePath: VIDEO,
    });
    expect(first.permissions.dialogs).toEqual([[CAMERA]]);

    const gallery = made({ sheet: 1, granted: [] });
    await expect(gallery.service.chooseVideo({ maxDuration: 60 })).resolves.toMatchObject({
      tempFilePath: 'blob:v',
    });
    // The sheet has already settled the source, so the web chooser gets the album alone and the
    // duration unchanged.
    expect(gallery.webVideos).toEqual([{ maxDuration: 60, sourceType: ['album'] }]);
    // The camera is not granted on this phone either, yet the gallery must not ask for it.
    expect(gallery.permissions.dialogs).toEqual([]);
  });

  it.each([
    ['the recording is backed out of', { sheet: 0 }, ChooserCancelled],
    ['the sheet is cancelled', { sheet: 2 }, ChooserCancelled],
    ['the camera is refused', { sheet: 0, granted: [] }, Error],
  ])('rejects when %s', async (_case, answers, kind) => {
    const { service, video } = made(answers);
    const failure = await service.chooseVideo({ maxDuration: 60 }).catch((e) => e);
    expect(failure).toBeInstanceOf(kind);
    if (kind === Error) {
      expect(failure).not.toBeInstanceOf(ChooserCancelled);
      // The refusal has to stop the choice before the recorder is started.
      expect(video.calls).toEqual([]);
    }
  });

  it("records through the web view's camera chooser where the shell has no capture plugin", async () => {
    const { service, webVideos } = made({ sheet: 0, capture: false });
    await service.chooseVideo({ maxDuration: 60 });
    // With the camera as the sole source, the browser's chooser sets `capture` on its file input.
    expect(webVideos).toEqual([{ maxDuration: 60, sourceType: ['camera'] }]);
  });
});

describe('the camera permission', () => {
  it('is checked and asked for as the camera one', async () => {
    const { service, camera, permissions } = made({ granted: [] });
    // One answer for each of the two requests below; the check before them opens no dialog and
    // uses none up.
    permissions.userWill('refuse', 'refuse');
    await expect(service.checkPermissions()).resolves.toBe('denied');
    await expect(service.requestPermissions()).resolves.toBe('denied');
    // The first refusal leaves the permission denied, the second one makes it blocked.
    await expect(service.requestPermissions()).resolves.toBe('blocked');
    // The requests name the camera explicitly, so no other permission of the plugin is asked for
    // along with it.
    expect(camera.calls).toEqual([
      ['checkPermissions'],
      ['requestPermissions', { permissions: ['camera'] }],
      ['requestPermissions', { permissions: ['camera'] }],
    ]);
  });
});

// The targets blob:c and blob:p are made only by the fake web service, so getting them back proves
// that the work was handed on.
it('leaves compressing and cropping to the web view', async () => {
  const { service } = made();
  await expect(
    service.compressImage({ src: PHOTO, dst: 'zip/a.jpg', quality: 80, format: 'jpg' }),
  ).resolves.toMatchObject({ target: 'blob:c' });
  const rect = { x: 0, y: 0, width: 10, height: 10 };
  await expect(
    service.cropImage({
      src: PHOTO,
      dst: 'zip/b.jpg',
      rect,
      width: 4,
      height: 4,
      quality: 90,
      format: 'jpg',
    }),
  ).resolves.toMatchObject({ target: 'blob:p' });
});
