/*
 * Runs the app in a real browser to check how it compresses and uploads a photo, plays a stored
 * video and frames outside web pages. The photo tests do their work inside the page through one
 * helper, which returns plain measurements for the assertions; a table of pictures is run once
 * with createImageBitmap and once without it. The web-view tests answer the framed addresses from
 * page.route, so no outside site is contacted, and the framed scripts report what they could reach
 * by postMessage, which the app shows in a dialog. Request listeners and routes have to be in
 * place before the action that triggers the requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, serverRequests, shownDialog, shownPage } from './helpers';

interface Fixture {
  /** EXIF orientation written into the JPEG (1 = none), or "png". */
  kind: 1 | 6 | 'png';
  /** Compress as a web view without createImageBitmap would. */
  withoutBitmap: boolean;
}

/**
 * Measurements carried from the page back to the test. They cross the page.evaluate boundary, so
 * they must stay plain serialisable values: a Blob or bitmap could not be returned here. The
 * served sizes come from downloading the upload again, the others from the local copy.
 */
interface Compressed {
  name: string;
  type: string;
  size: number;
  width: number;
  height: number;
  /** Colour of the band drawn along the fixture's top edge, found on the copy's top / right edge. */
  topIsBand: boolean;
  rightIsBand: boolean;
  biggestCanvas: number;
  saveUrl: string;
  servedWidth: number;
  servedHeight: number;
}

/**
 * Draws a 4000 x 3000 picture (red, with a green band along its top edge) in the page, compresses
 * it with the app's camera service as the photo control does, and uploads the copy.
 */
async function compressAndUpload(page: Page, fixture: Fixture): Promise<Compressed> {
  // This callback is serialised and run in the browser, so it cannot see imports or variables of
  // the spec; everything it needs must come in through the fixture argument.
  return page.evaluate(async ({ kind, withoutBitmap }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 4000, 3000);
    g.fillStyle = '#00ff00';
    // The band takes 600 of 3000 rows, a fifth. On a copy 1200 px along that side it is still 240
    // px thick, so a probe 5 px from the edge lands well inside it, away from the blurred border
    // between the colours.
    g.fillRect(0, 0, 4000, 600);
    const type = kind === 'png' ? 'image/png' : 'image/jpeg';
    let blob = await new Promise<Blob>((res) => canvas.toBlob((b) => res(b as Blob), type, 0.9));
    // The blob is already encoded, so the 4000 x 3000 canvas can give up its pixel memory, about
    // 48 MB at four bytes a pixel, before the compression starts.
    canvas.width = canvas.height = 0;
    if (kind !== 'png') {
      // An APP1 segment holding one EXIF entry: Orientation (0x0112) = kind.
      const exif = new Uint8Array([
        0xff,
        0xe1,
        0x00,
        0x22,
        0x45,
        0x78,
        0x69,
        0x66,
        0x00,
        0x00,
        0x4d,
        0x4d,
        0x00,
        0x2a,
        0x00,
        0x00,
        0x00,
        0x08,
        0x00,
        0x01,
        0x01,
        0x12,
        0x00,
        0x03,
        0x00,
        0x00,
        0x00,
        0x01,
        0x00,
        kind,
        0x00,
        0x00,
        0x00,
        0x00,
        0x00,
        0x00,
      ]);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // The segment has to follow the two-byte start marker of the JPEG, hence the cut at 2. The
      // stored pixels stay 4000 x 3000; only the tag asks for a turn, so a compressor that ignores
      // it yields a copy lying on its side.
      blob = new Blob([bytes.slice(0, 2), exif, bytes.slice(2)], { type: 'image/jpeg' });
    }
    const source = URL.createObjectURL(
      new File([blob], kind === 'png' ? 'IMG_big.png' : 'IMG_big.jpg', { type }),
    );

    // Every canvas that a picture is drawn on or encoded from, by its longer side.
    let biggestCanvas = 0;
    // Counting starts only now, after the fixture was drawn and encoded, so its own 4000 px canvas
    // does not enter the maximum.
    const note = (c: HTMLCanvasElement) => (biggestCanvas = Math.max(biggestCanvas, c.width, c.height));
    const drawImage = CanvasRenderingContext2D.prototype.drawImage;
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    // Patching the prototype catches canvases the app creates itself and never hands out. It must
    // be a plain function, not an arrow, because the canvas is found through the caller's context
    // in "this"; the original still does the drawing.
    CanvasRenderingContext2D.prototype.drawImage = function (
      this: CanvasRenderingContext2D,
      ...args: unknown[]
    ) {
      note(this.canvas);
      return (drawImage as (...a: unknown[]) => void).apply(this, args);
    } as typeof drawImage;
    HTMLCanvasElement.prototype.toBlob = function (
      this: HTMLCanvasElement,
      ...args: Parameters<typeof toBlob>
    ) {
      note(this);
      return toBlob.apply(this, args);
    };

    const lw = window.__lw;
    const decode = window.createImageBitmap;
    // Deleting the property, rather than setting it to undefined, makes both an "in" test and a
    // truthiness test see it as missing.
    if (withoutBitmap) delete (window as { createImageBitmap?: unknown }).createImageBitmap;
    // With maxSide 1600 the longer side of 4000 is scaled by 0.4, giving 1600 x 1200, or 1200 x
    // 1600 once the picture is turned upright.
    const copy = await lw.camera
      .get()
      .compressImage({ src: source, dst: 'zip/tmpIMG_big_1.jpg', quality: 80, format: 'jpg', maxSide: 1600 })
      .finally(() => {
        // Restored in finally, so a rejected compression also leaves the page intact. The
        // measurements below need it too: they call createImageBitmap themselves and would throw
        // in the run that removed it.
        window.createImageBitmap = decode;
        CanvasRenderingContext2D.prototype.drawImage = drawImage;
        HTMLCanvasElement.prototype.toBlob = toBlob;
      });
    const file = await (await fetch(copy.target)).blob();
    // The blob's type is only a label, so the first bytes are compared with a JPEG's opening. On a
    // mismatch the returned text names the claimed type, which then shows up in the failed
    // assertion.
    const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
    // Decoded without any orientation handling: what is stored is what anyone will see.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'none' });
    const probe = document.createElement('canvas');
    probe.width = bitmap.width;
    probe.height = bitmap.height;
    const p = probe.getContext('2d') as CanvasRenderingContext2D;
    p.drawImage(bitmap, 0, 0);
    // The limits leave room for JPEG loss: pure green (0, 255, 0) passes and pure red (255, 0, 0)
    // fails. The fallbacks make a missing sample count as "not the band".
    const isBand = (x: number, y: number) => {
      const [r, gr] = p.getImageData(x, y, 1, 1).data;
      return (gr ?? 0) > 200 && (r ?? 255) < 60;
    };
    const answer = await lw.uploadFile(lw.api.API_front_common_uploadFile, copy.target, {
      fileName: copy.name,
    });
    // The upload's answer arrives as text and has to be parsed first. The address in it is
    // relative, so the download below puts apiServer in front.
    const saveUrl = JSON.parse(answer.data).result.saveUrl as string;
    const served = await createImageBitmap(await (await fetch(lw.api.apiServer + saveUrl)).blob());
    return {
      name: copy.name,
      type:
        head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff ? file.type : `not a JPEG (${file.type})`,
      size: file.size,
      width: bitmap.width,
      height: bitmap.height,
      topIsBand: isBand(Math.floor(bitmap.width / 2), 5),
      rightIsBand: isBand(bitmap.width - 5, Math.floor(bitmap.height / 2)),
      biggestCanvas,
      saveUrl,
      servedWidth: served.width,
      servedHeight: served.height,
    };
  }, fixture);
}

/**
 * Expected results for each picture. Orientation 6 means a quarter turn clockwise for display, so
 * the 4000 x 3000 picture becomes 3000 x 4000, is scaled to 1200 x 1600, and its top band ends up
 * on the right edge. The "as const" keeps each kind a literal; widened to number or string it
 * would not fit Fixture.
 */
const cases = [
  { title: 'a 4000x3000 JPEG', kind: 1 as const, width: 1600, height: 1200, band: 'top' },
  {
    title: 'a 4000x3000 JPEG turned by its EXIF orientation',
    kind: 6 as const,
    width: 1200,
    height: 1600,
    band: 'right',
  },
  { title: 'a 4000x3000 PNG', kind: 'png' as const, width: 1600, height: 1200, band: 'top' },
];

// Two environments times three pictures gives six tests, all with the same expected copy: the
// fallback must not differ in size, orientation or format.
for (const withBitmap of [true, false]) {
  test.describe(withBitmap ? 'compression' : 'compression where the web view lacks createImageBitmap', () => {
    for (const c of cases) {
      test(`${c.title} becomes a JPEG of at most 1600 px, sent in field "file"`, async ({ page }) => {
        // Collects requests for the compressor script. The listener is attached before sign-in, so
        // a copy loaded at start-up would be counted as well.
        const library: string[] = [];
        page.on('request', (r) => {
          if (/\/assets\/compressor[^/]*\.js$/.test(r.url())) library.push(r.url());
        });
        await openSignedIn(page);
        const out = await compressAndUpload(page, { kind: c.kind, withoutBitmap: !withBitmap });
        expect(out).toMatchObject({
          name: 'tmpIMG_big_1.jpg',
          type: 'image/jpeg',
          width: c.width,
          height: c.height,
          servedWidth: c.width,
          servedHeight: c.height,
          topIsBand: c.band === 'top',
          rightIsBand: c.band === 'right',
        });
        // The only canvas drawn on is the copy's own.
        expect(out.biggestCanvas).toBe(1600);
        // The library is loaded on demand: not at all where createImageBitmap exists, and exactly
        // once where it is missing.
        expect(library).toHaveLength(withBitmap ? 0 : 1);
        expect(out.size).toBeLessThan(400_000);
        const log = await serverRequests(page, 'uploadFile');
        // An exact match, so an additional form field would fail the test. Comparing with out.size
        // ties the received file to the copy measured in the page.
        expect(log.at(-1)?.body).toEqual({
          file: { name: 'tmpIMG_big_1.jpg', size: out.size, type: 'image/jpeg' },
        });
        expect((log.at(-1)?.headers as Record<string, unknown>)['x-access-token']).toBeTruthy();
      });
    }
  });
}

test('the video page plays the stored demo video with its controls', async ({ page }) => {
  await openSignedIn(page);
  await page.evaluate(async () => {
    const lw = window.__lw;
    const src = `${lw.api.apiServer}files/demo/demo-video.mp4`;
    await lw.pages.navigateTo({ url: lw.pages.buildUrl('/pages/video-play/video-play', { src }) });
  });
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/video-play/video-play');
  await expect(shownPage(page).locator('.lw-titlebar__title')).toHaveText('视频播放');
  const video = shownPage(page).locator('video');
  await expect(video).toHaveAttribute('controls', '');
  // A readyState of 1 means the metadata is loaded. Until then the duration is NaN, and "NaN > 2"
  // is false, so this wait must come before the next check.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.error, v.duration > 2])).toEqual([null, true]);
  const box = await video.boundingBox();
  expect(box?.width).toBeGreaterThan(300);
});

test.describe('the web-view page', () => {
  // The page adds its own query and fragment to its text, which shows what address really arrived,
  // and then tries to read the parent's document. Across origins that read throws, so "blocked" is
  // the expected report.
  const framedPage = `<!doctype html><html><body><p id="t">外部页面</p><script>
    document.getElementById('t').textContent += ' ' + location.search + location.hash;
    let parentReached = 'no';
    try { parentReached = String(parent.document.title !== undefined); } catch (e) { parentReached = 'blocked'; }
    parent.postMessage({ action: 'hello', parentReached }, '*');
  </script></body></html>`;

  test('frames an https page whole and shows only its own messages', async ({ page }) => {
    await page.route('https://example.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: framedPage }),
    );
    await openSignedIn(page);
    await page.evaluate(async () => {
      const lw = window.__lw;
      // Someone else's message on the app's window is ignored.
      window.postMessage({ action: 'forged' }, '*');
      await lw.pages.navigateTo({
        url: lw.pages.buildUrl('/pages/web-view/web-view', { url: 'https://example.org/a?x=1&y=2#z' }),
      });
      // Sent again with the web-view page open, since the first message went out before that page
      // existed.
      window.postMessage({ action: 'forged' }, '*');
    });
    const frame = shownPage(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', 'https://example.org/a?x=1&y=2#z');
    await expect(page.frameLocator('iframe').locator('#t')).toHaveText('外部页面 ?x=1&y=2#z');
    const dialog = shownDialog(page);
    // The exact text also proves that neither forged message was recorded: the list holds the
    // frame's single message and nothing else.
    await expect(
      dialog.getByText('{"data":[{"action":"hello","parentReached":"blocked"}]}', { exact: true }),
    ).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(1);
    const box = await frame.boundingBox();
    const viewport = page.viewportSize();
    expect(box?.width).toBe(viewport?.width);
    // With precision 0 the frame's bottom edge may miss the viewport's by less than half a pixel,
    // which allows for fractional layout.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(viewport?.height ?? 0, 0);
  });

  test('refuses every address the frame would not read as another site, and frames the one it judged', async ({
    page,
  }) => {
    await page.route('https://example.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: framedPage }),
    );
    await openSignedIn(page);
    const open = (url: string) =>
      page.evaluate(async (address) => {
        const lw = window.__lw;
        await lw.pages.navigateTo({ url: lw.pages.buildUrl('/pages/web-view/web-view', { url: address }) });
      }, url);
    // The first two read as evil.test, but a frame given them raw opens a page of the app's own site.
    for (const url of [
      'http:evil.test',
      'http:/evil.test/path',
      '//evil.test',
      '/relative',
      'javascript:alert(1)',
    ]) {
      await open(url);
      // Checked first, so that a missing iframe means the page refused the address and not that
      // the page never opened.
      await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/web-view/web-view');
      await expect(shownPage(page).locator('iframe')).toHaveCount(0);
    }
    // URL parsing lower-cases the scheme and host but keeps the path. The src below therefore
    // shows that the parsed address is framed, not the raw text.
    await open('HTTPS://Example.ORG/a');
    await expect(shownPage(page).locator('iframe')).toHaveAttribute('src', 'https://example.org/a');
    await expect(page.frameLocator('.lw-page:visible iframe').locator('#t')).toHaveText('外部页面');
  });

  test("a page of the app's own site runs without the app's origin: it reaches neither the app nor its storage", async ({
    page,
  }) => {
    // Reading localStorage throws in a document with an opaque origin. "blocked" thus differs from
    // "false", which would mean that storage was readable but held no such record.
    const ownPage = `<!doctype html><html><body><script>
      let parentReached = 'no';
      try { parentReached = String(parent.document.title !== undefined); } catch (e) { parentReached = 'blocked'; }
      let record = 'no';
      try { record = String(localStorage.getItem('CoreUserInfo') !== null); } catch (e) { record = 'blocked'; }
      parent.postMessage({ parentReached, record }, '*');
    </script></body></html>`;
    await page.route('**/common_web/own-page.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: ownPage }),
    );
    await openSignedIn(page);
    await page.evaluate(async () => {
      const lw = window.__lw;
      // Built on the app's own origin, so the same-origin rule alone would let this page in; only
      // the sandbox separates the two.
      const url = `${location.origin}/common_web/own-page.html`;
      await lw.pages.navigateTo({ url: lw.pages.buildUrl('/pages/web-view/web-view', { url }) });
    });
    // Compared as a whole because the omission matters: adding allow-same-origin would give the
    // framed page the app's origin back, and with it the parent document and the storage.
    await expect(shownPage(page).locator('iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups',
    );
    await expect(
      shownDialog(page).getByText('{"data":[{"parentReached":"blocked","record":"blocked"}]}', {
        exact: true,
      }),
    ).toBeVisible();
  });
});
