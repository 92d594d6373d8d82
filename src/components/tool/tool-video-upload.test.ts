import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { api } from '@/config/api';
import { network } from '@/platform/network';
import { runtime } from '@/platform/runtime';
import { scriptCamera } from '@/test/camera';
import { clearScreen, shownToast } from '@/test/toasts';
import { signInAs, useStandIn, type StandInHarness } from '@/test/standIn';
import ToolVideoUpload from './tool-video-upload.vue';

const toastText = () => shownToast() ?? '';

afterEach(clearScreen);

async function setUp(props: Record<string, unknown> = {}) {
  const standIn = useStandIn();
  await signInAs(standIn.server, 'linguodong');
  const camera = scriptCamera(standIn.file);
  const wrapper = mount(ToolVideoUpload, { props, attachTo: document.body });
  const sent = () => (wrapper.emitted('uploadVideo') ?? []).map((e) => e[0] as string);
  const addVideo = async (name = 'clip.mp4') => {
    camera.answerVideo(standIn.file('mp4-bytes', name, 'video/mp4'));
    await wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
  };
  return {
    standIn,
    camera,
    wrapper,
    sent,
    addVideo,
    players: () => wrapper.findAll('[data-test="video"] video'),
    progress: () => wrapper.find('[data-test="progress"]'),
    hasAddTile: () => wrapper.find('[data-test="add"]').exists(),
  };
}

describe('adding a video', () => {
  it('records at most maxDuration seconds, uploads the file as it is in field "file" and sends its path', async () => {
    const s = await setUp({ maxDuration: 30 });
    await s.addVideo('VID_0001.mp4');
    await vi.waitFor(() => expect(s.sent()).toHaveLength(1));
    expect(s.camera.videoChoices).toEqual([
      { maxDuration: 30, compressed: true, sourceType: ['camera', 'album'] },
    ]);
    expect(s.camera.compressions).toEqual([]);
    const [request] = s.standIn.requests('front/common/uploadFile');
    expect(request?.body).toEqual({ file: { name: 'VID_0001.mp4', size: 9, type: 'video/mp4' } });
    expect(s.sent()[0]).toMatch(/^files\/\d{8}\/VID_0001_\d+\.mp4$/);
    expect(s.players().map((p) => p.attributes('src'))).toEqual([api.apiServer + s.sent()[0]]);
    // The bar keeps its last percentage after the upload ends.
    expect(s.progress().text()).toContain('100%');
  });

  it('with videoLimit 1 the add tile goes once a video is stored; deleting it sends "" and hides the bar', async () => {
    const s = await setUp();
    await s.addVideo();
    await vi.waitFor(() => expect(s.players()).toHaveLength(1));
    expect(s.hasAddTile()).toBe(false);
    await s.wrapper.find('[data-test="video"] button').trigger('click');
    expect(s.sent().at(-1)).toBe('');
    expect(s.players()).toHaveLength(0);
    expect(s.progress().exists()).toBe(false);
    expect(s.hasAddTile()).toBe(true);
  });

  it('with videoLimit 2 two videos join the list in order', async () => {
    const s = await setUp({ videoLimit: 2 });
    await s.addVideo('a.mp4');
    await vi.waitFor(() => expect(s.sent()).toHaveLength(1));
    await s.addVideo('b.mp4');
    await vi.waitFor(() => expect(s.sent()).toHaveLength(2));
    expect(s.sent()[1]).toMatch(/a_\d+\.mp4,files\/\d+\/b_\d+\.mp4$/);
    expect(s.hasAddTile()).toBe(false);
  });

  it('shows the percentage while the upload runs; the video under way holds its place', async () => {
    const s = await setUp({ videoLimit: 1 });
    const real = network.get();
    let finish: () => void = () => undefined;
    network.set({
      ...real,
      upload: (opts) =>
        new Promise((resolve, reject) => {
          opts.onProgress?.(40);
          finish = () => void real.upload(opts).then(resolve, reject);
        }),
    });
    await s.addVideo();
    expect(s.progress().text()).toContain('40%');
    expect(s.hasAddTile()).toBe(false);
    finish();
    await vi.waitFor(() => expect(s.players()).toHaveLength(1));
    expect(s.standIn.requests('uploadFile')).toHaveLength(1);
  });

  it('a cancelled choice does nothing, not even the permission check', async () => {
    const s = await setUp();
    s.camera.answerVideo('cancel');
    await s.wrapper.find('[data-test="add"]').trigger('click');
    await flushPromises();
    expect(s.standIn.requests('uploadFile')).toEqual([]);
    expect(s.camera.permissionCalls).toEqual([]);
    expect(toastText()).toBe('');
    expect(s.hasAddTile()).toBe(true);
  });

  it.each([
    ['failed on the network', '视频上传失败,请重试', async (h: StandInHarness) => h.offline(true)],
    ['refused by the server', '', (h: StandInHarness) => h.control('upload', { refuse: true })],
    ['answered with no envelope', '', (h: StandInHarness) => h.control('upload', { notEnvelope: true })],
  ])('an upload %s adds nothing and shows "%s"', async (_case, toast, breakIt) => {
    const s = await setUp();
    await breakIt(s.standIn);
    await s.addVideo();
    // The control lets go of the local file once the upload has ended.
    await vi.waitFor(() => expect(s.camera.released).toHaveLength(1));
    await flushPromises();
    expect(s.hasAddTile()).toBe(true);
    expect(s.sent()).toEqual([]);
    expect(s.players()).toHaveLength(0);
    expect(toastText()).toBe(toast);
  });
});

describe('players', () => {
  it.each([true, false])('show their controls as `controls` %s says', async (controls) => {
    const s = await setUp({ controls });
    await s.addVideo();
    await vi.waitFor(() => expect(s.players()).toHaveLength(1));
    expect(s.players()[0]?.attributes('controls')).toBe(controls ? '' : undefined);
  });

  it('report entering and leaving full screen in schange', async () => {
    const s = await setUp();
    await s.addVideo();
    await vi.waitFor(() => expect(s.players()).toHaveLength(1));
    await s.players()[0]?.trigger('webkitbeginfullscreen');
    await s.players()[0]?.trigger('webkitendfullscreen');
    await s.players()[0]?.trigger('fullscreenchange');
    expect(s.wrapper.emitted('schange')).toEqual([[true], [false], [false]]);
  });

  it('read the full-screen state from the runtime when it changes', async () => {
    const s = await setUp();
    await s.addVideo();
    await vi.waitFor(() => expect(s.players()).toHaveLength(1));
    const player = s.players()[0]?.element;
    let shown: EventTarget | null = player ?? null;
    runtime.set({ ...runtime.get(), isFullScreen: (element) => element === shown });
    await s.players()[0]?.trigger('fullscreenchange');
    shown = null;
    await s.players()[0]?.trigger('fullscreenchange');
    expect(s.wrapper.emitted('schange')).toEqual([[true], [false]]);
  });

  it('emptyVideoArr forgets every video and sends ""', async () => {
    const s = await setUp();
    await s.addVideo();
    await vi.waitFor(() => expect(s.players()).toHaveLength(1));
    (s.wrapper.vm as unknown as { emptyVideoArr(): void }).emptyVideoArr();
    await flushPromises();
    expect(s.sent().at(-1)).toBe('');
    expect(s.players()).toHaveLength(0);
  });
});
