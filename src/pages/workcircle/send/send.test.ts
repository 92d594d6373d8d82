/*
 * Drives the publishing page through its rendered DOM and checks what is sent, what the toast says
 * and what is left in the form. `open` has to run first in each test, since it fills the shared
 * `app` and `camera` that the other helpers read. `type`, `addPicture` and `publish` act and then
 * wait with `settle`, so expectations can follow directly. Elements are looked up anew at each
 * call, which keeps them valid after a redraw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $on } from '@/platform/pages';
import { scriptCamera, type ScriptedCamera } from '@/test/camera';
import { openPage, settle, type OpenedPage, type OpenPageOptions } from '@/test/openPage';

const SEND = 'pages/workcircle/send/send';
const FEED = 'pages/workcircle/List/List';
const PUBLISH = 'front/moment/addMoment';

let app: OpenedPage;
let camera: ScriptedCamera;
let published: number;

beforeEach(() => {
  published = 0;
  // Counts the event that restarts the lists, so a test can tell a publication that was announced
  // (1) from one that was not (0).
  $on('UPDATE_WORKCIRCLE_LIST', () => (published += 1));
});

/** Publishing over the feed, signed in as the grid member. */
async function open(before?: OpenPageOptions['before']): Promise<void> {
  app = await openPage(`/${SEND}`, { as: 'linguodong', over: FEED, before });
  // The camera is scripted on the opened page's `file`, so this cannot come before `openPage`.
  camera = scriptCamera(app.file);
}

const page = () => app.pageEl(SEND);
const text = () => page().querySelector<HTMLTextAreaElement>('[data-test="content"]')!;
const publishButton = () => page().querySelector<HTMLButtonElement>('[data-test="publish"]')!;
const tiles = () => page().querySelectorAll('[data-test="picture"]');
const sent = () => app.requests(PUBLISH).map((r) => r.body);

async function type(value: string): Promise<void> {
  text().value = value;
  // Setting `value` from code fires no event, so the page would not notice the text without this
  // one.
  text().dispatchEvent(new Event('input'));
  await settle();
}

async function addPicture(): Promise<void> {
  // The answer has to be in place before the click, because the click opens the chooser.
  camera.answerImages(['local/IMG_1.jpg']);
  page().querySelector<HTMLElement>('[data-test="add"]')!.click();
  await settle();
}

async function publish(): Promise<void> {
  publishButton().click();
  await settle();
}

describe('publishing a moment', () => {
  it('shows the heading, the button, the text box and the photo control of six "现场照片"', async () => {
    await open();
    expect(page().querySelector('.moment-send__heading')?.textContent).toContain('发布动态');
    expect(publishButton().textContent?.trim()).toBe('发布');
    expect(text().placeholder).toBe('动态内容......');
    expect(page().textContent).toContain('请选择图片');
    expect(page().querySelector('[data-test="add"]')?.textContent).toContain('现场照片');
    await addPicture();
    // The first choice, made while the form holds no picture, asks for the full six.
    expect(camera.imageChoices[0].count).toBe(6);
  });

  it('sends nothing without a text and says "请填写发布动态内容"', async () => {
    await open();
    await addPicture();
    await publish();
    expect(app.toast()).toMatchObject({ text: '请填写发布动态内容', icon: false });
    // The toast alone would not prove the refusal: nothing may have left, even with a picture
    // attached.
    expect(app.requests(PUBLISH)).toHaveLength(0);
  });

  it('publishes text and picture, says so, empties the form, stays open and restarts the lists', async () => {
    await open();
    await type('上林村巡查');
    await addPicture();
    expect(tiles()).toHaveLength(1);
    await publish();
    const [body] = sent() as { content: string; images: string }[];
    expect(body).toEqual({ content: '上林村巡查', images: expect.stringMatching(/tmpIMG_1/) });
    expect(app.toast()).toMatchObject({ text: '发布成功', icon: false });
    expect(published).toBe(1);
    expect(text().value).toBe('');
    expect(tiles()).toHaveLength(0);
    expect(app.stack()).toEqual([FEED, SEND]);
    expect(publishButton().disabled).toBe(false);
    // The server puts the new moment first, and its pictures must be the very string that was
    // sent.
    expect(app.server.state.data.workCircle.moments[0]).toMatchObject({
      content: '上林村巡查',
      images: body.images,
    });
  });

  it('sends the pictures as null until the photo control has spoken, and as "" once it was emptied', async () => {
    await open();
    await type('第一条');
    await publish();
    await type('第二条');
    await addPicture();
    await publish();
    await type('第三条');
    await publish();
    // Three publications from one visit: null while the control is untouched, then the picture,
    // then '' because the successful send emptied the control.
    expect(sent()).toEqual([
      { content: '第一条', images: null },
      { content: '第二条', images: expect.stringMatching(/tmpIMG_1/) },
      { content: '第三条', images: '' },
    ]);
  });

  it('two quick taps publish once', async () => {
    await open();
    await type('只发一次');
    // The clicks follow each other without a wait; `publish` would settle in between and the
    // second tap would no longer meet a running request.
    publishButton().click();
    publishButton().click();
    await settle();
    expect(app.requests(PUBLISH)).toHaveLength(1);
  });

  it('a refusal shows the server’s message and keeps the text and the pictures for another try', async () => {
    await open();
    // One character over the 5000 named in the message.
    await type('字'.repeat(5001));
    await addPicture();
    await publish();
    expect(app.toast()).toMatchObject({ text: '动态内容最多5000字', icon: false });
    expect(text().value).toHaveLength(5001);
    expect(tiles()).toHaveLength(1);
    expect(publishButton().disabled).toBe(false);
    expect(published).toBe(0);
  });

  it('after a network failure the button works again, and the next tap first looks whether it went through', async () => {
    await open();
    await type('断网时发布');
    app.offline(true);
    await publish();
    expect(app.toast()).toMatchObject({ text: '网络请求失败' });
    expect(publishButton().disabled).toBe(false);
    app.offline(false);
    await publish();
    // The query stands before the only recorded publication, so the second tap looked for the
    // moment before sending it again, and the offline attempt left no entry.
    expect(app.operations().filter((o) => o.startsWith('front/moment/'))).toEqual([
      'front/moment/queryMyMomentList',
      PUBLISH,
    ]);
    expect(app.server.state.data.workCircle.moments.filter((m) => m.content === '断网时发布')).toHaveLength(
      1,
    );
  });

  it('a publication whose answer was lost but that landed ends as a success, published once', async () => {
    await open();
    // Applies to one request only, so the look that follows gets its answer.
    await app.control('drop-answer', { path: 'moment/addMoment', count: 1 });
    await type('答复丢失');
    await publish();
    // Not the usual 发布成功: this text marks a success that was found out afterwards.
    expect(app.toast()).toMatchObject({ text: '已提交成功' });
    expect(text().value).toBe('');
    expect(published).toBe(1);
    expect(app.server.state.data.workCircle.moments.filter((m) => m.content === '答复丢失')).toHaveLength(1);
  });
});
