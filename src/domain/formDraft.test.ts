/*
 * Runs forms through the end of a session and a new sign-in, and checks what is kept in storage
 * and what is offered back. The usual path is to mount a quiet workbench, open a form over it,
 * type, end the session, sign in again and reopen the form, where a dialog offers the kept
 * content. The first group uses the real new-report page; the second uses a small form built here,
 * whose draft belongs to the record in its query. The opened server, the camera and storage are
 * shared by the helpers, so mount() must come first in each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { api } from '@/config/api';
import { get, resetRenewal } from '@/jsTools/request';
import { $emit, onLoad } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { endSession } from '@/session';
import { scriptCamera, type ScriptedCamera } from '@/test/camera';
import { confirmPicker } from '@/test/forms';
import { openPage, settle, type OpenedPage } from '@/test/openPage';
import { signInAs } from '@/test/standIn';
import { readCoreUserInfo } from '@/store';
import { useFormDraft } from './formDraft';
import { field, useFormFields } from './formFields';

const LOGIN = 'pages/login/login';
const MAIN = 'pages/main/main';
const ADD = 'pages/report/Add/Add';
// A page of a test's own that is about one record, like a verification or an operation form.
const RECORD_FORM = 'pages/report/detail/sbj-detail';
const Stub = { render: () => h('div', 'stub') };
const LINGUODONG = '1001';
/**
 * 15 + 30 × 13 + 6 = 411 characters. The tests compare the text whole, so a draft cut short would
 * fail them.
 */
const NOTE = `村道东侧新建两层砖混结构房屋，${'占用基本农田约三百平方米，'.repeat(30)}已责令停工。`;

/** A form about the record in its query, filled by itself first when `prefill` is given. */
function recordForm(prefill?: string) {
  // The record id is a ref because it is known only once onLoad receives the query, after the
  // draft has been set up. Leaving out `prefill` and passing a text give the two kinds of form the
  // second group compares.
  return defineComponent({
    setup() {
      const recordId = ref('');
      const form = useFormFields({ note: field('', { draft: true }) });
      const note = form.refs.note;
      const draft = useFormDraft('probe', form, { recordId, prefilled: prefill !== undefined });
      onLoad((query) => {
        recordId.value = query.post_id ?? '';
        if (prefill !== undefined) {
          note.value = prefill;
          // Called only after the note holds its prefilled text, which the last test then expects
          // to count as untouched.
          void draft.settle();
        }
      });
      return () =>
        h('textarea', {
          'data-test': 'note',
          value: note.value,
          onInput: (e: Event) => (note.value = (e.target as HTMLTextAreaElement).value),
        });
    },
  });
}

let server: OpenedPage;
let camera: ScriptedCamera;

// sessionRefused() leaves a refused renewal behind, so renewal is reset before the next test signs
// in.
beforeEach(() => {
  resetRenewal();
});

/** The signed-in grid member on a quiet workbench, from which the forms are opened. */
async function mount(pages: Record<string, Component> = {}): Promise<void> {
  // Only the timeout functions are listed for faking, so open() can step over its 300 ms without a
  // real wait.
  server = await openPage(`/${MAIN}`, {
    as: 'linguodong',
    components: { [MAIN]: Stub, ...pages },
    pages: [ADD],
    fakeTime: { toFake: ['setTimeout', 'clearTimeout'] },
  });
  camera = scriptCamera(server.file);
}

const stack = () => server.stack();
/**
 * The workbench stays in the stack beneath an opened form, so lookups are limited to the page
 * whose route is on top.
 */
const page = () => document.querySelector<HTMLElement>(`.lw-page[data-route="${stack().at(-1)}"]`)!;
const find = <T extends HTMLElement = HTMLElement>(selector: string) => page().querySelector<T>(selector)!;
const rowValue = (name: string) => find(`[data-test="${name}"] [data-value]`).textContent?.trim();
/**
 * The key carries the user id, so this reads the drafts of linguodong whoever is signed in; ""
 * means nothing is kept.
 */
const drafts = () => storage.get().read(`storage_formDraft_${LINGUODONG}`);

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await flushPromises();
}

async function type(selector: string, text: string): Promise<void> {
  const field = find<HTMLTextAreaElement>(selector);
  field.value = text;
  // Setting `value` from code fires no event, so the input event is sent by hand for the form to
  // take the text.
  field.dispatchEvent(new Event('input'));
  await flushPromises();
}

/** Opens the page over the workbench, as the signed-in user does. */
async function open(url: string): Promise<void> {
  await server.framework.navigateTo({ url });
  await flushPromises();
  await vi.advanceTimersByTimeAsync(300);
  await flushPromises();
}

async function fillReport(): Promise<void> {
  await tap(find('[data-test="village"]'));
  await confirmPicker('village-picker');
  // Sends the event that carries a chosen position, so no map has to be opened. The form writes it
  // longitude first: "119.3105,26.0781".
  $emit('CHOOSE_LOCATIONJWD', { longitude: 119.3105, latitude: 26.0781 });
  await tap(find('[data-test="kind"]'));
  await confirmPicker('kind-picker');
  // The camera's answer has to be scripted before the tap that asks for pictures.
  camera.answerImages(['local/IMG_1.jpg']);
  await tap(find('[data-test="add"]'));
  await flushPromises();
  await type('[data-test="content"]', NOTE);
}

/** A request in the background meets an expired token, and the server refuses the renewal. */
async function sessionRefused(): Promise<void> {
  // Both server settings must be in place before the request below: it is that request which meets
  // the expired token and sets off the renewal to be refused.
  await server.control('expire-token', { username: 'linguodong' });
  await server.control('refresh', { refuse: true });
  get(api.API_front_msgsend_queryNoreadCnt, {}, () => undefined);
  await settle();
}

async function signInAgain(username = 'linguodong'): Promise<void> {
  // The refusal is lifted first, so that the new session does not start with renewals still
  // refused.
  await server.control('refresh', { refuse: false });
  await signInAs(server.server, username);
  await server.framework.reLaunch({ url: `/${MAIN}` });
  await flushPromises();
}

describe('the new-report form at the end of a session', () => {
  it('keeps what was typed and chosen for that user, offers it back to them, and drops it once sent', async () => {
    await mount();
    await open(`/${ADD}`);
    await fillReport();
    // Remembered now because the form is gone once the session ends; the restored picture must
    // have the same address.
    const photo = find<HTMLImageElement>('[data-test="picture"] img').getAttribute('src');
    await sessionRefused();

    expect(stack()).toEqual([LOGIN]);
    // Kept as text so that it can be searched for a token, and still be compared with the filed
    // report after storage has been emptied. In the match below, the kind may be any string and
    // the picture any .jpg path; the other fields must be exact, and a further field would fail.
    const kept = JSON.stringify(storage.get().read(`storage_formDraft_${LINGUODONG}`));
    expect(JSON.parse(kept)).toEqual({
      'report/Add': {
        villageText: '青溪镇 上林村',
        belongGridId: '35010101',
        kindText: expect.any(String),
        discoveryType: '1',
        coordinate: '119.3105,26.0781',
        images: expect.stringMatching(/\.jpg$/),
        content: NOTE,
      },
    });
    expect(kept).not.toMatch(/token/i);

    await signInAgain();
    await open(`/${ADD}`);
    expect(server.dialog()).toMatchObject({ message: '恢复未提交的内容?', buttons: ['取消', '确定'] });
    server.dialog()!.tap('确定');
    await flushPromises();
    expect(rowValue('village')).toBe('青溪镇 上林村');
    expect(rowValue('position')).toBe('119.3105,26.0781');
    expect(rowValue('kind')).not.toBe('请选择');
    expect(find<HTMLTextAreaElement>('[data-test="content"]').value).toBe(NOTE);
    expect(find<HTMLImageElement>('[data-test="picture"] img').getAttribute('src')).toBe(photo);

    await tap(find('[data-test="submit"]'));
    const [filed] = server.requests('front/discovery/addDiscovery');
    // The report must be filed with the picture path from the draft, which shows that the restored
    // form submits the stored picture and not just displays it.
    expect(filed?.body).toMatchObject({ content: NOTE, images: JSON.parse(kept)['report/Add'].images });
    expect(drafts()).toBe('');
    // Filed, the form holds nothing unsent: a session ending before it closes keeps nothing.
    endSession();
    expect(drafts()).toBe('');
  });

  it.each([
    ['cancelling the offer drops it', 'cancel'],
    ['leaving the form after taking it back drops it', 'leave'],
  ] as const)('%s', async (_case, how) => {
    await mount();
    await open(`/${ADD}`);
    await type('[data-test="content"]', NOTE);
    await sessionRefused();
    await signInAgain();
    await open(`/${ADD}`);
    // Both cases answer the offer. Cancelling leaves the field empty and should drop the draft at
    // once; accepting fills the field, and the draft must be gone after the form is left without
    // sending.
    server.dialog()!.tap(how === 'cancel' ? '取消' : '确定');
    await flushPromises();
    expect(find<HTMLTextAreaElement>('[data-test="content"]').value).toBe(how === 'cancel' ? '' : NOTE);
    if (how === 'leave') {
      await server.framework.navigateBack({ delta: 1 });
      await flushPromises();
    }
    expect(drafts()).toBe('');
    // Opening the form once more confirms from the user's side what the empty storage entry says:
    // nothing is offered a second time.
    await open(`/${ADD}`);
    expect(server.dialog()).toBeNull();
  });

  it('another user signing in drops it, and the first user is then offered nothing', async () => {
    await mount();
    await open(`/${ADD}`);
    await type('[data-test="content"]', NOTE);
    await sessionRefused();
    await signInAgain('chenwenhua');
    // Looks for the key prefix and not for one user's key, so a draft kept under any user id would
    // be found.
    expect(
      storage
        .get()
        .info()
        .keys.filter((k) => k.startsWith('storage_formDraft_')),
    ).toEqual([]);
    await open(`/${ADD}`);
    expect(server.dialog()).toBeNull();
    await signInAgain('linguodong');
    await open(`/${ADD}`);
    expect(server.dialog()).toBeNull();
  });

  it('an untouched form keeps nothing', async () => {
    await mount();
    await open(`/${ADD}`);
    await sessionRefused();
    // Proves that the session really ended; without that, an empty draft entry would say nothing.
    expect(readCoreUserInfo()).toBeNull();
    expect(drafts()).toBe('');
  });
});

describe('a form about one record', () => {
  it('offers what was kept only for the same record', async () => {
    await mount({ [RECORD_FORM]: recordForm() });
    await open(`/${RECORD_FORM}?post_id=7`);
    await type('[data-test="note"]', NOTE);
    endSession();
    await signInAgain();
    // Record 8 is opened first on purpose: it must get no offer, and opening and leaving it must
    // not use up the draft of record 7.
    await open(`/${RECORD_FORM}?post_id=8`);
    expect(server.dialog()).toBeNull();
    await server.framework.navigateBack({ delta: 1 });
    await open(`/${RECORD_FORM}?post_id=7`);
    server.dialog()!.tap('确定');
    await flushPromises();
    expect(find<HTMLTextAreaElement>('[data-test="note"]').value).toBe(NOTE);
  });

  it('that fills itself first: what it filled in counts as untouched, and the offer comes over it', async () => {
    await mount({ [RECORD_FORM]: recordForm('由报告带入') });
    await open(`/${RECORD_FORM}?post_id=7`);
    // Ends the session with only the prefilled text in the form. Nothing may be kept, or each such
    // form would later offer back text the user never typed.
    endSession();
    expect(drafts()).toBe('');

    await signInAgain();
    await open(`/${RECORD_FORM}?post_id=7`);
    await type('[data-test="note"]', `由报告带入，${NOTE}`);
    endSession();
    await signInAgain();
    await open(`/${RECORD_FORM}?post_id=7`);
    // While the dialog waits, the form shows its own prefilled text; only accepting replaces it
    // with the longer text typed before.
    expect(find<HTMLTextAreaElement>('[data-test="note"]').value).toBe('由报告带入');
    server.dialog()!.tap('确定');
    await flushPromises();
    expect(find<HTMLTextAreaElement>('[data-test="note"]').value).toBe(`由报告带入，${NOTE}`);
  });
});
