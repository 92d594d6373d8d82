/*
 * Checks the help home and the question list it leads to, from the categories of the server's
 * dictionary to the questions of the chosen tab. The home passes a category on as its position in
 * the dictionary, and the list turns that position back into a question type once its own
 * categories have arrived. Expected texts and types are mostly read from the server's state, so
 * they follow the seed data. Failures are produced by answering the category request alone.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '@/config/app';
import { buildUrl } from '@/platform/pages';
import { runtime } from '@/platform/runtime';
import { deferred, openPage, settleDrawn, type OpenPageOptions } from '@/test/openPage';

const HOME = 'pages/help-center/list';
const LIST = 'pages/help-center/help-list';
const QUESTIONS = 'front/question/queryQuestionList';
const CATEGORIES = 'front/common/getDictItems/question_type';

/**
 * Returns the trimmed texts in document order, so comparing with an array checks the order as well
 * as the content.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());

/**
 * Compares the whole trimmed label, not a part of it, and takes the first match. A missing button
 * is reported by its label instead of failing later on a null.
 */
function button(root: ParentNode, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

async function openHome() {
  const app = await openPage(`/${HOME}`, { as: 'linguodong', pages: [LIST] });
  await settleDrawn();
  const data = app.server.state.data;
  return { app, el: () => app.pageEl(HOME), categories: data.dicts.question_type, questions: data.questions };
}

/**
 * `before` lets a test change the server's data or answers before the page sends its first
 * request; afterwards it would be too late for the categories.
 */
async function openList(query: Record<string, number> = {}, before?: OpenPageOptions['before']) {
  const app = await openPage(buildUrl(`/${LIST}`, query), { as: 'linguodong', before });
  await settleDrawn();
  const el = () => app.pageEl(LIST);
  // Limited to one tab's scroll area, so rows loaded for another tab are not mixed in.
  const rows = (tab: number) => texts(el(), `.tabbed-list__scroll[data-tab="${tab}"] .help-list__title`);
  return { app, el, rows, categories: app.server.state.data.dicts.question_type };
}

describe('the help home', () => {
  it('shows the common questions and a row per category, by its title, in the dictionary order', async () => {
    const { el, categories, questions } = await openHome();
    expect(texts(el(), '.help-home__question')).toEqual(
      questions.filter((q) => q.common).map((q) => q.questionTitle),
    );
    // The home shows a category's `title`, while the tabs of the question list show its `text`.
    expect(texts(el(), '.help-home__category')).toEqual(categories.map((c) => c.title));
  });

  it('opens the third category on its tab: only that tab loads, and a swipe to the first loads it', async () => {
    const { app, el, categories } = await openHome();
    // The third row has index 2, which arrives in the query as the string "2". The question
    // request then carries that category's `value`, not the position.
    el().querySelectorAll<HTMLElement>('.help-home__category')[2].click();
    await settleDrawn();
    expect(app.top()).toEqual({ path: LIST, query: { currentIndex: '2' } });
    // A single request proves that the tabs before the chosen one were not loaded on the way.
    expect(app.sent(QUESTIONS)).toEqual([{ lastId: '', pageSize: '20', questionType: categories[2].value }]);
    const list = app.pageEl(LIST);
    expect(
      list.querySelectorAll('.tabbed-list__scroll[data-tab="2"] .help-list__row').length,
    ).toBeGreaterThan(0);
    list.querySelectorAll<HTMLElement>('.segmented-control__item')[0].click();
    await settleDrawn();
    // The earlier request stays first in the list, and changing the tab adds exactly one for the
    // first category.
    expect(app.sent(QUESTIONS).map((q) => q.questionType)).toEqual([
      categories[2].value,
      categories[0].value,
    ]);
  });

  it.each(['常见问题', '更多'])('"%s" opens the question list on its first tab', async (text) => {
    const { app, el } = await openHome();
    button(el(), text).click();
    await settleDrawn();
    // No `currentIndex` is passed here, and the list falls back to its first tab, whose question
    // type is "1".
    expect(app.top()).toEqual({ path: LIST, query: {} });
    expect(app.sent(QUESTIONS).map((q) => q.questionType)).toEqual(['1']);
  });

  it('opens a common question, the feedback pages, and calls the service number of the settings', async () => {
    const { app, el, questions } = await openHome();
    el().querySelector<HTMLElement>('.help-home__question')!.click();
    await settleDrawn();
    expect(app.top()).toEqual({
      path: 'pages/help-center/help-detail',
      query: { post_id: questions.find((q) => q.common)!.id },
    });
    // Goes back before the next button is pressed, so each button starts from the home page and
    // the top of the stack belongs to that press.
    await app.backKey();
    button(el(), '立即反馈').click();
    await settleDrawn();
    expect(app.top().path).toBe('pages/help-center/feedback');
    await app.backKey();
    button(el(), '我的反馈').click();
    await settleDrawn();
    expect(app.top().path).toBe('pages/help-center/feedback-list');
    await app.backKey();
    button(el(), '咨询电话').click();
    // Looks for the call among all recorded ones, since opening the pages before may have recorded
    // others.
    expect(runtime.browser().standIn.calls).toContainEqual({
      name: 'makePhoneCall',
      args: [appConfig.servicePhone],
    });
  });

  it('a refused category answer leaves no category rows; the common questions still show', async () => {
    const app = await openPage(`/${HOME}`, {
      as: 'linguodong',
      // Refuses just the category request. The common questions come from another request, which
      // is how the test shows that the two parts of the page do not depend on each other.
      before: (standIn) =>
        standIn.answerWith((url) =>
          url.pathname.endsWith(CATEGORIES)
            ? { success: false, message: '字典不存在', result: null }
            : undefined,
        ),
    });
    await settleDrawn();
    expect(app.page().querySelectorAll('.help-home__category')).toHaveLength(0);
    expect(app.page().querySelectorAll('.help-home__question').length).toBeGreaterThan(0);
    expect(app.toast()).toBeNull();
  });
});

describe('the question list', () => {
  it('has a tab per category labelled with its text; a row opens its question', async () => {
    const { app, el, rows, categories } = await openList();
    expect(texts(el(), '.segmented-control__item')).toEqual(categories.map((c) => c.text));
    const first = app.server.state.data.questions.filter((q) => q.questionType === categories[0].value);
    // The tab shows its first page of twenty, so the expected titles are cut to the same length;
    // with fewer questions the cut changes nothing.
    expect(rows(0)).toEqual(first.slice(0, 20).map((q) => q.questionTitle));
    el().querySelector<HTMLElement>('.help-list__row')!.click();
    await settleDrawn();
    expect(app.top()).toEqual({ path: 'pages/help-center/help-detail', query: { post_id: first[0].id } });
  });

  it('applies currentIndex once the categories have arrived, asking no questions before', async () => {
    const categories = deferred<object>();
    // Filled in when the category request arrives. Until it is called that request stays pending,
    // which holds the page in the state before its tabs exist.
    let release: (() => void) | undefined;
    const { app, el } = await openList({ currentIndex: 1 }, (standIn) => {
      standIn.answerWith((url) => {
        if (!url.pathname.endsWith(CATEGORIES)) return undefined;
        release = () =>
          categories.resolve({ success: true, result: standIn.server.state.data.dicts.question_type });
        return categories.promise;
      });
    });
    // With the categories still pending there is no question type to ask for. A request here would
    // mean that the position was applied too early.
    expect(app.sent(QUESTIONS)).toEqual([]);
    expect(el().querySelectorAll('.segmented-control__item')).toHaveLength(0);
    release!();
    await settleDrawn();
    // Position 1 is the second category, whose value is "2". The first tab must not be loaded on
    // the way, or "1" would come before it.
    expect(app.sent(QUESTIONS).map((q) => q.questionType)).toEqual(['2']);
    expect(
      el().querySelector('.segmented-control__item--active, [aria-selected="true"]')?.textContent?.trim(),
    ).toBe(app.server.state.data.dicts.question_type[1].text);
  });

  // Neither 9 nor -1 names a tab, and both must end at the first one rather than leave the list
  // without questions.
  it.each([
    ['a position past the last tab', { currentIndex: 9 }],
    ['a negative position', { currentIndex: -1 }],
  ])('%s shows the first tab', async (_name, query) => {
    const { app } = await openList(query);
    expect(app.sent(QUESTIONS).map((q) => q.questionType)).toEqual(['1']);
  });

  it('a category without questions shows "该栏目无数据"', async () => {
    const { el } = await openList({}, (standIn) => {
      const data = standIn.server.state.data;
      // Removes the questions of the first category, the tab that opens without a query, so its
      // empty notice is what shows.
      data.questions = data.questions.filter((q) => q.questionType !== '1');
    });
    expect(el().querySelector('[data-empty]')?.textContent).toContain('该栏目无数据');
  });

  it('a refused category answer leaves it without tabs and asks for no questions', async () => {
    const { app, el } = await openList({ currentIndex: 1 }, (standIn) =>
      standIn.answerWith((url) =>
        url.pathname.endsWith(CATEGORIES)
          ? { success: false, message: '字典不存在', result: null }
          : undefined,
      ),
    );
    expect(el().querySelectorAll('.segmented-control__item')).toHaveLength(0);
    // Filters by prefix, so a question request of another kind would be noticed as well.
    expect(app.operations().filter((o) => o.startsWith('front/question/'))).toEqual([]);
  });
});
