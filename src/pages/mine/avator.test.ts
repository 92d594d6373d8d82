/*
 * Covers the avatar page from opening to cropper, then changeAvatar from upload to stored record.
 * The first half drives the page with a scripted camera; the second opens the page for its
 * signed-in session but calls changeAvatar directly with a ready file, so cropping plays no part.
 * All helpers read the shared app, so openAvatar must run before them. The order checked for a
 * change is upload, save request, stored record, then UPDATE_MINE_EDIT.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { $on, buildUrl } from '@/platform/pages';
import { readCoreUserInfo } from '@/store';
import { changeAvatar, DEFAULT_AVATAR } from '@/domain/profile';
import { scriptCamera } from '@/test/camera';
import { openPage, settle, type OpenedPage } from '@/test/openPage';

const AVATAR = 'pages/mine/avator';
let app: OpenedPage;

async function openAvatar(query: Record<string, string> = {}) {
  app = await openPage(buildUrl(`/${AVATAR}`, query), {
    as: 'linguodong',
    over: ['pages/mine/mine', 'pages/mine/information'],
  });
  return app;
}

const shown = () => app.page().querySelector('.avator__picture')?.getAttribute('src');
/**
 * Looked up in the whole document rather than in the page element, so it is found wherever the
 * cropper is mounted.
 */
const cropper = () => document.querySelector<HTMLElement>('[data-test="avatar-cropper"]');
const tapAvatar = async () => {
  app.page().querySelector<HTMLElement>('[data-test="avatar"]')?.click();
  await settle();
};

describe('the avatar editor', () => {
  // The first address has its own ? and &, so it arrives whole only if it is escaped in the page's
  // query. Unescaped, "&w=2" would become a second parameter.
  it.each([
    [{ avatar: `${api.apiServer}files/a/face_1.jpg?v=1&w=2` }, `${api.apiServer}files/a/face_1.jpg?v=1&w=2`],
    [{}, DEFAULT_AVATAR],
  ])('opened with %o shows %s round, under its hint, with the default title', async (query, picture) => {
    await openAvatar(query);
    expect(shown()).toBe(picture);
    expect(app.page().textContent).toContain('点击头像进行编辑');
    expect(app.page().closest('.lw-page')?.querySelector('.lw-titlebar__title')?.textContent).toBe('启帆');
  });

  it('a tap picks one picture from the camera or the album and opens the cropper on its upright copy', async () => {
    await openAvatar();
    const camera = scriptCamera(app.file);
    // The answer has to be scripted before the tap, because the tap is what asks for a picture.
    camera.answerImages(['file:///DCIM/face.jpg']);
    await tapAvatar();
    expect(camera.imageChoices).toEqual([
      { count: 1, sizeType: ['compressed'], sourceType: ['camera', 'album'] },
    ]);
    expect(camera.compressions).toMatchObject([
      { src: 'file:///DCIM/face.jpg', format: 'jpg', maxSide: 1600 },
    ]);
    expect(cropper()?.querySelector('img')?.getAttribute('src')).toMatch(/^blob:|^data:|^http/);
    // The picked file is released while the cropper is still open. Closing the cropper adds one
    // more release, which is why the count below is two.
    expect(camera.released).toEqual(['file:///DCIM/face.jpg']);

    [...(cropper()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === '取消')?.click();
    await settle();
    expect(cropper()).toBeNull();
    expect(camera.released).toHaveLength(2);
    expect(app.requests('uploadFile')).toHaveLength(0);
  });

  it('a cancelled choice says nothing; a picture that cannot be read says so', async () => {
    await openAvatar();
    const camera = scriptCamera(app.file);
    camera.answerImages('cancel');
    await tapAvatar();
    expect([cropper(), app.toast()]).toEqual([null, null]);
    camera.answerImages(['file:///DCIM/broken.jpg']);
    // Choosing succeeds here and only the compression fails, so the toast comes from reading the
    // picture, not from the choice.
    camera.failCompression.add('file:///DCIM/broken.jpg');
    await tapAvatar();
    expect(cropper()).toBeNull();
    expect(app.toast()).toMatchObject({ text: '图片上传失败,请重试' });
  });
});

describe('changing the avatar', () => {
  /** Opens the editor, and gives what UPDATE_MINE_EDIT found stored and what was shown. */
  async function ready() {
    await openAvatar();
    const storedAtEdits: string[] = [];
    // The listener reads the record at the moment the event goes out. If the event were sent
    // before storing, the old address would be collected and the order check would fail.
    $on('UPDATE_MINE_EDIT', () => storedAtEdits.push(readCoreUserInfo()?.userInfo.avatar ?? ''));
    const shownAddresses: string[] = [];
    const square = app.file('jpeg', 'avatar_1.jpg', 'image/jpeg');
    const change = () =>
      changeAvatar(square, { fileName: 'avatar_1.jpg', shown: (a) => shownAddresses.push(a) });
    return { storedAtEdits, shownAddresses, change };
  }

  it('stores the picture, shows it, asks the server to keep it, and stores it before telling the pages', async () => {
    const { storedAtEdits, shownAddresses, change } = await ready();
    const reply = await change();
    const [upload] = app.requests('uploadFile');
    // The address is taken from the save request because it holds a number that the test can't
    // know beforehand.
    const saveUrl = (app.requests('modifyAvatar')[0].body as { avatar: string }).avatar;
    expect(upload.method).toBe('POST');
    expect(saveUrl).toMatch(/^files\/\d{8}\/avatar_1_\d+\.jpg$/);
    expect(app.requests('modifyAvatar').map((r) => r.method)).toEqual(['PUT']);
    expect(reply).toMatchObject({ kind: 'accepted', message: '头像修改成功' });
    // The callback gets the full address, with the server base in front, while the record below
    // keeps the relative one.
    expect(shownAddresses).toEqual([`${api.apiServer}${saveUrl}`]);
    expect(storedAtEdits).toEqual([saveUrl]);
  });

  it('keeps the record when the server refuses the picture, and tells no page', async () => {
    const { storedAtEdits, change } = await ready();
    // Returning undefined leaves a request to its usual answer, so the upload succeeds and only
    // the save is refused.
    app.answerWith((url) =>
      url.pathname.endsWith('modifyAvatar') ? { success: false, message: '头像审核未通过' } : undefined,
    );
    expect(await change()).toMatchObject({ kind: 'refused', message: '头像审核未通过' });
    expect(readCoreUserInfo()?.userInfo.avatar).toBe('');
    expect(storedAtEdits).toEqual([]);
  });

  it.each([
    ['refused', (a: OpenedPage) => a.control('upload', { refuse: true }), '图片上传失败,请重试'],
    ['lost', (a: OpenedPage) => a.offline(true), '图片上传失败,请重试'],
    [
      'dropped with the sign-in',
      async (a: OpenedPage) => {
        // Both steps are needed: the token expires, and the refresh that could replace it is
        // refused. The message is then about the sign-in, not the picture.
        await a.control('expire-token', { username: 'linguodong' });
        await a.control('refresh', { refuse: true });
      },
      '登录已失效，请重新登录',
    ],
  ])('an upload %s asks nothing more and leaves only "%s" on screen', async (_, breakIt, message) => {
    const { storedAtEdits, shownAddresses, change } = await ready();
    // Broken only after ready, so that opening the page isn't affected.
    await breakIt(app);
    // The reply is just its kind, with no message for a caller to show a second time; the toast is
    // the only report.
    expect(await change()).toEqual({ kind: 'ended' });
    await settle();
    expect(app.toast()).toMatchObject({ text: message });
    expect(app.requests('modifyAvatar')).toHaveLength(0);
    expect([storedAtEdits, shownAddresses]).toEqual([[], []]);
  });
});
