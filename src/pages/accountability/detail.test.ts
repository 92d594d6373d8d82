/*
 * Opens the detail page by its two ways in, from an issue or from a result, and compares what it
 * shows with records seeded for the same moment as the server's. The page makes two requests, one
 * for the result and one for the issue, and the tests check both the parameters sent and the half
 * of the page each answer fills. openDetail, or a direct openPage, sets the app that the reading
 * helpers use.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform/pages';
import { scriptCamera } from '@/test/camera';
import { openPage, settle, type OpenedPage } from '@/test/openPage';
import { seedData } from '../../../server/data/index.ts';

const DETAIL = 'pages/accountability/detail';
/** The stand-in seeds its records as of this moment, and so does the test. */
const NOW = new Date('2027-05-20T10:00:00');
/**
 * Only Date is faked, so timers run for real and the tests wait with settle() instead of advancing
 * a clock. The cast keeps the literal type that the option expects.
 */
const FIXED = { toFake: ['Date'] as ['Date'], now: NOW };

let app: OpenedPage;

async function openDetail(query: Record<string, string>): Promise<void> {
  app = await openPage(buildUrl(`/${DETAIL}`, query), {
    as: 'chenwenhua',
    over: 'pages/accountability/list',
    fakeTime: FIXED,
  });
  await settle();
}

const el = () => app.pageEl(DETAIL);
const text = (test: string) => el().querySelector(`[data-test="${test}"]`)?.textContent?.trim();
/**
 * Line breaks and runs of blanks from the template are folded into one blank, so that the rows can
 * be compared as plain text.
 */
const held = () =>
  [...el().querySelectorAll('[data-test="held"]')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Picks a result that has a description and at least two pictures (a comma in the list), because
 * the tests read the text and tap the second picture.
 */
const answered = () => {
  const { issues, reports } = seedData(NOW.getTime()).duty;
  const result = reports.find((r) => r.reportContent !== '' && r.reportImages.includes(','))!;
  return { result, issue: issues.find((i) => i.id === result.dutyId)! };
};

describe('the accountability detail', () => {
  it.each([
    ['opened from an issue', 'zzwt', 'front/duty/queryDutyReportByDutyId'],
    ['opened from a result', 'zzjg', 'front/duty/queryDutyReportById'],
  ])('%s asks the result its way and the issue by its id', async (_case, opentype, operation) => {
    const { result, issue } = answered();
    // post_id changes its meaning with opentype: the issue's id for zzwt, the result's own id for
    // zzjg. dutyId is the issue's id in both.
    const postId = opentype === 'zzwt' ? issue.id : result.id;
    await openDetail({ post_id: postId, dutyId: issue.id, opentype });
    expect(app.sent(operation)).toEqual([opentype === 'zzwt' ? { dutyId: issue.id } : { id: result.id }]);
    expect(app.sent('front/duty/queryDutyInfoById')).toEqual([{ id: issue.id }]);
    expect(text('title')).toBe(result.reportTitle);
    expect(text('number')).toBe(`${issue.ywlx === 'SBJ' ? '上报件编号' : '案件编号'}【${issue.ywcode}】`);
    expect(text('region')).toBe(`当前所属村居:${issue.regionAllName}`);
    // The date is stored as eight digits and shown with dashes: 20270503 would become 2027-05-03.
    expect(text('day')).toBe(
      `瞒报漏报时间:${issue.dutyDate.slice(0, 4)}-${issue.dutyDate.slice(4, 6)}-${issue.dutyDate.slice(6)}`,
    );
    expect(text('count')).toMatch(/^截止目前该村居本月累计瞒报漏报:\d+宗$/);
    // One row per person, in the order of the record; only the name has to occur in each row's
    // text.
    expect(held()).toEqual(result.results.map((r) => expect.stringContaining(r.wenzeName)));
    expect(text('content')).toBe(`说明描述：${result.reportContent}`);
  });

  it('shows each half from its own answer: a refused result leaves the issue shown', async () => {
    const { issue } = answered();
    app = await openPage(buildUrl(`/${DETAIL}`, { post_id: 'nowhere', dutyId: issue.id, opentype: 'zzjg' }), {
      as: 'chenwenhua',
      fakeTime: FIXED,
    });
    await settle();
    // An empty string, not undefined: the title element is still there, it just has no text.
    expect(text('title')).toBe('');
    expect(held()).toEqual([]);
    expect(text('region')).toBe(`当前所属村居:${issue.regionAllName}`);
  });

  it('previews every picture of the result from the one tapped, and opens the record concerned', async () => {
    const { result, issue } = answered();
    await openDetail({ post_id: result.id, dutyId: issue.id, opentype: 'zzjg' });
    const camera = scriptCamera(app.file);
    const pictures = [...el().querySelectorAll<HTMLElement>('.case-view__picture')];
    expect(pictures).toHaveLength(result.reportImages.split(',').length);
    // The second picture is tapped, so the preview must start at index 1 while still holding the
    // whole list. Tapping the first could not tell a passed index from a default of 0.
    pictures[1].click();
    expect(camera.previews).toEqual([
      {
        urls: result.reportImages.split(',').map((p) => expect.stringMatching(new RegExp(`/${p}$`))),
        current: 1,
      },
    ]);
    [...el().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === '查看详情')!
      .click();
    await settle();
    // The page opened gets the id of the record concerned (ywzj), not that of the issue.
    expect(app.top().query).toEqual({ post_id: issue.ywzj });
  });
});
