import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { closeDialog, closeToast } from 'vant';
import { routes } from '@/config/routes';
import { tabBar } from '@/config/app';
import { $on, getCurrentPages } from '@/platform/pages';
import { location } from '@/platform/location';
import { permissionState } from '@/platform/permission';
import { simulateMapMove } from '@/platform/map/context';
import { runtime, type SystemName } from '@/platform/runtime';
import { mountFramework, type MountedFramework } from '@/test/framework';
import { deferred, signedInStandIn, type SignedInHarness } from '@/test/signedIn';
import { scriptCamera } from '@/test/camera';
import { api } from '@/config/api';
import Chooser from './choose-location-appPlus.vue';

const CHOOSER = 'pages/map/choose-location-appPlus/choose-location-appPlus';
const OPENER = 'pages/report/Add/Add';
const NEAR = 'front/discovery/queryNearDiscoveryList';
// The development position sits in 上林村, three seeded reports near it.
const HOME = { longitude: 119.3105, latitude: 26.0781 };
const FAR = { longitude: 119.25, latitude: 26.2 };

const Opener = defineComponent({ render: () => h('div', { class: 'opener' }, 'opener') });

let mounted: MountedFramework | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  closeDialog();
  closeToast();
});

async function openChooser(): Promise<{ server: SignedInHarness; emitted: unknown[]; fw: MountedFramework }> {
  const server = await signedInStandIn();
  const emitted: unknown[] = [];
  $on('CHOOSE_LOCATIONJWD', (p) => emitted.push(p));
  mounted = await mountFramework([...routes], { [OPENER]: Opener, [CHOOSER]: Chooser }, tabBar, OPENER);
  await mounted.fw.navigateTo({ url: `/${CHOOSER}` });
  await flushPromises();
  return { server, emitted, fw: mounted };
}

const stack = () => getCurrentPages().map((p) => p.path);
const confirmButton = () => mounted!.shown()!.querySelector<HTMLButtonElement>('[data-test="confirm"]')!;
async function confirm(): Promise<void> {
  confirmButton().click();
  await flushPromises();
}
const nearRequests = (server: SignedInHarness) => server.requests(NEAR);

describe('confirming a position', () => {
  it('with no report near: emits the position, asks once and goes back', async () => {
    location.browser().standIn.useFixedPosition(FAR);
    const { server, emitted } = await openChooser();
    await confirm();
    expect(emitted).toEqual([FAR]);
    expect(nearRequests(server).map((r) => r.query.sourceJwd)).toEqual(['119.25,26.2']);
    expect(stack()).toEqual([OPENER]);
  });

  it('with three reports near: shows their markers and cards and asks for a second confirmation', async () => {
    const { server, emitted } = await openChooser();
    await confirm();
    expect(emitted).toEqual([HOME]);
    expect(stack()).toEqual([OPENER, CHOOSER]);
    const page = mounted!.shown()!;
    const labels = [...page.querySelectorAll('.lw-map-label')].map((el) => el.textContent);
    expect(labels).toHaveLength(3);
    for (const label of labels) expect(label).toMatch(/^编号【FX\d{12}】$/);
    const cards = [...page.querySelectorAll('[data-test="near-card"]')];
    expect(cards).toHaveLength(3);
    expect(cards[0].textContent).toContain('上报件编号:FX');
    expect(cards[0].textContent).toContain('枫渚县青溪镇上林村');
    expect(cards[0].textContent).toMatch(/距离:\d+(\.\d)? 米/);
    expect(confirmButton().textContent?.trim()).toBe('与附近3宗无重复，继续提交');

    // The user moves the map and confirms again: the new centre goes out, the chooser closes.
    simulateMapMove('chooseLocationMap', { longitude: 119.3108, latitude: 26.0785 });
    await confirm();
    expect(emitted.at(-1)).toEqual({ longitude: 119.3108, latitude: 26.0785 });
    expect(nearRequests(server)).toHaveLength(2);
    expect(stack()).toEqual([OPENER]);
  });

  it('a card shows its first picture, previews all of them, and copes with a report without pictures', async () => {
    const { server } = await openChooser();
    const camera = scriptCamera(server.file);
    const near = (code: string, images: string, coordinate: string) => ({
      id: code,
      discoveryCode: code,
      regionAllName: '枫渚县青溪镇上林村',
      content: '',
      images,
      coordinate,
    });
    server.answerWith((url) =>
      url.pathname.endsWith(NEAR)
        ? {
            success: true,
            message: '',
            result: [near('FX1', 'up/a.jpg,up/b.jpg', '119.3105,26.0791'), near('FX2', '', '')],
          }
        : undefined,
    );
    await confirm();
    const cards = [...mounted!.shown()!.querySelectorAll<HTMLElement>('[data-test="near-card"]')];
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain('距离:111.3 米');
    expect(cards[1].textContent).toContain('暂无照片');
    // Only the report with a position is marked.
    expect([...mounted!.shown()!.querySelectorAll('.lw-map-label')].map((l) => l.textContent)).toEqual([
      '编号【FX1】',
    ]);
    const picture = cards[0].querySelector<HTMLImageElement>('img')!;
    expect(picture.getAttribute('src')).toBe(`${api.apiServer}up/a.jpg`);
    picture.click();
    expect(camera.previews).toEqual([
      { urls: [`${api.apiServer}up/a.jpg`, `${api.apiServer}up/b.jpg`], current: 0 },
    ]);
    expect(confirmButton().textContent?.trim()).toBe('与附近2宗无重复，继续提交');
  });

  it('a refused query goes back (the opener already has the position)', async () => {
    const { server, emitted } = await openChooser();
    server.answerWith((url) =>
      url.pathname.endsWith(NEAR) ? { success: false, message: '查询失败', result: null } : undefined,
    );
    await confirm();
    expect(emitted).toEqual([HOME]);
    expect(stack()).toEqual([OPENER]);
  });

  it('a null result leaves the chooser open with its button unchanged', async () => {
    const { server } = await openChooser();
    server.answerWith((url) =>
      url.pathname.endsWith(NEAR) ? { success: true, message: '', result: null } : undefined,
    );
    await confirm();
    expect(stack()).toEqual([OPENER, CHOOSER]);
    expect(confirmButton().textContent?.trim()).toBe('确定位置');
  });

  it('an unreachable server keeps the chooser open and a later confirmation asks again', async () => {
    const { server } = await openChooser();
    server.offline(true);
    await confirm();
    expect(stack()).toEqual([OPENER, CHOOSER]);
    expect(document.body.textContent).toContain('网络请求失败');
    server.offline(false);
    simulateMapMove('chooseLocationMap', FAR);
    await confirm();
    expect(nearRequests(server)).toHaveLength(1);
    expect(stack()).toEqual([OPENER]);
  });

  it('a quick double confirmation sends one query and goes back once', async () => {
    const { server, emitted } = await openChooser();
    const answer = deferred<object>();
    server.answerWith((url) => (url.pathname.endsWith(NEAR) ? answer.promise : undefined));
    confirmButton().click();
    confirmButton().click();
    await flushPromises();
    answer.resolve({ success: true, message: '', result: [] });
    await flushPromises();
    expect(emitted).toHaveLength(1);
    expect(stack()).toEqual([OPENER]);
  });

  it('an answer that arrives after the user went back does not close the form below', async () => {
    const { server } = await openChooser();
    const answer = deferred<object>();
    server.answerWith((url) => (url.pathname.endsWith(NEAR) ? answer.promise : undefined));
    await confirm();
    await mounted!.fw.navigateBack({ delta: 1 });
    answer.resolve({ success: false, message: '', result: null });
    await flushPromises();
    expect(stack()).toEqual([OPENER]);
  });

  it('before any centre is known, a confirmation shows a toast and sends nothing', async () => {
    location.browser().standIn.useFixedPosition(null);
    const { server, emitted } = await openChooser();
    await confirm();
    expect(emitted).toEqual([]);
    expect(nearRequests(server)).toHaveLength(0);
    expect(document.body.textContent).toContain('正在获取位置，请拖动地图选择位置');
    // A move of the map gives the centre.
    simulateMapMove('chooseLocationMap', FAR);
    await confirm();
    expect(emitted).toEqual([FAR]);
  });
});

describe('opening the chooser', () => {
  const shownDialogs = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
  const dialogTexts = () => shownDialogs().map((d) => d.textContent ?? '');
  async function tapDialog(button: 'confirm' | 'cancel'): Promise<void> {
    shownDialogs()[0]?.querySelector<HTMLButtonElement>(`.van-dialog__${button}`)?.click();
    await flushPromises();
  }

  it.each<[string, SystemName, boolean, number, string | null, boolean]>([
    ['iOS, granted', 'iOS', true, 1, null, false],
    [
      'iOS, not granted',
      'iOS',
      false,
      1,
      '您未允许程序获取设备的定位信息,为不影响正常使用APP,现在前往授权?',
      true,
    ],
    ['Android, answer 1', 'Android', true, 1, null, false],
    [
      'Android, answer 0',
      'Android',
      true,
      0,
      '为能正常使用程序获取设备的定位信息,请您允许获取设备的定位权限',
      false,
    ],
    [
      'Android, answer -1',
      'Android',
      true,
      -1,
      '您未允许程序获取设备的定位信息,为不影响正常使用APP,现在前往授权?',
      true,
    ],
  ])('%s', async (_, system, iosGranted, androidAnswer, modal, offersSettings) => {
    runtime.browser().standIn.system = system;
    permissionState.ios.location = iosGranted;
    permissionState.android['android.permission.ACCESS_FINE_LOCATION'] = androidAnswer;
    await openChooser();
    const texts = dialogTexts();
    if (modal === null) {
      expect(texts).toEqual([]);
      return;
    }
    expect(texts).toHaveLength(1);
    expect(texts[0]).toContain('权限申请');
    expect(texts[0]).toContain(modal);
    const cancel = shownDialogs()[0].querySelector('.van-dialog__cancel');
    expect(cancel !== null).toBe(offersSettings);
    await tapDialog('confirm');
    expect(runtime.browser().standIn.calls.some((c) => c.name === 'openAppSettings')).toBe(offersSettings);
  });

  it('with the location service off shows that first, then the permission modal', async () => {
    permissionState.locationService = false;
    permissionState.android['android.permission.ACCESS_FINE_LOCATION'] = 0;
    await openChooser();
    expect(dialogTexts().join()).toContain('本机的GPS位置服务未开启，请手动开启');
    expect(shownDialogs()[0].querySelector('.van-dialog__cancel')).toBeNull();
    await tapDialog('confirm');
    await flushPromises();
    expect(dialogTexts().join()).toContain('为能正常使用程序获取设备的定位信息,请您允许获取设备的定位权限');
  });
});
