import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { api } from '@/config/api';
import { network, type UploadOptions } from '@/platform/network';
import { runtime } from '@/platform/runtime';
import { useStore } from '@/store';
import { scriptCamera, type ScriptedCamera } from '@/test/camera';
import { clearScreen, shownDialog, shownToast } from '@/test/toasts';
import { signInAs, useStandIn, type StandInHarness } from '@/test/standIn';
import { openPage } from '@/test/openPage';
import ToolImgUpload from './tool-image-upload.vue';

const toastText = () => shownToast() ?? '';

// Toasts and dialogs are read from the shared screen, so one left over would be taken for the next
// test's.
afterEach(clearScreen);

/**
 * What `setUp` returns. The counts are functions that search the mounted control when called, so
 * they can be polled while uploads finish.
 */
interface Setup {
  standIn: StandInHarness;
  camera: ScriptedCamera;
  wrapper: VueWrapper;
  /** Every PathList sent in `upload`, in order. */
  sent(): string[];
  /** The PathLists with each stored path shortened to the name of the picture it came from. */
  sentNames(): string[];
  tiles(): number;
  /**
   * Pictures under way, counted apart from the stored ones in `tiles`.
   */
  busyTiles(): number;
  hasAddTile(): boolean;
  tapAdd(): Promise<void>;
}

/** The picture a stored path came from: "files/20261226/tmpIMG_2_5_3.jpg" -> "IMG_2". */
const pictureName = (path: string) => /tmp(.+)_\d+_\d+\.jpg$/.exec(path)?.[1] ?? path;
/** The picture a compressed copy was made of: "tmpIMG_2_5.jpg" -> "IMG_2". */
const copyOf = (fileName = '') => /^tmp(.+)_\d+\.jpg$/.exec(fileName)?.[1] ?? fileName;

/**
 * Signing in comes before the mount, so uploads find a token in the store. The default props set a
 * limit of 3 and no quality.
 */
async function setUp(props: Record<string, unknown> = { imgLimit: 3 }): Promise<Setup> {
  const standIn = useStandIn();
  await signInAs(standIn.server, 'linguodong');
  const camera = scriptCamera(standIn.file);
  const wrapper = mount(ToolImgUpload, { props, attachTo: document.body });
  // `emitted` has no entry before the first event, so the fallback makes that an empty list.
  const sent = () => (wrapper.emitted('upload') ?? []).map((e) => e[0] as string);
  return {
    standIn,
    camera,
    wrapper,
    sent,
    // Splitting "" gives one empty string; filtering it out keeps an emptied list as "".
    sentNames: () => sent().map((list) => list.split(',').filter(Boolean).map(pictureName).join(',')),
    tiles: () => wrapper.findAll('[data-test="picture"]').length,
    busyTiles: () => wrapper.findAll('[data-test="busy"]').length,
    hasAddTile: () => wrapper.find('[data-test="add"]').exists(),
    tapAdd: async () => {
      await wrapper.find('[data-test="add"]').trigger('click');
      await flushPromises();
    },
  };
}

/** Holds every upload until the test lets it go, to choose the order in which they finish. */
function holdUploads() {
  // Taken before the replacement is installed; the held calls go to it later, and the spread keeps
  // its other functions in use.
  const real = network.get();
  const held = new Map<string, () => void>();
  network.set({
    ...real,
    upload: (opts: UploadOptions) =>
      new Promise((resolve, reject) => {
        // Stores the start of the upload under its picture's name: "tmpp2_5.jpg" is held as "p2".
        // Nothing goes out until the release, and the control's promise then settles as the real
        // one does. Two pictures of one name would share a key, so held names must differ.
        held.set(copyOf(opts.fileName), () => void real.upload(opts).then(resolve, reject));
      }),
  });
  return {
    count: () => held.size,
    release(name: string) {
      const go = held.get(name);
      // Releasing a name too early or misspelt stops the test here, with the names that are held,
      // in place of a later wait that times out.
      if (!go) throw new Error(`no upload of ${name} is held (${[...held.keys()].join()})`);
      // Removed before it starts, so an upload cannot be released twice and `count` tells those
      // still held.
      held.delete(name);
      go();
    },
  };
}

const picture = (name: string) => `file:///storage/DCIM/Camera/${name}`;

/**
 * Takes pictures through the whole upload. It waits for at least as many tiles as names, so it
 * fits a control that starts empty; with no names it passes at once.
 */
async function addStored(s: Setup, names: string[]): Promise<void> {
  s.camera.answerImages(names.map(picture));
  await s.tapAdd();
  await vi.waitFor(() => expect(s.tiles()).toBeGreaterThanOrEqual(names.length));
}

describe('the limit', () => {
  // The chooser may offer the limit less stored less under way: with one of each, 3 - 1 - 1 = 1.
  it.each([
    { stored: 0, underWay: 0, count: 3 },
    { stored: 1, underWay: 0, count: 2 },
    { stored: 0, underWay: 2, count: 1 },
    { stored: 1, underWay: 1, count: 1 },
  ])(
    'with imgLimit 3, $stored stored and $underWay under way, the chooser allows $count',
    async ({ stored, underWay, count }) => {
      const s = await setUp({ imgLimit: 3 });
      await addStored(s, ['IMG_S1.jpg', 'IMG_S2.jpg', 'IMG_S3.jpg'].slice(0, stored));
      // Installed after the stored pictures have gone through, or they would be held as well.
      const hold = holdUploads();
      if (underWay) {
        s.camera.answerImages(['IMG_W1.jpg', 'IMG_W2.jpg'].slice(0, underWay).map(picture));
        await s.tapAdd();
        // Waits until the uploads are really pending; the tap alone returns while copies may still
        // be in the making.
        await vi.waitFor(() => expect(hold.count()).toBe(underWay));
      }
      expect(s.busyTiles()).toBe(underWay);
      // The last tap is there to record what the chooser was asked for; cancelling it adds no
      // picture.
      s.camera.answerImages('cancel');
      await s.tapAdd();
      expect(s.camera.imageChoices.at(-1)).toMatchObject({ count, sizeType: ['compressed'] });
    },
  );

  it('with imgLimit 3 and three stored pictures there is no add tile, and a removal brings it back', async () => {
    const s = await setUp({ imgLimit: 3 });
    await addStored(s, ['A.jpg', 'B.jpg', 'C.jpg']);
    expect(s.hasAddTile()).toBe(false);
    // Removes the middle one of three, which frees one place.
    await s.wrapper.findAll('[data-test="picture"] button')[1]?.trigger('click');
    expect(s.sentNames().at(-1)?.split(',')).toHaveLength(2);
    expect(s.hasAddTile()).toBe(true);
  });

  it('pictures under way fill the last places: no add tile while they upload', async () => {
    const s = await setUp({ imgLimit: 2 });
    const hold = holdUploads();
    s.camera.answerImages([picture('A.jpg'), picture('B.jpg')]);
    await s.tapAdd();
    await vi.waitFor(() => expect(hold.count()).toBe(2));
    expect(s.busyTiles()).toBe(2);
    // Nothing is stored yet, but 2 - 0 - 2 leaves no place.
    expect(s.hasAddTile()).toBe(false);
    hold.release('A');
    hold.release('B');
    await vi.waitFor(() => expect(s.tiles()).toBe(2));
    expect(s.busyTiles()).toBe(0);
    // The two have moved from under way to stored, so the sum and the missing tile stay the same.
    expect(s.hasAddTile()).toBe(false);
  });
});

describe('uploads', () => {
  it('three uploads finishing in the order 2, 3, 1 send the list in the order they finished', async () => {
    const s = await setUp({ imgLimit: 6 });
    const hold = holdUploads();
    s.camera.answerImages([picture('p1.jpg'), picture('p2.jpg'), picture('p3.jpg')]);
    await s.tapAdd();
    await vi.waitFor(() => expect(hold.count()).toBe(3));
    // Each release waits for its emission before the next one, which fixes the finishing order at
    // 2, 3, 1 whatever order they were chosen in.
    for (const [name, expected] of [
      ['p2', 'p2'],
      ['p3', 'p2,p3'],
      ['p1', 'p2,p3,p1'],
    ] as const) {
      hold.release(name);
      await vi.waitFor(() => expect(s.sentNames().at(-1)).toBe(expected));
    }
    // The full history: one emission per finished upload, each with the whole list so far and not
    // just the new path.
    expect(s.sentNames()).toEqual(['p2', 'p2,p3', 'p2,p3,p1']);
    expect(s.sent().at(-1)).toMatch(/^files\/\S+\.jpg,files\/\S+\.jpg,files\/\S+\.jpg$/);
  });

  it('two pictures of one file name become two distinct copies and two paths', async () => {
    const s = await setUp({ imgLimit: 6 });
    // The folders differ but the file names do not, so a copy named after the file alone would
    // overwrite the other.
    s.camera.answerImages(['file:///a/IMG_1.jpg', 'file:///b/IMG_1.jpg']);
    await s.tapAdd();
    await vi.waitFor(() => expect(s.tiles()).toBe(2));
    const copies = s.camera.compressions.map((c) => c.dst);
    expect(copies).toHaveLength(2);
    expect(new Set(copies).size).toBe(2);
    for (const dst of copies) expect(dst).toMatch(/^zip\/tmpIMG_1_\d+\.jpg$/);
    const paths = s.sent().at(-1)?.split(',') ?? [];
    expect(new Set(paths).size).toBe(2);
    const sentNames = s.standIn
      .requests('uploadFile')
      .map((r) => (r.body as { file: { name: string } }).file.name);
    // The uploaded name is the copy's without its folder. Both lists are sorted because the
    // uploads may arrive in either order.
    expect(sentNames.sort()).toEqual(copies.map((c) => c.slice('zip/'.length)).sort());
  });

  it('uploads the compressed JPEG copy alone in field "file" with the store token', async () => {
    const s = await setUp({ imgLimit: 6 });
    // The copy's name comes from the decoded path, "IMG site#1", while compression still reads the
    // source at its escaped path.
    s.camera.answerImages([picture('IMG%20site%231.png')]);
    await s.tapAdd();
    await vi.waitFor(() => expect(s.tiles()).toBe(1));
    expect(s.camera.compressions[0]).toMatchObject({
      src: picture('IMG%20site%231.png'),
      dst: expect.stringMatching(/^zip\/tmpIMG site#1_\d+\.jpg$/),
      format: 'jpg',
      quality: 80,
      maxSide: 1600,
    });
    const [request] = s.standIn.requests('front/common/uploadFile');
    expect(request?.headers['x-access-token']).toBe(useStore().AccessToken);
    // An exact match, so a field sent beside `file` would fail here.
    expect(request?.body).toEqual({
      file: {
        name: expect.stringMatching(/^tmpIMG site#1_\d+\.jpg$/),
        size: expect.any(Number),
        type: 'image/jpeg',
      },
    });
  });

  // 60 is the lowest form quality taken as it is; 59 and 15 fall back to 80.
  it.each([
    [15, 80],
    [59, 80],
    [60, 60],
    [90, 90],
  ])('a form quality of %i compresses at JPEG quality %i', async (quality, expected) => {
    const s = await setUp({ imgLimit: 6, quality });
    s.camera.answerImages([picture('a.jpg')]);
    await s.tapAdd();
    await vi.waitFor(() => expect(s.camera.compressions).toHaveLength(1));
    expect(s.camera.compressions[0]?.quality).toBe(expected);
  });

  it('a picture that cannot be compressed is dropped with the failure toast; the others go on', async () => {
    const s = await setUp({ imgLimit: 6 });
    s.camera.failCompression.add(picture('bad.jpg'));
    s.camera.answerImages([picture('bad.jpg'), picture('good.jpg')]);
    await s.tapAdd();
    await vi.waitFor(() => expect(s.tiles()).toBe(1));
    // Lets pending promise work finish, so a late entry or busy tile of the bad picture would show
    // below.
    await flushPromises();
    expect(s.sentNames()).toEqual(['good']);
    expect(s.busyTiles()).toBe(0);
    expect(toastText()).toBe('图片上传失败,请重试');
  });

  it.each([
    ['refused by the server', (h: StandInHarness) => h.control('upload', { refuse: true })],
    ['failed on the network', async (h: StandInHarness) => h.offline(true)],
    [
      'answered with a text that is no envelope',
      (h: StandInHarness) => h.control('upload', { notEnvelope: true }),
    ],
  ])('an upload %s leaves the list as it was and says so', async (_case, breakIt) => {
    // One picture is stored before the server or network is broken, to prove that the failure
    // leaves earlier paths alone.
    const s = await setUp({ imgLimit: 6 });
    await addStored(s, ['kept.jpg']);
    await breakIt(s.standIn);
    s.camera.answerImages([picture('lost.jpg')]);
    await s.tapAdd();
    await vi.waitFor(() => expect(toastText()).toBe('图片上传失败,请重试'));
    // Still the single emission of the first picture: a failed upload emits nothing, not even the
    // unchanged list.
    expect(s.sentNames()).toEqual(['kept']);
    expect(s.tiles()).toBe(1);
    expect(s.busyTiles()).toBe(0);
  });

  it('an upload that meets an expired token is renewed and sent once more', async () => {
    const s = await setUp({ imgLimit: 6 });
    await s.standIn.control('expire-token', { username: 'linguodong' });
    s.camera.answerImages([picture('a.jpg')]);
    await s.tapAdd();
    await vi.waitFor(() => expect(s.tiles()).toBe(1));
    // The first attempt carries the expired token; after one renewal the second carries the token
    // the store holds by then.
    expect(s.standIn.requests('uploadFile')).toHaveLength(2);
    expect(s.standIn.requests('refreshToken')).toHaveLength(1);
    expect(s.standIn.requests('uploadFile')[1]?.headers['x-access-token']).toBe(useStore().AccessToken);
  });

  // Needs a real page stack, since the outcome is a move to the sign-in page, so the control
  // itself is opened as the page.
  it('an upload whose renewal is refused leaves only the end of the sign-in on screen', async () => {
    const app = await openPage('/pages/report/Add/Add', {
      as: 'linguodong',
      over: 'pages/main/main',
      components: { 'pages/report/Add/Add': ToolImgUpload },
    });
    const camera = scriptCamera(app.file);
    await app.control('expire-token', { username: 'linguodong' });
    await app.control('refresh', { refuse: true });
    camera.answerImages([picture('a.jpg')]);
    app.page().querySelector<HTMLElement>('[data-test="add"]')?.click();
    await vi.waitFor(() => expect(app.stack()).toEqual(['pages/login/login']));
    await flushPromises();
    // The sign-in message has to be the toast on show, not the control's own "图片上传失败,请重试".
    expect(app.toast()).toMatchObject({ text: '登录已失效，请重新登录' });
    // Without a renewed token the upload is not tried a second time.
    expect(app.requests('uploadFile')).toHaveLength(1);
  });
});

describe('tiles', () => {
  it('each stored picture shows at the server base followed by its path; a tap opens the preview there', async () => {
    const s = await setUp({ imgLimit: 6 });
    await addStored(s, ['a.jpg', 'b.jpg']);
    const paths = s.sent().at(-1)?.split(',') ?? [];
    // Plain joining with nothing put between, so the stored path goes in exactly as it was
    // emitted.
    const urls = paths.map((p) => api.apiServer + p);
    expect(s.wrapper.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))).toEqual(urls);
    await s.wrapper.findAll('[data-test="picture"]')[1]?.trigger('click');
    // The preview receives all the pictures and the tapped one as current, so the user can go on
    // to the others.
    expect(s.camera.previews).toEqual([{ urls, current: urls[1] }]);
  });

  it('removing the only picture sends "" and the add tile comes back; the close mark opens no preview', async () => {
    const s = await setUp({ imgLimit: 1 });
    await addStored(s, ['only.jpg']);
    expect(s.hasAddTile()).toBe(false);
    await s.wrapper.find('[data-test="picture"] button').trigger('click');
    expect(s.sent().at(-1)).toBe('');
    expect(s.tiles()).toBe(0);
    expect(s.hasAddTile()).toBe(true);
    // The close button lies inside the tile, whose tap opens the preview; the removal must not
    // trigger that as well.
    expect(s.camera.previews).toEqual([]);
  });

  it('the add tile shows its caption', async () => {
    const s = await setUp({ imgLimit: 6, btnName: '现场照片' });
    expect(s.wrapper.find('[data-test="add"]').text()).toBe('+现场照片');
    s.wrapper.unmount();
    // Mounted without props, the control still offers its add tile, under the default caption.
    expect(mount(ToolImgUpload).find('[data-test="add"]').text()).toBe('+添加照片');
  });
});

describe("emptyImgArr through the placing page's ref", () => {
  // Stands for a form that keeps the emitted list and reaches the control through a template ref,
  // exposing both to the test.
  const Form = defineComponent({
    setup(_p, { expose }) {
      // Starts as null, so "" in the first test below proves that an event came even though there
      // was nothing to forget.
      const images = ref<string | null>(null);
      const resetSendDate = ref<{ emptyImgArr(): void } | null>(null);
      expose({ images, empty: () => resetSendDate.value?.emptyImgArr() });
      return () =>
        h(ToolImgUpload, {
          ref: resetSendDate,
          imgLimit: 6,
          btnName: '现场照片',
          onUpload: (list: string) => (images.value = list),
        });
    },
  });

  it('on an empty control still sends ""', async () => {
    const form = mount(Form);
    (form.vm as unknown as { empty(): void }).empty();
    expect((form.vm as unknown as { images: string | null }).images).toBe('');
  });

  it('forgets every stored picture and sends ""', async () => {
    const s = await setUp({ imgLimit: 6 });
    await addStored(s, ['a.jpg', 'b.jpg']);
    (s.wrapper.vm as unknown as { emptyImgArr(): void }).emptyImgArr();
    await flushPromises();
    expect(s.sent().at(-1)).toBe('');
    expect(s.tiles()).toBe(0);
  });
});

describe('camera permission after a failed or cancelled choice', () => {
  // The dialog follows the answer "blocked", whichever way the choice ended; granted and denied
  // stay silent.
  it.each([
    { choice: 'fail' as const, answer: 'granted' as const, modal: false },
    { choice: 'fail' as const, answer: 'denied' as const, modal: false },
    { choice: 'fail' as const, answer: 'blocked' as const, modal: true },
    { choice: 'cancel' as const, answer: 'denied' as const, modal: false },
    { choice: 'cancel' as const, answer: 'blocked' as const, modal: true },
  ])('$choice, answered $answer: modal $modal', async ({ choice, answer, modal }) => {
    const s = await setUp();
    s.camera.permission = answer;
    s.camera.answerImages(choice);
    await s.tapAdd();
    await flushPromises();
    // A cancelled choice only reads the answer: it puts no question to the user.
    expect(s.camera.permissionCalls).toEqual([
      { name: choice === 'cancel' ? 'checkPermissions' : 'requestPermissions' },
    ]);
    const dialog = shownDialog();
    expect(!!dialog).toBe(modal);
    if (modal) {
      expect(dialog).toMatchObject({
        title: '权限申请',
        message: '您未允许程序获取相机权限用于拍摄照片和录制视频,为不影响正常使用APP,现在前往授权?',
        buttons: ['取消', '确定'],
      });
    }
    // The chooser was opened by the tap alone and is not opened again, even when the permission
    // turns out to be granted.
    expect(s.camera.imageChoices).toHaveLength(1);
    // A choice that failed or was cancelled is not an upload failure, so no toast appears.
    expect(toastText()).toBe('');
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])("the modal's %s opens the app settings: %s", async (button, opens) => {
    const s = await setUp();
    s.camera.permission = 'blocked';
    s.camera.answerImages('fail');
    await s.tapAdd();
    await flushPromises();
    // The dialog waits for its button, so the settings call can come only after this tap and the
    // flush that follows.
    shownDialog()?.tap(button);
    await flushPromises();
    expect(runtime.browser().standIn.calls.some((c) => c.name === 'openAppSettings')).toBe(opens);
    expect(s.camera.imageChoices).toHaveLength(1);
  });
});
