import { describe, expect, it } from 'vitest';
import { $on } from '@/platform/pages';
import { location } from '@/platform/location';
import { simulateMapMove } from '@/platform/map/context';
import type { PermissionStatus } from '@/platform/permissions';
import { runtime } from '@/platform/runtime';
import { deferred, openPage, settle, type OpenedPage } from '@/test/openPage';
import { scriptCamera } from '@/test/camera';
import { api } from '@/config/api';

const CHOOSER = 'pages/map/choose-location-appPlus/choose-location-appPlus';
const OPENER = 'pages/report/Add/Add';
const NEAR = 'front/discovery/queryNearDiscoveryList';
// The development position sits in 上林村, three seeded reports near it.
const HOME = { longitude: 119.3105, latitude: 26.0781 };
/**
 * No seeded report lies near this point, so a confirmation here gets an empty answer and closes
 * the chooser.
 */
const FAR = { longitude: 119.25, latitude: 26.2 };

let app: OpenedPage;
/**
 * Subscribes before the page opens, so that no position emitted by it can be missed. The
 * module-level app is assigned here, so the helpers that read it work only after this call. The
 * returned server is the same object as app.
 */
async function openChooser(): Promise<{ server: OpenedPage; emitted: unknown[] }> {
  const emitted: unknown[] = [];
  $on('CHOOSE_LOCATIONJWD', (p) => emitted.push(p));
  app = await openPage(`/${CHOOSER}`, { as: 'linguodong', over: OPENER });
  return { server: app, emitted };
}

const stack = () => app.stack();
/**
 * Looks the button up again on every call, because its label changes once nearby reports are
 * shown.
 */
const confirmButton = () => app.page().querySelector<HTMLButtonElement>('[data-test="confirm"]')!;
async function confirm(): Promise<void> {
  confirmButton().click();
  await settle();
}
/**
 * Gives the recorded nearby queries, so tests can check both how many were sent and with which
 * coordinates.
 */
const nearRequests = (server: OpenedPage) => server.requests(NEAR);

describe('confirming a position', () => {
  it('with no report near: emits the position, asks once and goes back', async () => {
    // Must run before the page opens: the centre comes from the device position, and a later
    // change would leave the chooser at its usual start.
    location.browser().standIn.useFixedPosition(FAR);
    const { server, emitted } = await openChooser();
    await confirm();
    expect(emitted).toEqual([FAR]);
    // The position travels as one "longitude,latitude" string, so 119.25 and 26.2 become
    // "119.25,26.2".
    expect(nearRequests(server).map((r) => r.query.sourceJwd)).toEqual(['119.25,26.2']);
    expect(stack()).toEqual([OPENER]);
  });

  it('with three reports near: shows their markers and cards and asks for a second confirmation', async () => {
    const { server, emitted } = await openChooser();
    await confirm();
    // The position goes out on the first confirmation already, although the chooser stays open to
    // show the reports. The opener must therefore accept a later event that replaces it.
    expect(emitted).toEqual([HOME]);
    expect(stack()).toEqual([OPENER, CHOOSER]);
    const page = app.page();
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
    // The second confirmation repeats the whole round with the moved centre: another event and
    // another query, two in total, and this time the chooser closes.
    await confirm();
    expect(emitted.at(-1)).toEqual({ longitude: 119.3108, latitude: 26.0785 });
    expect(nearRequests(server)).toHaveLength(2);
    expect(stack()).toEqual([OPENER]);
  });

  it('a card shows its first picture, previews all of them, and copes with a report without pictures', async () => {
    const { server } = await openChooser();
    const camera = scriptCamera(server.file);
    // Builds a report as the query returns it: images is a comma-separated list of relative paths,
    // and coordinate is "longitude,latitude" or empty when the report has no position.
    const near = (code: string, images: string, coordinate: string) => ({
      id: code,
      discoveryCode: code,
      regionAllName: '枫渚县青溪镇上林村',
      content: '',
      images,
      coordinate,
    });
    // Scripts the nearby query alone; for any other address the function returns undefined and so
    // supplies no answer of its own.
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
    const cards = [...app.page().querySelectorAll<HTMLElement>('[data-test="near-card"]')];
    expect(cards).toHaveLength(2);
    // The report lies 0.001 degrees north of the centre (26.0791 against 26.0781) at the same
    // longitude. One degree of latitude is about 111.3 km, which gives 111.3 metres.
    expect(cards[0].textContent).toContain('距离:111.3 米');
    expect(cards[1].textContent).toContain('暂无照片');
    // Only the report with a position is marked.
    expect([...app.page().querySelectorAll('.lw-map-label')].map((l) => l.textContent)).toEqual([
      '编号【FX1】',
    ]);
    // The card shows the first path with the server base put before it, while a tap hands over
    // both addresses, with current 0 pointing at the picture that was tapped.
    const picture = cards[0].querySelector<HTMLImageElement>('img')!;
    expect(picture.getAttribute('src')).toBe(`${api.apiServer}up/a.jpg`);
    picture.click();
    expect(camera.previews).toEqual([
      { urls: [`${api.apiServer}up/a.jpg`, `${api.apiServer}up/b.jpg`], current: 0 },
    ]);
    // The button counts reports, not markers: FX2 has no position and no marker, yet it is
    // included in the 2.
    expect(confirmButton().textContent?.trim()).toBe('与附近2宗无重复，继续提交');
  });

  // A refusal closes the chooser just as an empty result does. Nothing is lost by it, because the
  // position was emitted before the answer came.
  it('a refused query goes back (the opener already has the position)', async () => {
    const { server, emitted } = await openChooser();
    server.answerWith((url) =>
      url.pathname.endsWith(NEAR) ? { success: false, message: '查询失败', result: null } : undefined,
    );
    await confirm();
    expect(emitted).toEqual([HOME]);
    expect(stack()).toEqual([OPENER]);
  });

  // Null is not treated like an empty list: an empty list closes the chooser, null keeps it open
  // and leaves the first label in place.
  it('a null result leaves the chooser open with its button unchanged', async () => {
    const { server } = await openChooser();
    server.answerWith((url) =>
      url.pathname.endsWith(NEAR) ? { success: true, message: '', result: null } : undefined,
    );
    await confirm();
    expect(stack()).toEqual([OPENER, CHOOSER]);
    expect(confirmButton().textContent?.trim()).toBe('确定位置');
  });

  // No answer at all differs from a refusal: the page stays and the user can retry. The retry also
  // proves that the failed attempt released whatever blocks a second confirmation.
  it('an unreachable server keeps the chooser open and a later confirmation asks again', async () => {
    const { server } = await openChooser();
    server.offline(true);
    await confirm();
    expect(stack()).toEqual([OPENER, CHOOSER]);
    expect(app.toast()?.text).toContain('网络请求失败');
    server.offline(false);
    simulateMapMove('chooseLocationMap', FAR);
    await confirm();
    // The attempt made offline is not among the recorded requests, so two confirmations leave a
    // count of one.
    expect(nearRequests(server)).toHaveLength(1);
    expect(stack()).toEqual([OPENER]);
  });

  it('a quick double confirmation sends one query and goes back once', async () => {
    const { server, emitted } = await openChooser();
    // Holds the answer back, so the second click falls while the first query is still under way.
    // Without this the two clicks could be handled one after the other.
    const answer = deferred<object>();
    server.answerWith((url) => (url.pathname.endsWith(NEAR) ? answer.promise : undefined));
    confirmButton().click();
    confirmButton().click();
    await settle();
    answer.resolve({ success: true, message: '', result: [] });
    await settle();
    expect(emitted).toHaveLength(1);
    expect(stack()).toEqual([OPENER]);
  });

  it('an answer that arrives after the user went back does not close the form below', async () => {
    const { server } = await openChooser();
    const answer = deferred<object>();
    server.answerWith((url) => (url.pathname.endsWith(NEAR) ? answer.promise : undefined));
    // Returns with the query still pending, so the chooser is open when the user goes back by
    // hand.
    await confirm();
    await app.framework.navigateBack({ delta: 1 });
    // A refusal normally makes the chooser go back. Arriving now, the same step would close the
    // opener instead, so the page must notice that it is no longer on top.
    answer.resolve({ success: false, message: '', result: null });
    await settle();
    expect(stack()).toEqual([OPENER]);
  });

  it('before any centre is known, a confirmation shows a toast and sends nothing', async () => {
    // With no device position the map has no centre, and the confirmation must stop before the
    // event as well as before the query.
    location.browser().standIn.useFixedPosition(null);
    const { server, emitted } = await openChooser();
    await confirm();
    expect(emitted).toEqual([]);
    expect(nearRequests(server)).toHaveLength(0);
    expect(app.toast()?.text).toContain('正在获取位置，请拖动地图选择位置');
    // A move of the map gives the centre.
    simulateMapMove('chooseLocationMap', FAR);
    await confirm();
    expect(emitted).toEqual([FAR]);
  });
});

describe('opening the chooser', () => {
  // Does nothing but settle when no dialog is open, because the tap is optional.
  async function tapDialog(button: string): Promise<void> {
    app.dialog()?.tap(button);
    await settle();
  }

  // Columns are the permission answer, the expected modal text, and whether the modal leads to the
  // app settings. The last flag is checked twice: a cancel button appears exactly when confirming
  // would open the settings.
  it.each<[PermissionStatus, string | null, boolean]>([
    ['granted', null, false],
    ['denied', '为能正常使用程序获取设备的定位信息,请您允许获取设备的定位权限', false],
    ['blocked', '您未允许程序获取设备的定位信息,为不影响正常使用APP,现在前往授权?', true],
  ])('the location permission answered %s', async (answer, modal, offersSettings) => {
    location.browser().standIn.permission = answer;
    await openChooser();
    expect(location.browser().standIn.permissionCalls).toEqual([{ name: 'requestPermissions' }]);
    const dialog = app.dialog();
    if (modal === null) {
      expect(dialog).toBeNull();
      return;
    }
    expect(dialog).not.toBeNull();
    expect(dialog?.title).toContain('权限申请');
    expect(dialog?.message).toContain(modal);
    expect(dialog?.buttons.includes('取消')).toBe(offersSettings);
    await tapDialog('确定');
    expect(runtime.browser().standIn.calls.some((c) => c.name === 'openAppSettings')).toBe(offersSettings);
  });

  // Two modals compete here, and the second may appear only after the first is answered. The
  // location-service one has no cancel button.
  it('with the location service off shows that first, then the permission modal', async () => {
    location.browser().standIn.serviceOn = false;
    location.browser().standIn.permission = 'denied';
    await openChooser();
    expect(app.dialog()?.message).toContain('本机的GPS位置服务未开启，请手动开启');
    expect(app.dialog()?.buttons).not.toContain('取消');
    await tapDialog('确定');
    await settle();
    expect(app.dialog()?.message).toContain('为能正常使用程序获取设备的定位信息,请您允许获取设备的定位权限');
  });
});
