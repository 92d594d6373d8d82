// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EXPLANATION_KEYS, GENERAL_BRAND } from '../../shared/help.ts';
import { call, standInPerTest } from '../testing.ts';

const session = standInPerTest('linguodong', 'common_web');
const questions = () => session.standIn.state.data.questions;
/**
 * Reduces rows to their ids, so that stored questions and the trimmed ones in an answer can be
 * compared by order alone.
 */
const ids = (rows: unknown) => (rows as { id: string }[]).map((r) => r.id);

describe('the questions', () => {
  it('of a category come newest first, 20 a page after lastId, with the fields the app reads', async () => {
    const own = questions().filter((q) => q.questionType === '1');
    // With 20 or fewer questions the second page would be empty and the paging below would prove
    // nothing.
    expect(own.length).toBeGreaterThan(20);
    const first = await session.get('front/question/queryQuestionList', {
      questionType: '1',
      pageSize: '20',
      lastId: '',
    });
    expect(ids(first.result)).toEqual(ids(own.slice(0, 20)));
    // The names are compared as a complete set, so a stored field such as questionType or common
    // showing up in the answer fails the test.
    expect(Object.keys((first.result as object[])[0]).sort()).toEqual(
      ['createTime', 'id', 'images', 'questionAnswer', 'questionTitle'].sort(),
    );
    const second = await session.get('front/question/queryQuestionList', {
      questionType: '1',
      pageSize: '20',
      lastId: own[19].id,
    });
    // Everything after the first 20 is expected on one page, which holds as long as the category
    // has no more than 40 questions.
    expect(ids(second.result)).toEqual(ids(own.slice(20)));
  });

  it('are seeded in every category of the dictionary, and dated by the clock', async () => {
    const categories = session.standIn.state.data.dicts.question_type;
    expect(categories.length).toBeGreaterThanOrEqual(3);
    for (const { value } of categories) expect(questions().some((q) => q.questionType === value)).toBe(true);
    const now = Date.now();
    // The T turns the stored time into the ISO form, which is read as local time; how a date with
    // a blank is parsed is left to the engine.
    for (const q of questions()) expect(new Date(q.createTime.replace(' ', 'T')).getTime()).toBeLessThan(now);
  });

  it('that are common are listed without paging', async () => {
    const answer = await session.get('front/question/queryCommonQuestionList');
    expect(ids(answer.result)).toEqual(ids(questions().filter((q) => q.common)));
    expect((answer.result as unknown[]).length).toBeGreaterThan(2);
  });

  it('are read one by one, and an unknown id is refused', async () => {
    const q = questions()[3];
    expect((await session.get('front/question/queryQuestionById', { id: q.id })).result).toMatchObject({
      id: q.id,
      questionTitle: q.questionTitle,
      questionAnswer: q.questionAnswer,
    });
    expect(await session.get('front/question/queryQuestionById', { id: 'q999' })).toMatchObject({
      success: false,
      message: '该问题不存在',
    });
  });
});

describe('the explanation texts', () => {
  // phoneTip is left out because it is only the start of a key; the brand is appended to it, as
  // the last test does.
  it.each(Object.values(EXPLANATION_KEYS).filter((key) => key !== EXPLANATION_KEYS.phoneTip))(
    '%s is HTML, readable before anyone has signed in',
    async (key) => {
      // Sent without the session, since these texts have to be readable with no user signed in.
      const { body } = await call(session.standIn, 'GET', `common_web/front/common/getParamcfg/${key}`);
      expect(body).toMatchObject({ success: true, result: expect.stringMatching(/^<h2>/) });
    },
  );

  it('phone tips: a general text, some brands with their own, one with an empty text', async () => {
    const params = session.standIn.state.data.params;
    expect(params[EXPLANATION_KEYS.phoneTip + GENERAL_BRAND]).toMatch(/通知/);
    expect(params[EXPLANATION_KEYS.phoneTip + 'HUAWEI']).toMatch(/华为/);
    // An empty text and a missing entry are different cases: this brand has a parameter that is
    // empty, the next one has none at all.
    expect(params[EXPLANATION_KEYS.phoneTip + 'SAMSUNG']).toBe('');
    expect(params[EXPLANATION_KEYS.phoneTip + 'NOKIA']).toBeUndefined();
  });
});
