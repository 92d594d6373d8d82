// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import { DEMO_VIDEO_PATH } from '../data/uploads.ts';
import { control as controlCall, signIn } from '../testing.ts';

/**
 * Both are replaced before each test, so stored files, logged requests and switches do not carry
 * over from one test to the next.
 */
let standIn: StandIn;
let token: string;

beforeEach(async () => {
  // Months count from 0 in Date.UTC, so this fixes the clock at 26 December 2026, 08:00 UTC.
  standIn = createStandIn({ now: () => Date.UTC(2026, 11, 26, 8) });
  token = (await signIn(standIn, 'linguodong')).token;
});

/**
 * The default for `tok` is evaluated at each call and so picks up the current test's token. No
 * Content-Type is set by hand: Request derives it from the form, with the multipart boundary the
 * server needs to split the body.
 */
function upload(name: string, content = 'jpegbytes', type = 'image/jpeg', base = 'common_web', tok = token) {
  const form = new FormData();
  form.set('file', new File([content], name, { type }));
  return standIn.fetch(
    new Request(`http://127.0.0.1:7080/${base}/front/common/uploadFile`, {
      method: 'POST',
      headers: { 'X-Access-Token': tok },
      body: form,
    }),
  );
}

const control = (json: unknown) => controlCall(standIn, 'upload', json);

describe('uploadFile', () => {
  it.each(['common_web', 'common_web_test'])(
    'stores the file of field "file" and answers the envelope as text, served back under %s',
    async (base) => {
      const res = await upload('tmpIMG_1_1.jpg', 'jpegbytes', 'image/jpeg', base);
      // The envelope comes as plain text, which is why these tests parse the body themselves.
      expect(res.headers.get('Content-Type')).toMatch(/^text\/plain/);
      const envelope = JSON.parse(await res.text());
      // `success` is the number 1 here, not true. The stored path has a folder of eight digits,
      // and a number is put between the name and its extension.
      expect(envelope).toMatchObject({
        success: 1,
        result: { saveUrl: expect.stringMatching(/^files\/\d{8}\/tmpIMG_1_1_\d+\.jpg$/) },
      });
      const { saveUrl, fullUrl } = envelope.result;
      expect(fullUrl).toBe(`http://127.0.0.1:7080/${base}/${saveUrl}`);
      // `fullUrl` names the base the upload came through, but the file must be served under both,
      // with its own type and without a token.
      for (const b of ['common_web', 'common_web_test']) {
        const back = await standIn.fetch(new Request(`http://127.0.0.1:7080/${b}/${saveUrl}`));
        expect(back.status).toBe(200);
        expect(back.headers.get('Content-Type')).toBe('image/jpeg');
        expect(await back.text()).toBe('jpegbytes');
      }
    },
  );

  it('keeps two uploads of one name as two files', async () => {
    const first = JSON.parse(await (await upload('a.jpg', 'one')).text()).result.saveUrl;
    const second = JSON.parse(await (await upload('a.jpg', 'two')).text()).result.saveUrl;
    expect(first).not.toBe(second);
    // The first file is read after the second was stored, which shows that it was not overwritten.
    expect(await (await standIn.fetch(new Request(`http://h/common_web/${first}`))).text()).toBe('one');
  });

  it('logs the multipart field with the file name, size and type', async () => {
    await upload('tmpx_1.jpg', '12345');
    const logged = standIn.state.requests.filter((r) => r.path.endsWith('uploadFile'));
    expect(logged[0]?.body).toEqual({ file: { name: 'tmpx_1.jpg', size: 5, type: 'image/jpeg' } });
  });

  it('answers an expired token with status 0, as the uploader expects', async () => {
    const body = JSON.parse(await (await upload('a.jpg', 'x', 'image/jpeg', 'common_web', 'stale')).text());
    // Here `success` is false and `status` is 0, whereas the refusals of the upload itself answer
    // `success` 0.
    expect(body).toMatchObject({ success: false, message: 'Token失效，请重新登录', status: 0 });
  });

  it('refuses while the refusal switch is on, and answers no envelope while that switch is on', async () => {
    await control({ refuse: true });
    expect(JSON.parse(await (await upload('a.jpg')).text())).toMatchObject({
      success: 0,
      message: '文件上传失败',
    });
    // Turns the refusal off in the same call, so that the HTML answer can only come from the other
    // switch.
    await control({ refuse: false, notEnvelope: true });
    const res = await upload('a.jpg');
    expect(await res.text()).toMatch(/^<html>/);
    await control({ notEnvelope: false });
    // With both switches off, uploads work again, so neither leaves a lasting effect.
    expect(JSON.parse(await (await upload('a.jpg')).text()).success).toBe(1);
  });

  it('refuses a request without a file', async () => {
    // The token is valid and the form empty, so the refusal is about the missing file and not the
    // sign-in.
    const res = await standIn.fetch(
      new Request('http://h/common_web/front/common/uploadFile', {
        method: 'POST',
        headers: { 'X-Access-Token': token },
        body: new FormData(),
      }),
    );
    expect(JSON.parse(await res.text())).toMatchObject({ success: 0, message: '未收到上传的文件' });
  });

  it('serves a stored file that is no picture or video only as a download', async () => {
    const saveUrl = JSON.parse(await (await upload('page.html', '<script>x</script>', 'text/html')).text())
      .result.saveUrl;
    const back = await standIn.fetch(new Request(`http://h/common_web/${saveUrl}`));
    // The type sent with the upload, text/html, must not come back: as an attachment of unknown
    // bytes, the page is saved by a browser rather than shown.
    expect(back.headers.get('Content-Type')).toBe('application/octet-stream');
    expect(back.headers.get('Content-Disposition')).toBe('attachment');
  });
});

describe('stored files', () => {
  it('serves the seeded demo video, also by range, and forgets uploads on reset', async () => {
    const whole = await standIn.fetch(new Request(`http://h/common_web/${DEMO_VIDEO_PATH}`));
    expect(whole.headers.get('Content-Type')).toBe('video/mp4');
    // The size is measured rather than written down, and then serves as the total expected in
    // Content-Range.
    const size = (await whole.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(1000);
    const part = await standIn.fetch(
      new Request(`http://h/common_web/${DEMO_VIDEO_PATH}`, { headers: { Range: 'bytes=0-99' } }),
    );
    expect(part.status).toBe(206);
    expect(part.headers.get('Content-Range')).toBe(`bytes 0-99/${size}`);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(100);

    const saveUrl = JSON.parse(await (await upload('a.jpg')).text()).result.saveUrl;
    // A reset drops uploaded files but must leave the seeded video, so both are asked for
    // afterwards.
    standIn.reset();
    expect((await standIn.fetch(new Request(`http://h/common_web/${saveUrl}`))).status).toBe(404);
    expect((await standIn.fetch(new Request(`http://h/common_web/${DEMO_VIDEO_PATH}`))).status).toBe(200);
  });
});
