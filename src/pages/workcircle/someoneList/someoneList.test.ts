/*
 * Checks the page with the signed-in user's own moments: day headings, paging, the restart after a
 * publication, and likes and comments. `ownMoments` fills the server's data through the `before`
 * hook, and `open` returns lookups that read the DOM afresh. Paging is driven by firing
 * `reachBottom` and waiting for the drawing; the `lastId` values sent then show which pages were
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import type { MomentRecord } from '../../../../server/data/workCircle.ts';
import { openPage, settleDrawn, type OpenedPage } from '@/test/openPage';
import { clearToasts } from '@/test/toasts';

const OWN = 'pages/workcircle/someoneList/someoneList';
const MINE = 'front/moment/queryMyMomentList';

/** The user's moments: `count` of them, dated a day apart from `first` back. */
function ownMoments(count: number, first = '2026-03-05 09:30:00') {
  return (app: Pick<OpenedPage, 'server'>) => {
    const circle = app.server.state.data.workCircle;
    // Fields not overridden below keep the values of the first moment already on the server.
    const template = circle.moments[0];
    // With the T and no zone the string is read as local time, which matches the local getters
    // used below.
    const day = new Date(first.replace(' ', 'T')).getTime();
    const mine: MomentRecord[] = Array.from({ length: count }, (_, i) => {
      // A day is 86,400,000 ms, so with the default start i = 2 gives March 3rd.
      const at = new Date(day - i * 86_400_000);
      const two = (n: number) => String(n).padStart(2, '0');
      return {
        ...template,
        id: `own-${i + 1}`,
        userId: '1001',
        nickname: '林国栋',
        content: `第${i + 1}条`,
        createTime: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} 09:30:00`,
        likeList: [],
        commentList: [],
      };
    });
    // Own moments already on the server are dropped, so that the user has exactly `count` of them,
    // newest first.
    circle.moments = [...mine, ...circle.moments.filter((m) => m.userId !== '1001')];
  };
}

async function open(count: number) {
  const app = await openPage(`/${OWN}`, {
    as: 'linguodong',
    over: 'pages/workcircle/List/List',
    before: ownMoments(count),
  });
  await settleDrawn();
  clearToasts();
  const el = () => app.pageEl(OWN);
  const cards = () => [...el().querySelectorAll<HTMLElement>('.moment-card')];
  const footer = () => el().querySelector('.load-more')?.getAttribute('data-status');
  const bottom = async () => {
    app.fire('reachBottom');
    await settleDrawn();
  };
  return { app, el, cards, footer, bottom };
}

describe('the own moments', () => {
  it('head each moment with its day in English, and leave the author out of the card', async () => {
    const { el, cards } = await open(3);
    expect([...el().querySelectorAll('[data-test="day"]')].map((d) => d.textContent)).toEqual([
      'Mar 5th 26',
      'Mar 4th 26',
      'Mar 3rd 26',
    ]);
    expect(cards()[0].querySelector('.moment-card__avatar, .moment-card__name')).toBeNull();
    expect(cards()[0].querySelector('.moment-card__time')?.textContent).toBe('2026-03-05 09:30:00');
  });

  it.each([
    [7, ['', 'own-7']],
    [10, ['', 'own-10']],
  ])(
    'with %i in all: the first page leaves the footer open, an empty next page ends it',
    async (count, lastIds) => {
      // Seven is short of a page and ten fills one exactly; neither may end the list, only an
      // empty answer does.
      const { app, cards, footer, bottom } = await open(count);
      expect(cards()).toHaveLength(count);
      expect(footer()).toBe('0');
      await bottom();
      expect(footer()).toBe('2');
      // Reaching the bottom again after the end sends nothing: the list of requests below still
      // has two entries.
      await bottom();
      expect(app.sent(MINE).map((q) => q.lastId)).toEqual(lastIds);
      expect(app.sent(MINE).map((q) => q.pageSize)).toEqual(['10', '10']);
    },
  );

  it('pages on by ten, past a short page, until an empty one', async () => {
    const { app, cards, bottom } = await open(10);
    const circle = app.server.state.data.workCircle;
    // Three more behind the tenth.
    const later = circle.moments.slice(0, 3).map((m, i) => ({ ...m, id: `older-${i + 1}` }));
    // Index 10 is right behind the ten own moments, which are already loaded, so only the next
    // page can bring these three.
    circle.moments.splice(10, 0, ...later);
    await bottom();
    // 10 + 3 = 13. The short page of three does not end the list, so the next request goes on from
    // older-3.
    expect(cards()).toHaveLength(13);
    await bottom();
    expect(app.sent(MINE).map((q) => q.lastId)).toEqual(['', 'own-10', 'older-3']);
  });

  it('starts again from the first page when a moment is published', async () => {
    const { app, bottom } = await open(7);
    await bottom();
    app.emit('UPDATE_WORKCIRCLE_LIST');
    await settleDrawn();
    await bottom();
    // The event also reopens a list that had ended; otherwise the last `bottom` would send nothing
    // and the second own-7 would be absent.
    expect(app.sent(MINE).map((q) => q.lastId)).toEqual(['', 'own-7', '', 'own-7']);
  });

  it('likes and comments work here as in the feed', async () => {
    const { app, cards } = await open(2);
    // The second card is used so that a like landing on the first one would show up as a wrong
    // `momentId`.
    (cards()[1].querySelector('[data-test="like"]') as HTMLElement).click();
    (cards()[1].querySelector('[data-test="comment"]') as HTMLElement).click();
    await settleDrawn();
    // Searched in the whole document, because the input does not belong to a card.
    const input = document.querySelector<HTMLInputElement>('[data-test="chat-input"] input')!;
    input.value = '补一句';
    input.dispatchEvent(new Event('input'));
    (document.querySelector('[data-test="chat-input"] button') as HTMLElement).click();
    await settleDrawn();
    expect(app.requests('moment/likeOrCancle').map((r) => r.body)).toEqual([{ momentId: 'own-2' }]);
    expect(cards()[1].querySelector('[data-test="likers"]')?.textContent?.trim()).toBe('林国栋');
    expect(cards()[1].querySelector('[data-test="comment-line"]')?.textContent?.trim()).toBe('林国栋:补一句');
  });
});
