/*
 * Checks qrModules against a second encoder, then checks the card page that draws its result. The
 * expected code is built here with qrcode-generator, so no picture has to be stored. The page
 * tests call qrModules again to work out the viewBox and picture width that the page must use.
 */
import { describe, expect, it } from 'vitest';
import qrcode from 'qrcode-generator';
import { buildUrl } from '@/platform/pages';
import { qrModules } from '@/domain/qrCode';
import { openPage } from '@/test/openPage';

describe('the QR code of a text', () => {
  it('holds the text as UTF-8 bytes, at the highest error correction', () => {
    const text = '林国栋 13800000001';
    const code = qrModules(text)!;
    // Each UTF-8 byte becomes one character with a code from 0 to 255. The three Chinese
    // characters give nine bytes, which with the space and eleven digits makes 21.
    const bytes = String.fromCharCode(...new TextEncoder().encode(text));
    // Type number 0 lets the library pick the smallest version that fits.
    const expected = qrcode(0, 'H');
    expected.addData(bytes, 'Byte');
    expected.make();
    expect(code.count).toBe(expected.getModuleCount());
    expect(code.dark).toHaveLength(
      Array.from({ length: code.count ** 2 }).filter((_, i) =>
        expected.isDark(Math.floor(i / code.count), i % code.count),
      ).length,
    );
    // A longer text needs a bigger code.
    expect(qrModules(text.repeat(10))!.count).toBeGreaterThan(code.count);
  });

  // 2000 of this character are 6000 bytes, while the largest QR version holds 1273 bytes at level
  // H.
  it.each([
    ['', null],
    ['码'.repeat(2000), null],
  ])('%# gives no code', (text, code) => {
    expect(qrModules(text)).toBe(code);
  });
});

describe('the QR card', () => {
  it('draws the code with the picture in its centre, over the hint', async () => {
    const icon = 'http://127.0.0.1:7080/common_web/files/a/face_1.jpg';
    const app = await openPage(buildUrl('/pages/mine/QRCode', { val: 'user:1001', icon }), {
      as: 'linguodong',
    });
    const svg = app.page().querySelector('[data-test="qr-code"]');
    const count = qrModules('user:1001')!.count;
    // The margin is two modules on each side: a code 25 wide gives "-2 -2 29 29".
    expect(svg?.getAttribute('viewBox')).toBe(`-2 -2 ${count + 4} ${count + 4}`);
    const picture = svg?.querySelector('[data-test="qr-icon"]');
    expect(picture?.getAttribute('href')).toBe(icon);
    // 80 of 500: the picture covers the centre sixth or so, which the error correction restores.
    expect(Number(picture?.getAttribute('width'))).toBeCloseTo((count * 80) / 500);
    expect(app.page().textContent).toContain('APP扫一扫上面的二维码，加我好友');
  });

  it('draws no picture without one, and no code without a text', async () => {
    let app = await openPage(buildUrl('/pages/mine/QRCode', { val: 'user:1001' }), { as: 'linguodong' });
    expect(app.page().querySelector('[data-test="qr-icon"]')).toBeNull();
    app = await openPage('/pages/mine/QRCode', { as: 'linguodong' });
    expect(app.page().querySelector('[data-test="qr-code"]')).toBeNull();
  });
});
