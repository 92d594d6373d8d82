/*
 * Answers the list and by-id reads of two kinds of bulletin, notices and news, and serves the
 * drawn pictures and the guide page. One generic function registers both pairs of routes from a
 * descriptor, so the kinds differ only in paths, record array, body field and refusal text. A
 * "{base}" mark stays in the stored body and is replaced on a copy while answering. The arrays in
 * the state are shared: a by-id read raises a count there and the control puts a notice at the
 * front, so later reads show both.
 */
import dayjs from 'dayjs';
import {
  BULLETIN_PICTURES,
  GUIDE_PAGE,
  type BulletinData,
  type Info,
  type Notice,
} from '../data/bulletins.ts';
import { TIME_FORMAT } from '../data/time.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { jsonBody, text } from '../lib/http.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import type { ControlModule, RouteModule } from '../state.ts';
import { baseAddress } from './workbench.ts';

const NO_NOTICE = '公告不存在';
const NO_ARTICLE = '文章不存在';

// Drawn for the stand-in: a page of a bulletin with its name, so that every picture differs.
const PICTURE_NAME = /^((?:notice|info)-\d{3})-(\d{1,2}|cover)\.svg$/;
const TINTS = ['#c9daf8', '#d9ead3', '#fce5cd', '#ead1dc', '#d0e0e3'];

function bulletinPicture(name: string, cover: boolean): string {
  // The colour follows from the name alone, so repeated requests draw the same picture: the codes
  // of "notice-001" add up to 832, and 832 % 5 = 2 picks '#fce5cd'.
  const tint = TINTS[[...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % TINTS.length];
  // The viewBox stays 750 by 420 for both sizes, so a cover shows the whole drawing scaled by
  // 0.32, centred with empty bands above and below.
  const [w, h] = cover ? [240, 180] : [750, 420];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 750 420">` +
    `<rect width="750" height="420" fill="${tint}"/>` +
    `<rect x="60" y="60" width="300" height="300" rx="12" fill="#ffffff" opacity="0.8"/>` +
    `<path d="M100 300 L180 200 L240 260 L290 210 L330 300 Z" fill="#6aa84f"/>` +
    `<circle cx="290" cy="130" r="26" fill="#f1c232"/>` +
    `<text x="400" y="200" font-size="36" font-family="sans-serif" fill="#434343">${name}</text></svg>`
  );
}

const GUIDE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>巡查工作指引</title></head>
<body style="font-family: sans-serif; padding: 16px">
<h1 style="font-size: 20px">巡查工作指引</h1>
<p>网格员每日巡查责任网格，发现违法占地、违法建设行为的，当日通过移动端上报。</p>
</body></html>`;

/** A body as answered: "{base}" in it becomes the address of the base the request came on. */
const withBase = (html: string, base: string) => html.replaceAll('{base}', base);

/** One kind of bulletin: where its records are, its operations and the field of its body. */
interface Kind<T extends { id: string; browseCnt: number }> {
  list: string;
  byId: string;
  records: (data: BulletinData) => T[];
  body: keyof T & string;
  missing: string;
}

const NOTICES: Kind<Notice> = {
  list: '/front/notice/queryNoticeList',
  byId: '/front/notice/queryNoticeById',
  records: (d) => d.notices,
  body: 'noticeContent',
  missing: NO_NOTICE,
};
const NEWS: Kind<Info> = {
  list: '/front/info/queryInfoList',
  byId: '/front/info/queryInfoById',
  records: (d) => d.news,
  body: 'infoContent',
  missing: NO_ARTICLE,
};

export const bulletinRoutes: RouteModule = (api, ctx) => {
  function serve<T extends { id: string; browseCnt: number }>(kind: Kind<T>): void {
    // Spreading makes a copy, so the stored record keeps its "{base}" and the next request can
    // fill in another address.
    const answered = (record: T, base: string): T => ({
      ...record,
      [kind.body]: withBase(String(record[kind.body]), base),
    });
    api.get(kind.list, (c) => {
      const page = pageAfter(kind.records(ctx.state.data.bulletins), pageQueryOf(c));
      return c.json(ok(page.map((r) => answered(r, baseAddress(c)))));
    });
    // Reading one counts as a view.
    api.get(kind.byId, (c) => {
      const record = kind.records(ctx.state.data.bulletins).find((r) => r.id === (c.req.query('id') ?? ''));
      if (!record) return c.json(refuse(kind.missing));
      // Counted on the stored record before the copy is made, so the answer includes this view: 7
      // stored is answered as 8. Listing leaves the count alone.
      record.browseCnt += 1;
      return c.json(ok(answered(record, baseAddress(c))));
    });
  }
  serve(NOTICES);
  serve(NEWS);

  // Open without a token (lib/auth.ts, "demo/"): the bodies show them as plain pictures and links.
  api.get(`/${BULLETIN_PICTURES}:name`, (c) => {
    const name = c.req.param('name');
    if (`${BULLETIN_PICTURES}${name}` === GUIDE_PAGE) return c.html(GUIDE);
    const picture = PICTURE_NAME.exec(name);
    if (!picture) return c.text('Not Found', 404);
    // "notice-001-2.svg" is split into "notice-001", which is drawn, and "2", which only decides
    // that this is not a cover.
    return c.body(bulletinPicture(picture[1], picture[2] === 'cover'), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'max-age=3600',
    });
  });
};

/** Test control: {noticeTitle, noticeContent} published now, on top of the notices. */
export const bulletinControls: ControlModule = (control, ctx) => {
  control.post('/notice', async (c) => {
    const body = await jsonBody(c);
    const { notices } = ctx.state.data.bulletins;
    // The id is the current count plus one, so 7 notices give "notice-008"; it has to be built
    // before the notice is inserted.
    const notice: Notice = {
      id: `notice-${String(notices.length + 1).padStart(3, '0')}`,
      noticeTitle: text(body.noticeTitle) || '公告',
      createTime: dayjs(ctx.now()).format(TIME_FORMAT),
      createBy: '县两违办',
      browseCnt: 0,
      noticeContent: text(body.noticeContent),
    };
    notices.unshift(notice);
    return c.json(ok({ id: notice.id }));
  });
};
