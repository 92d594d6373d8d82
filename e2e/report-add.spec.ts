import { expect, test } from '@playwright/test';
import gcoord from 'gcoord';
import { openSignedIn, pickFirstEntry, pickFirstVillage, shownPage, shownToast, stack } from './helpers';

// The device stands in 上林村, where three reports were filed already. The browser reports WGS-84;
// the app turns it into the GCJ-02 position the map and the server use.
const HOME_GCJ02: [number, number] = [119.3105, 26.0781];
const [lng, lat] = gcoord.transform(HOME_GCJ02, gcoord.GCJ02, gcoord.WGS84);
test.use({ geolocation: { longitude: lng, latitude: lat }, permissions: ['geolocation'] });

// A 1 x 1 picture for the photo control.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test('a grid member files a report from the workbench, past the nearby check, and the counter goes up', async ({
  page,
}) => {
  // No map tiles in tests: the map works without them.
  await page.route(/autonavi\.com/, (route) => route.abort());
  await openSignedIn(page);
  const workbench = shownPage(page);
  const yearCount = workbench.locator('[data-counter="yearDiscoveryCnt"] .workbench__counter-number');
  await expect(yearCount).not.toHaveText('0');
  const before = Number(await yearCount.textContent());

  await workbench.locator('[data-entry="发现报告"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/Add/Add');
  const form = shownPage(page);

  await pickFirstVillage(page, form);
  await pickFirstEntry(page, form, 'kind');
  await expect(form.locator('[data-test="kind"] [data-value]')).toHaveText('违法占用土地');

  await form.locator('[data-test="position"]').click();
  await expect(shownPage(page)).toHaveAttribute(
    'data-route',
    'pages/map/choose-location-appPlus/choose-location-appPlus',
  );
  const chooser = shownPage(page);
  const confirm = chooser.locator('[data-test="confirm"]');
  // The map opens at 0, 0 and moves to the device position once it arrives; a tap before that
  // would only say that the position is still coming.
  await expect.poll(() => page.evaluate(() => window.__lw.map.mapViewIds())).toContain('chooseLocationMap');
  await expect(chooser.locator('[data-test="centre-marker"]')).toBeVisible();
  const mapCentre = () =>
    page.evaluate(async () => {
      const centre = await window.__lw.map.createMapContext('chooseLocationMap').getCenterLocation();
      return [centre.longitude, centre.latitude];
    });
  await expect
    .poll(async () => (await mapCentre()).map((v, i) => Math.abs(v - HOME_GCJ02[i]) < 0.00002))
    .toEqual([true, true]);
  await expect(confirm).toHaveText('确定位置');
  await confirm.click();
  await expect(chooser.locator('[data-test="near-card"]')).toHaveCount(3);
  await expect(confirm).toHaveText('与附近3宗无重复，继续提交');
  await expect(chooser.locator('.lw-map-label')).toHaveCount(3);
  await expect(chooser.locator('[data-test="near-card"]').first()).toContainText('上报件编号:FX');
  await expect(chooser.locator('[data-test="near-card"]').first()).toContainText(/距离:\d+(\.\d)? 米/);
  await page.screenshot({ path: 'test-results/report-add-nearby.png' });
  await confirm.click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/Add/Add');
  expect(await stack(page)).toEqual(['pages/main/main', 'pages/report/Add/Add']);
  // The centre as the map reads it out: the device position to within a pixel (about a metre).
  const position = (await form.locator('[data-test="position"] [data-value]').textContent()) ?? '';
  expect(position).toMatch(/^\d+\.\d{1,6},\d+\.\d{1,6}$/);
  const [chosenLng, chosenLat] = position.split(',').map(Number);
  expect(Math.abs(chosenLng - HOME_GCJ02[0])).toBeLessThan(0.00002);
  expect(Math.abs(chosenLat - HOME_GCJ02[1])).toBeLessThan(0.00002);

  const chooserOpened = page.waitForEvent('filechooser');
  await form.locator('[data-test="add"]').click();
  await (await chooserOpened).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1);

  await form.locator('[data-test="content"]').fill('村道旁新砌砖墙，疑似建房打地基');
  await page.screenshot({ path: 'test-results/report-add-form.png' });
  const filed = page.waitForResponse(/front\/discovery\/addDiscovery/);
  await form.locator('[data-test="submit"]').click();
  const answer = await (await filed).json();
  expect(answer).toMatchObject({ success: true, message: '上报成功' });
  await expect(shownToast(page)).toContainText('上报成功');
  expect(answer.result).toMatchObject({
    belongGridId: '35010101',
    discoveryType: '1',
    content: '村道旁新砌砖墙，疑似建房打地基',
    regionAllName: '枫渚县青溪镇上林村',
  });

  // The form closes by itself and the workbench shows the new count.
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/main/main');
  expect(await stack(page)).toEqual(['pages/main/main']);
  await expect(yearCount).toHaveText(String(before + 1));
});
