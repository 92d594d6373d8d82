/*
 * Checks uploads at two levels: how the answer's text is read, and what a whole upload reports
 * when the server, the network or the sign-in gets in the way. The first table feeds raw text to
 * `readUploadAnswer`; the second opens a page, applies one disturbance and runs `uploadAttachment`
 * for real.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage, type OpenedPage } from '@/test/openPage';
import { readUploadAnswer, uploadAttachment, type UploadOutcome } from './upload';

describe('the answer of an upload', () => {
  // A path needs both an accepting `success` (1, true or "1") and a non-empty `saveUrl` without a
  // comma; text that is not JSON gives null instead of throwing.
  it.each([
    ['{"success":1,"result":{"saveUrl":"files/a.jpg","fullUrl":"http://h/files/a.jpg"}}', 'files/a.jpg'],
    ['{"success":true,"result":{"saveUrl":"files/a.jpg"}}', 'files/a.jpg'],
    ['{"success":"1","result":{"saveUrl":"files/a.jpg"}}', 'files/a.jpg'],
    ['{"success":0,"message":"文件上传失败","result":null}', null],
    ['{"success":false,"result":{"saveUrl":"files/a.jpg"}}', null],
    ['{"success":1,"result":{"saveUrl":""}}', null],
    ['{"success":1,"result":{}}', null],
    ['{"success":1,"result":{"saveUrl":"a.jpg,b.jpg"}}', null],
    ['{"success":1,"result":null}', null],
    ['<html>502 Bad Gateway</html>', null],
    ['', null],
    ['null', null],
  ])('%s gives the path %s', (text, path) => {
    expect(readUploadAnswer(text)).toBe(path);
  });
});

describe('what an upload came to', () => {
  const FORM = 'pages/report/Add/Add';
  const Form = defineComponent({ setup: () => () => h('div') });
  type Setting = (app: OpenedPage) => Promise<unknown> | void;
  const expired: Setting = (app) => app.control('expire-token', { username: 'linguodong' });
  it.each<[string, Setting, UploadOutcome['stored'] | string]>([
    ['stored', () => undefined, true],
    ['refused by the server', (app) => app.control('upload', { refuse: true }), 'refused'],
    ['without network', (app) => app.offline(true), 'failed'],
    [
      'dropped: the renewal was refused',
      async (app) => {
        // The order matters: the expired token forces a renewal, and the second control makes that
        // renewal fail.
        await expired(app);
        await app.control('refresh', { refuse: true });
      },
      'dropped',
    ],
    [
      'dropped: the renewal got no answer',
      async (app) => {
        await expired(app);
        // The upload's own URL is not made offline here, so a lost renewal must come out as
        // "dropped", not "failed".
        app.answerWith((url) => (url.pathname.endsWith('refreshToken') ? 'offline' : undefined));
      },
      'dropped',
    ],
  ])('%s', async (_, setting, outcome) => {
    const app = await openPage(`/${FORM}`, {
      as: 'linguodong',
      over: 'pages/main/main',
      components: { [FORM]: Form },
    });
    const path = app.file('jpeg', 'a.jpg', 'image/jpeg');
    // Applied after the page has opened, so opening it is not disturbed, and before the upload
    // that is to meet it.
    await setting(app);
    const got = await uploadAttachment(path, { fileName: 'a.jpg' });
    // `reason` exists only on an outcome that is not stored, so a stored one is compared as true.
    expect(got.stored ? true : got.reason).toBe(outcome);
  });
});
