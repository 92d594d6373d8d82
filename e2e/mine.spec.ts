/*
 * Takes one grid member through the personal centre in a single long journey: switching
 * organisation, changing nickname and avatar, signing out, and another user signing in. After the
 * changes, the screen is compared with the server's counters, its count of open sockets or the
 * avatar file it keeps. The avatar is a PNG built in memory, with two colours that show which part
 * was cut out. The steps depend on each other, as later ones expect the village, nickname and
 * avatar set earlier.
 */
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { CONTROL_HEADERS } from '../server/controlHeader.ts';
import { COUNTER_NAMES, type IndexCaseCnt } from '../server/data/workbench.ts';
import { ACCOUNTS, openSignedIn, serverAnswer, shownPage, shownToast, stack } from './helpers';

const WORKBENCH = 'pages/main/main';
const MINE = 'pages/mine/mine';
const INFO = 'pages/mine/information';

/** A picture of `width` x `height` in two colours, as a phone's album would hand one over. */
function picture(width: number, height: number): Buffer {
  // The lookup table for the CRC-32 that PNG requires, one entry for each byte value. `>>> 0`
  // makes the results unsigned, since bitwise operators give signed numbers and `writeUInt32BE`
  // rejects negative ones.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The length
  // counts the data alone, while the checksum covers type and data. With the 13 bytes of `IHDR`
  // the chunk takes 25 bytes and its checksum starts at 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, RGB without alpha, then the standard compression, filtering and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for "no filter", followed by three bytes a
  // pixel. At a width of 600 a row takes 1801 bytes, so pixel 1 of row 1 starts at 1801 + 1 + 3 =
  // 1805.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      rows.set(x < width / 2 ? [54, 136, 255] : [212, 48, 48], y * (width * 3 + 1) + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Names the workbench by its route, so the tile is found whether or not that page is the one
 * shown.
 */
const tile = (page: Page, name: string) =>
  page.locator(`.lw-page[data-route="${WORKBENCH}"] [data-counter="${name}"] .workbench__counter-number`);

async function expectCounters(page: Page, counters: IndexCaseCnt): Promise<void> {
  for (const name of COUNTER_NAMES) await expect(tile(page, name)).toHaveText(String(counters[name]));
}

async function openTab(page: Page, text: string, route: string): Promise<void> {
  await page.locator('.lw-tabbar__item', { hasText: text }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', route);
}

/**
 * Asks the server how many sockets it holds open for the user, so a connection is judged from the
 * far end.
 */
async function openSockets(page: Page, userId: string): Promise<number> {
  const res = await page.request.get(`/__control/sockets?userId=${userId}`, {
    headers: { ...CONTROL_HEADERS },
  });
  return ((await res.json()) as { result: { open: number } }).result.open;
}

test('a grid member switches organisation, changes nickname and avatar, signs out, and another user signs in', async ({
  page,
}) => {
  await openSignedIn(page, 'grid');
  const firstCounts = await serverAnswer<IndexCaseCnt>(page, 'front/case/queryIndexCaseCnt');
  await expectCounters(page, firstCounts);
  // The socket connects in its own time after the workbench appears, hence the poll.
  await expect.poll(() => openSockets(page, '1001')).toBe(1);

  // The profile, from the personal centre's header; the other village of the grid member.
  await openTab(page, '我的', MINE);
  await expect(shownPage(page).locator('[data-test="depart"]')).toHaveText(
    '当前机构：青溪镇上林村【网格员】',
  );
  await shownPage(page).locator('[data-test="header"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', INFO);
  await shownPage(page).locator('[data-depart="A01A02A02"]').getByRole('button', { name: '切换' }).click();
  await expect(shownToast(page)).toHaveText('切换成功');
  await expect(shownPage(page).locator('[data-row="当前机构"] .van-cell__value')).toHaveText('青溪镇下洋村');

  // The nickname.
  await shownPage(page).locator('[data-row="昵称"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/mine/username-edit');
  await expect(shownPage(page).locator('[name="nickname"]')).toHaveValue('林国栋');
  await shownPage(page).locator('[name="nickname"]').fill('林二');
  await shownPage(page).getByRole('button', { name: '保存' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', INFO);
  await expect(shownPage(page).locator('[data-row="昵称"] .van-cell__value')).toHaveText('林二');

  // The avatar: a wide picture from the album, its square cut by the cropper.
  await shownPage(page).locator('[data-row="头像"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/mine/avator');
  // The wait is set up before the tap; a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await shownPage(page).locator('[data-test="avatar"]').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture(600, 300) });
  const cropper = page.locator('[data-test="avatar-cropper"]');
  await cropper.getByRole('button', { name: '确定' }).click();
  await expect(shownToast(page)).toHaveText('头像修改成功');
  await expect(cropper).toHaveCount(0);
  // Read after the success toast, when the store is expected to hold the new path.
  const avatarPath = await page.evaluate(() => window.__lw.store().userInfo.avatar as string);
  expect(avatarPath).toMatch(/^files\/\d{8}\/avatar_\d+_\d+\.jpg$/);
  // The square the server keeps, as the editor shows it: 400 x 400, of the picture's middle (both colours).
  const kept = await page.evaluate(async () => {
    const address = (document.querySelector('.avator__picture') as HTMLImageElement).src;
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const left = g.getImageData(20, 200, 1, 1).data;
    const right = g.getImageData(380, 200, 1, 1).data;
    return {
      size: [bitmap.width, bitmap.height],
      left: [...left].slice(0, 3),
      right: [...right].slice(0, 3),
    };
  });
  expect(kept.size).toEqual([400, 400]);
  // JPEG alters colours slightly, so the channels are held to a lower bound: blue was drawn at
  // 255, red at 212.
  expect(kept.left[2]).toBeGreaterThan(200);
  expect(kept.right[0]).toBeGreaterThan(180);

  // The personal centre shows both, the editor still open above it.
  await page.goBack();
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-route', MINE);
  await expect(shownPage(page).locator('[data-test="nickname"]')).toHaveText('林二');
  // Compares the end of the address, since the store keeps a path without the host.
  await expect(shownPage(page).locator('.mine__avatar')).toHaveAttribute('src', new RegExp(`${avatarPath}$`));
  await expect(shownPage(page).locator('[data-test="depart"]')).toHaveText(
    '当前机构：青溪镇下洋村【网格员】',
  );

  // The workbench counts for the other village now.
  await openTab(page, '工作', WORKBENCH);
  const otherCounts = await serverAnswer<IndexCaseCnt>(page, 'front/case/queryIndexCaseCnt');
  // If both villages had the same numbers, the next check would pass even with stale tiles.
  expect(otherCounts).not.toEqual(firstCounts);
  await expectCounters(page, otherCounts);

  // Signing out: the sign-in page, nothing kept, the socket gone; the next user gets their own.
  await openTab(page, '我的', MINE);
  await shownPage(page).locator('[data-menu-entry="退出"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  // The sign-in page must be the whole stack, so that going back cannot return to a page of the
  // user who left.
  expect(await stack(page)).toEqual(['pages/login/login']);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  // The server notices the closed connection a little later, so this is polled too.
  await expect.poll(() => openSockets(page, '1001')).toBe(0);

  const { username, password } = ACCOUNTS.leader;
  // The previous user's name must not be filled in for the next one.
  await expect(shownPage(page).locator('[name="phone"]')).toHaveValue('');
  await shownPage(page).locator('[name="phone"]').fill(username);
  await shownPage(page).locator('[name="password"]').fill(password);
  await shownPage(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', WORKBENCH);
  // The leader's socket is counted under their own id, after the grid member's count has fallen to
  // 0.
  await expect.poll(() => openSockets(page, '1002')).toBe(1);
  await openTab(page, '我的', MINE);
  await expect(shownPage(page).locator('[data-test="nickname"]')).toHaveText('陈文华');
  await expect(shownPage(page).locator('[data-test="depart"]')).toHaveText(
    '当前机构：枫渚县两违综合治理办公室【县领导】',
  );
});
