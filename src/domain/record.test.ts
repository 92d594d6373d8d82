/*
 * Mounts small pages that call useRecord and checks what they show as scripted answers come in.
 * Opening a page fires its onLoad, which makes the first request; the tests make further ones by
 * calling reload() on the view the page's setup left in a variable. Results are read both from the
 * rendered text and from the view's refs, because the page does not render everything the view
 * holds.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { api } from '@/config/api';
import { onLoad } from '@/platform/pages';
import { deferred, openPage, settle } from '@/test/openPage';
import type { Discovery } from './report';
import { useRecord, type RecordView } from './record';

const PAGE = 'pages/report/detail/sbj-detail';
const URL_OF_RECORD = api.API_front_discovery_queryDiscoveryById;

/**
 * Assigned by Detail's setup, so it is usable only after openDetail has opened that page, and it
 * then belongs to the page opened last.
 */
let view: RecordView<Discovery>;

/** A detail page of the test's own: it asks for the report of its query. */
const Detail = defineComponent({
  setup() {
    const postId = ref('');
    // The parameters are a getter because setup runs before onLoad: useRecord evaluates it at each
    // request, whereas a plain object built here would keep the empty id.
    view = useRecord<Discovery>(URL_OF_RECORD, () => ({ id: postId.value }));
    onLoad((query) => {
      postId.value = query.post_id ?? '';
      // The id has to be set before this call, since the request reads postId when it is made.
      void view.reload();
    });
    return () =>
      h('div', [
        h('p', { 'data-test': 'code' }, view.record.value?.discoveryCode ?? ''),
        h('p', { 'data-test': 'refused' }, view.refused.value ?? ''),
        view.loading.value ? h('p', { 'data-test': 'loading' }, '加载中') : null,
      ]);
  },
});

const report = (id: string, discoveryCode: string) => ({ id, discoveryCode });
const accepted = (result: unknown) => ({ success: true, message: '操作成功', code: 200, result });

/**
 * Opens a page at the detail path with post_id r1 and lets `answer` decide the reply to each
 * record request, given the id asked for. `answer` may return a promise, which keeps that request
 * pending until the test resolves it.
 */
async function openDetail(answer: (id: string) => object | Promise<object>, page: Component = Detail) {
  const asked: { id: string | null; token: string | null }[] = [];
  const app = await openPage(`/${PAGE}?post_id=r1`, {
    as: 'linguodong',
    components: { [PAGE]: page },
    before: (standIn) =>
      standIn.answerWith((url, init) => {
        // The address is compared by its beginning because the id travels in the query string.
        // Requests to other addresses are not recorded in `asked`.
        if (!url.href.startsWith(URL_OF_RECORD)) return undefined;
        const token = new Headers(init?.headers).get('X-Access-Token');
        asked.push({ id: url.searchParams.get('id'), token });
        return answer(url.searchParams.get('id') ?? '');
      }),
  });
  // Null means the element is not rendered, while an empty element gives "". That is how the tests
  // tell "not loading" from an empty text.
  const text = (name: string) => app.page().querySelector(`[data-test="${name}"]`)?.textContent ?? null;
  return { app, asked, text };
}

describe('a record shown by a page', () => {
  it('asks with the page’s parameters and the token, and shows the record it gets', async () => {
    const { asked, text } = await openDetail((id) => accepted(report(id, 'SBJ-001')));
    // Comparing the whole array also proves that opening the page asked exactly once.
    expect(asked).toEqual([{ id: 'r1', token: expect.any(String) }]);
    expect(text('code')).toBe('SBJ-001');
    expect(text('loading')).toBeNull();
    expect(view.refused.value).toBeNull();
  });

  // The first request is accepted in each case, and the row describes the second. A refusal
  // without a message gives "", not null, so it still differs from no refusal. With no answer,
  // `refused` stays null as the first answer left it.
  it.each([
    ['a refusal with its message', { success: false, message: '报告不存在', code: 500 }, '报告不存在'],
    ['a refusal without one', { success: 0 }, ''],
    ['no answer', 'offline', null],
  ] as const)('%s keeps the record shown, and says so: %j', async (_case, second, refusedText) => {
    let calls = 0;
    const { app, text } = await openDetail((id) =>
      ++calls === 1 ? accepted(report(id, 'SBJ-001')) : (second as object),
    );
    // Goes offline only after the page has opened, so that there is a record to keep.
    if (second === 'offline') app.offline(true);
    await view.reload();
    expect(text('code')).toBe('SBJ-001');
    expect(view.refused.value).toBe(refusedText);
    expect(text('loading')).toBeNull();
    expect(app.toast()?.text ?? null).toBe(second === 'offline' ? '网络请求失败' : null);
  });

  it('an accepted answer after a refusal clears the refusal', async () => {
    let calls = 0;
    const { text } = await openDetail((id) =>
      ++calls === 1 ? { success: false, message: '稍后再试' } : accepted(report(id, 'SBJ-002')),
    );
    expect(view.refused.value).toBe('稍后再试');
    await view.reload();
    expect(text('code')).toBe('SBJ-002');
    expect(view.refused.value).toBeNull();
  });

  it('applies only the answer to the latest request; an overtaken one that arrives late is dropped', async () => {
    // One deferred per request, taken in the order asked, so that the test can answer them out of
    // order.
    const answers = [deferred<object>(), deferred<object>(), deferred<object>()];
    let calls = 0;
    const { text } = await openDetail(() => answers[calls++]!.promise);
    // Not awaited here: its promise ends only once answers[1] is resolved on the next line.
    const second = view.reload();
    answers[1]!.resolve(accepted(report('r1', 'SBJ-NEW')));
    await second;
    // The first request, overtaken, is still out: the page is not loading for it.
    expect(text('code')).toBe('SBJ-NEW');
    expect(text('loading')).toBeNull();
    answers[0]!.resolve(accepted(report('r1', 'SBJ-OLD')));
    // The page discarded the promise of its first request, so there is nothing to await; settling
    // gives the late answer time to be applied, were it not dropped.
    await settle();
    expect(text('code')).toBe('SBJ-NEW');
    // A reload under way shows loading until its own answer.
    const third = view.reload();
    await settle();
    expect(text('loading')).toBe('加载中');
    answers[2]!.resolve({ success: false, message: '已删除' });
    await third;
    expect(text('loading')).toBeNull();
    expect([text('code'), view.refused.value]).toEqual(['SBJ-NEW', '已删除']);
  });
});

describe('a record that is not there', () => {
  const refusal = (message: string) => ({ success: false, message, code: 500 });
  it.each([
    ['refused with a message before any record', [refusal('报告不存在')], '报告不存在'],
    ['refused without a message, which says nothing of it', [refusal('')], null],
    [
      'refused with a message after a record came',
      [accepted(report('r1', 'SBJ-001')), refusal('报告不存在')],
      null,
    ],
    ['refused after an answer that held no record', [accepted(null), refusal('报告不存在')], '报告不存在'],
    ['given after a refusal', [refusal('报告不存在'), accepted(report('r1', 'SBJ-001'))], null],
  ] as const)('%s: gone is %j', async (_case, answers, gone) => {
    let calls = 0;
    await openDetail(() => answers[calls++] as object);
    // Starts at 1 because opening the page has already used answers[0]. `gone` needs a refusal
    // message and no record so far: an accepted null does not count as a record, so the refusal
    // after it still reports "报告不存在".
    for (let i = 1; i < answers.length; i += 1) await view.reload();
    expect(view.gone.value).toBe(gone);
  });
});

describe('a record a page maps to what it shows', () => {
  let codes: RecordView<Discovery[], string>;
  /** Shows the codes of a list of reports; an empty list is no answer it takes. */
  const Codes: Component = {
    setup() {
      codes = useRecord(
        URL_OF_RECORD,
        {},
        {
          initial: '暂无',
          // Null and an empty list both give undefined, which leaves the shown text alone; two
          // reports become "SBJ-1、SBJ-2".
          take: (list: Discovery[] | null) =>
            list?.length ? list.map((r) => r.discoveryCode).join('、') : undefined,
        },
      );
      onLoad(() => void codes.reload());
      return () => h('p', { 'data-test': 'codes' }, codes.record.value);
    },
  };

  it('shows its initial text, then what it takes of each answer, keeping it over one it does not take', async () => {
    const first = deferred<object>();
    // The first answer is held back so that the initial text can be seen; the others are given at
    // once.
    const answers = [first.promise, accepted([report('r2', 'SBJ-3')]), accepted([]), accepted(null)];
    let calls = 0;
    const { text } = await openDetail(() => answers[calls++]!, Codes);
    expect(text('codes')).toBe('暂无');
    first.resolve(accepted([report('r1', 'SBJ-1'), report('r2', 'SBJ-2')]));
    await settle();
    expect(text('codes')).toBe('SBJ-1、SBJ-2');
    await codes.reload();
    expect(text('codes')).toBe('SBJ-3');
    await codes.reload();
    await codes.reload();
    expect(text('codes')).toBe('SBJ-3');
    // The last two answers were accepted though not taken, so neither counts as a refusal.
    expect(codes.refused.value).toBeNull();
  });
});
