/*
 * Fills in and sends the feedback form, then checks the request body, the message and what is left
 * in the fields. `open` must run first in each test, since it sets the shared `app` and `camera`
 * that the other helpers read. Inputs, pictures and sends each wait for the page to settle, and
 * the wait on the submit button is passed with fake timers.
 */
import { describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime';
import { scriptCamera, type ScriptedCamera } from '@/test/camera';
import { advance, openPage, settle, type OpenedPage } from '@/test/openPage';

const FORM = 'pages/help-center/feedback';
const SEND = 'front/feedback/addFeedback';

let app: OpenedPage;
let camera: ScriptedCamera;

async function open(): Promise<void> {
  // Just the two timeout functions are faked, so the five-second hold of the button can be skipped
  // while other sources of time stay real.
  app = await openPage(`/${FORM}`, {
    as: 'linguodong',
    over: 'pages/help-center/list',
    fakeTime: { toFake: ['setTimeout', 'clearTimeout'] },
    before: () => {
      // Set before the page opens, because the expected body reports this system among the phone's
      // facts.
      runtime.browser().standIn.system = 'iOS';
    },
  });
  // Needs `app.file`, so the camera can be scripted only after the page has opened.
  camera = scriptCamera(app.file);
}

const page = () => app.pageEl(FORM);
const input = (test: string) =>
  page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${test}"]`)!;
const submit = () => page().querySelector<HTMLButtonElement>('[data-test="submit"]')!;
const sent = () => app.requests(SEND).map((r) => r.body as Record<string, unknown>);

async function fillIn(test: string, value: string): Promise<void> {
  input(test).value = value;
  // The field learns of the new value through this event; assigning `value` alone does not fire
  // one.
  input(test).dispatchEvent(new Event('input'));
  await settle();
}

async function send(): Promise<void> {
  submit().click();
  await settle();
}

async function addScreenshot(): Promise<void> {
  // The answer has to be ready before the tap, because the tap is what asks the camera for
  // pictures.
  camera.answerImages(['local/shot.png']);
  page().querySelector<HTMLElement>('[data-test="add"]')!.click();
  await settle();
}

describe('sending feedback', () => {
  it('shows its headings, placeholders and the photo control of six "截图"', async () => {
    await open();
    const text = page().textContent ?? '';
    for (const heading of ['问题和意见', '图片(选填,提供问题截图,总大小10M以下)', '联系方式：邮箱'])
      expect(text).toContain(heading);
    expect(input('content').placeholder).toBe('请详细描述你的问题和意见...');
    expect(input('contact').placeholder).toBe('(选填,方便我们联系你 )');
    expect(page().querySelector('[data-test="add"]')?.textContent).toContain('截图');
    await addScreenshot();
    // The first choice is made with no picture added yet, so it offers the full limit of six.
    expect(camera.imageChoices[0].count).toBe(6);
  });

  it('with an empty text sends nothing and says nothing', async () => {
    await open();
    // A contact is filled in to show that it does not make up for a missing text.
    await fillIn('contact', 'lin@example.com');
    await send();
    expect(app.requests(SEND)).toHaveLength(0);
    expect(app.toast()).toBeNull();
  });

  it('sends text, contact, screenshots and the phone’s facts, then stays open emptied; a second one carries the facts too', async () => {
    await open();
    await fillIn('content', '定位偶尔很慢');
    await fillIn('contact', 'lin@example.com');
    await addScreenshot();
    await send();
    const device = { brand: 'apple', model: 'iPhone', system: 'iOS', platform: 'ios', version: '1.9.3' };
    // The picture must be named by the upload: the local path `local/shot.png` does not contain
    // "tmpshot", so sending it unchanged would fail.
    expect(sent()[0]).toEqual({
      feedbackContent: '定位偶尔很慢',
      feedbackLxfs: 'lin@example.com',
      feedbackImages: expect.stringMatching(/tmpshot/),
      ...device,
    });
    // Checks the order of the keys, which `toEqual` above does not look at.
    expect(Object.keys(sent()[0])).toEqual([
      'feedbackContent',
      'feedbackLxfs',
      'feedbackImages',
      ...Object.keys(device),
    ]);
    expect(app.toast()).toMatchObject({ text: '提交成功', icon: false });
    expect(input('content').value).toBe('');
    expect(input('contact').value).toBe('');
    expect(page().querySelectorAll('[data-test="picture"]')).toHaveLength(0);
    expect(app.top().path).toBe(FORM);

    // The button is held for five seconds after each send.
    expect(submit().disabled).toBe(true);
    await advance(5000);
    expect(submit().disabled).toBe(false);
    // Three spaces count as text here, unlike an empty field, and are sent untrimmed. The same
    // send shows that the earlier contact and pictures are really gone from the form's state, not
    // just from the screen.
    await fillIn('content', '   ');
    await send();
    expect(sent()[1]).toEqual({ feedbackContent: '   ', feedbackLxfs: '', feedbackImages: '', ...device });
  });

  it('a refusal shows the server’s message and keeps what was typed', async () => {
    await open();
    // One character above the limit of 5000 named in the message. The form lets it through, and
    // the server's refusal is what the user sees.
    await fillIn('content', '长'.repeat(5001));
    await fillIn('contact', 'lin@example.com');
    await send();
    expect(app.toast()).toMatchObject({ text: '反馈内容最多5000字', icon: false });
    expect(input('content').value).toHaveLength(5001);
    expect(input('contact').value).toBe('lin@example.com');
  });
});
