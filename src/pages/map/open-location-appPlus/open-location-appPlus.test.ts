import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform/pages';
import { location, gcj02ToWgs84, type NavigationRequest } from '@/platform/location';
import { runtime, type SystemName } from '@/platform/runtime';
import { openPage, settle, type OpenedPage } from '@/test/openPage';

const VIEWER = 'pages/map/open-location-appPlus/open-location-appPlus';
const DETAIL = 'pages/report/detail/sbj-detail';
// The device stands at the development position; the target is a report in 下洋村.
const DEVICE = { longitude: 119.3105, latitude: 26.0781 };
const TARGET = { longitude: 119.3208, latitude: 26.0702 };

let app: OpenedPage;
/**
 * Passes the target through the page address, as a real caller would, so encoding and decoding of
 * the query are tested too.
 */
async function openViewer(query: Record<string, string | undefined>): Promise<HTMLElement> {
  app = await openPage(buildUrl(`/${VIEWER}`, query), { over: DETAIL });
  return app.page();
}

async function tapNavigate(page: HTMLElement): Promise<void> {
  page.querySelector<HTMLButtonElement>('[data-control="openSysMapId"]')!.click();
  await settle();
}

const handOffs = () =>
  location
    .browser()
    .standIn.calls.filter((c) => c.name === 'openNavigation')
    .map((c) => c.args[0] as NavigationRequest);

describe('handing the trip to a navigation app', () => {
  // The coordinates are strings because they travel in the query; the expected requests hold
  // numbers, so the viewer has to convert them.
  const target = {
    longitude: String(TARGET.longitude),
    latitude: String(TARGET.latitude),
    addressName: '下洋村 12号',
  };

  // Start and destination must be converted together. Converting one alone would shift the route's
  // ends against each other by several hundred metres.
  it('on Android with only Baidu Map installed converts both positions to WGS-84', async () => {
    runtime.browser().standIn.system = 'Android';
    runtime.browser().standIn.installedApps = new Set(['com.baidu.BaiduMap']);
    await tapNavigate(await openViewer(target));
    const [request] = handOffs();
    expect(request).toEqual({
      app: 'com.baidu.BaiduMap',
      destination: gcj02ToWgs84(TARGET),
      name: '下洋村 12号',
      start: gcj02ToWgs84(DEVICE),
      coordType: 'wgs84',
    });
    // The WGS-84 position lies a few hundred metres from the GCJ-02 one in China.
    expect(Math.abs(request.destination.longitude - TARGET.longitude)).toBeGreaterThan(0.001);
  });

  // Both apps are present and Baidu Map is listed first, so the choice comes from the viewer's
  // preference and not from the order of installation.
  it('on Android prefers AMap when both are installed', async () => {
    runtime.browser().standIn.installedApps = new Set(['com.baidu.BaiduMap', 'com.autonavi.minimap']);
    await tapNavigate(await openViewer(target));
    expect(handOffs().map((r) => r.app)).toEqual(['com.autonavi.minimap']);
  });

  it('on iOS with only AMap installed passes the GCJ-02 positions unchanged', async () => {
    runtime.browser().standIn.system = 'iOS';
    // On iOS an app is identified by its URL scheme, on Android by its package name, so the same
    // app has a different key on each system.
    runtime.browser().standIn.installedApps = new Set(['iosamap://']);
    await tapNavigate(await openViewer(target));
    expect(handOffs()).toEqual([
      { app: 'iosamap://', destination: TARGET, name: '下洋村 12号', start: DEVICE, coordType: 'gcj02' },
    ]);
  });

  // The advice recommends AMap on both systems, and nothing may be handed over along with it.
  it.each<SystemName>(['Android', 'iOS'])(
    'on %s with neither app installed shows the advice and hands nothing over',
    async (system) => {
      runtime.browser().standIn.system = system;
      await tapNavigate(await openViewer(target));
      expect(handOffs()).toEqual([]);
      expect(app.dialog()?.title).toContain('提示');
      expect(app.dialog()?.message).toContain(
        '您还未安装高德地图，为提高精准度本系统推荐使用高德地图进行导航',
      );
    },
  );

  // An absent parameter and an empty one are different inputs, and both must fall back to the
  // default name.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the name %s names the destination "目的地"', async (_, addressName) => {
    runtime.browser().standIn.installedApps = new Set(['com.autonavi.minimap']);
    await tapNavigate(await openViewer({ ...target, addressName }));
    expect(handOffs()[0].name).toBe('目的地');
  });

  // Unencoded, "&" would cut the name to "东门 A", and a stray "%" could break decoding. The name
  // has to survive the trip through the page address exactly once encoded and once decoded.
  it('a name with "&", "=" and "%" arrives whole', async () => {
    runtime.browser().standIn.installedApps = new Set(['com.autonavi.minimap']);
    await tapNavigate(await openViewer({ ...target, addressName: '东门 A&B=1 100%' }));
    expect(handOffs()[0].name).toBe('东门 A&B=1 100%');
  });

  // An app is installed, so the missing position is the sole reason for stopping. An empty string
  // must not be turned into the number 0, which would send the user to a real but wrong place.
  it('without a target longitude answers "无位置记录"', async () => {
    runtime.browser().standIn.installedApps = new Set(['com.autonavi.minimap']);
    await tapNavigate(await openViewer({ longitude: '', latitude: '' }));
    expect(handOffs()).toEqual([]);
    expect(app.toast()?.text).toContain('无位置记录');
  });
});

describe('the map', () => {
  // The viewer draws its own device marker on Android but not on iOS, while the target is drawn on
  // both.
  it.each<[SystemName, boolean]>([
    ['Android', true],
    ['iOS', false],
  ])('on %s draws the device marker: %s, and always the target with its callout', async (system, device) => {
    runtime.browser().standIn.system = system;
    const page = await openViewer({ longitude: String(TARGET.longitude), latitude: String(TARGET.latitude) });
    // Marker ids are compared in document order, target first, so a change in drawing order fails
    // here too.
    const ids = [...page.querySelectorAll<HTMLElement>('.lw-map-marker')].map((el) => el.dataset.marker);
    expect(ids).toEqual(device ? ['selectMarkerId', 'currentMarkerId'] : ['selectMarkerId']);
    expect(page.querySelector('.lw-map-callout')?.textContent).toBe('目标位置');
  });
});
