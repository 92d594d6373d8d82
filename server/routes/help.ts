import { HELP_PICTURE_PATH, helpPicture, publicQuestion } from '../data/help.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import type { RouteModule } from '../state.ts';

/**
 * The help centre's questions: the common ones, those of a category page by page, and one by its
 * id. Everyone signed in reads them. (The explanation texts are parameters of the parameter
 * service, seeded in data/help.ts.)
 */

export const NO_SUCH_QUESTION = '该问题不存在';

export const helpRoutes: RouteModule = (api, ctx) => {
  api.get('/front/question/queryCommonQuestionList', (c) =>
    c.json(ok(ctx.state.data.questions.filter((q) => q.common).map(publicQuestion))),
  );

  // An empty or unknown questionType lists nothing: every question belongs to a category.
  api.get('/front/question/queryQuestionList', (c) => {
    const type = c.req.query('questionType') ?? '';
    const rows = ctx.state.data.questions.filter((q) => q.questionType === type);
    return c.json(ok(pageAfter(rows, pageQueryOf(c)).map(publicQuestion)));
  });

  api.get('/front/question/queryQuestionById', (c) => {
    const question = ctx.state.data.questions.find((q) => q.id === c.req.query('id'));
    return c.json(question ? ok(publicQuestion(question)) : refuse(NO_SUCH_QUESTION));
  });

  api.get(`/${HELP_PICTURE_PATH}:name`, (c) =>
    c.body(helpPicture(c.req.param('name').replace(/\.svg$/, '')), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'max-age=3600',
    }),
  );
};
