/*
 * Pins down the work circle's pure functions, which need no page or request. A raw moment goes
 * through prepareMoment, which splits the pictures, fills in missing lists and derives the like
 * flag from the like list. The row it returns is what toggledLike takes, since the toggle goes by
 * the flag already set and does not search the list again.
 */
import { describe, expect, it } from 'vitest';
import {
  prepareMoment,
  replyPlaceholder,
  toggledLike,
  type Me,
  type Moment,
  type MomentLike,
} from './workCircle';

const ME: Me = { id: '1001', nickname: '林国栋', avatar: '' };
const CHEN: MomentLike = { userId: '1002', nickname: '陈文华' };
const ZHENG: MomentLike = { userId: '1005', nickname: '郑建平' };
/**
 * Has the id and nickname of ME, so it equals the entry toggledLike appends as well as a like
 * already in the list.
 */
const MINE: MomentLike = { userId: '1001', nickname: '林国栋' };

const moment = (fields: Partial<Moment> = {}): Moment => ({
  id: 'm1',
  userId: '1002',
  avatar: '',
  nickname: '陈文华',
  content: '巡查',
  images: '',
  createTime: '2026-03-05 09:30:00',
  ...fields,
});

describe('a moment as the lists show it', () => {
  it.each([
    ['no likes', [], undefined],
    ['a missing list', undefined, undefined],
    ['only colleagues’ likes', [CHEN, ZHENG], '0'],
    ['the user second of three', [CHEN, MINE, ZHENG], '1'],
  ])('with %s has the like flag %s', (_, likeList, flag) => {
    const row = prepareMoment(moment({ likeList }), ME.id);
    expect(row.islike).toBe(flag);
    expect(row.likeList).toEqual(likeList ?? []);
  });

  it('splits its pictures and takes missing lists as empty', () => {
    // Neither null is an array, so both lists are replaced by empty ones.
    const row = prepareMoment(moment({ images: 'a.jpg,b.jpg', commentList: null, likeList: null }), ME.id);
    expect(row).toMatchObject({ images: ['a.jpg', 'b.jpg'], commentList: [], likeList: [] });
    expect(prepareMoment(moment({ images: '' }), ME.id).images).toEqual([]);
  });
});

describe('the like rule', () => {
  // In the second case the flag is "1" and the filter drops every entry with id 1001, so [MINE,
  // CHEN, MINE] becomes [CHEN].
  it.each([
    ['liked by three, the user second: taken back', [CHEN, MINE, ZHENG], [CHEN, ZHENG], '0'],
    ['liked twice by the user: both entries go', [MINE, CHEN, MINE], [CHEN], '0'],
    ['not liked by anyone: the user is the only liker', [], [MINE], '1'],
    ['liked by others only: the user joins at the end', [CHEN], [CHEN, MINE], '1'],
  ])('%s', (_, before, after, flag) => {
    const row = toggledLike(prepareMoment(moment({ likeList: before }), ME.id), ME);
    expect(row.likeList).toEqual(after);
    expect(row.islike).toBe(flag);
  });

  it('two taps give the moment back as it was', () => {
    const row = prepareMoment(moment({ likeList: [CHEN] }), ME.id);
    const twice = toggledLike(toggledLike(row, ME), ME);
    expect(twice.likeList).toEqual([CHEN]);
    expect(twice.islike).toBe('0');
  });
});

describe('the comment bar’s placeholder for a reply', () => {
  // The cast gets a missing nickname past the type; it must leave the bare prefix, not the word
  // "undefined".
  it.each([
    [{ nickname: '陈文华' }, '回复陈文华'],
    [{ nickname: undefined as unknown as string }, '回复'],
  ])('%o reads %s', (comment, text) => {
    expect(replyPlaceholder(comment)).toBe(text);
  });
});
