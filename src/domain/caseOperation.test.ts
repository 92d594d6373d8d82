/*
 * Calls two pure functions with literal input and compares whole results, so no page, server or
 * clock takes part. One turns a case's raw measure list into picker nodes, the other derives the
 * first and last allowed day from a given today.
 */
import { describe, expect, it } from 'vitest';
import { measureNodes, sendDateBounds } from './caseOperation';

describe('the measures a case offers', () => {
  it('are read from the query’s list, titles and values as text, children kept', () => {
    const measures = [
      { title: '申请中止供水', value: 1 },
      { title: '其他措施', value: 'x', children: [{ title: '申请列入诚信黑名单', value: '5' }] },
    ];
    expect(measureNodes(measures)).toEqual([
      { title: '申请中止供水', value: '1' },
      { title: '其他措施', value: 'x', children: [{ title: '申请列入诚信黑名单', value: '5' }] },
    ]);
  });

  // What is no JSON record at all reads as null (the reader's own table, routes.test.ts).
  it.each([
    ['nothing', null],
    ['a record instead of a list', { title: '申请中止供水', value: '1' }],
  ])('are none for %s', (_, measures) => {
    expect(measureNodes(measures)).toEqual([]);
  });

  it('leave out the items that are no measure', () => {
    // `null` and 3 are no objects, and 申请中止供电 has no `value` key. Each is dropped on its own, so
    // the valid item after them still comes through.
    const measures = [null, 3, { title: '申请中止供电' }, { title: '申请中止供气', value: '3' }];
    expect(measureNodes(measures)).toEqual([{ title: '申请中止供气', value: '3' }]);
  });
});

describe('the days "送达时间" allows', () => {
  it.each([
    ['an ordinary day', '2027-06-15', '1967-06-15', '2029-06-15'],
    ['29 February, two years before a year without it', '2028-02-29', '1968-02-29', '2030-02-28'],
    ['29 February sixty years after 1900, which had none', '1960-02-29', '1900-02-28', '1962-02-28'],
  ])('%s (%s): %s to %s', (_, today, earliest, latest) => {
    // `toEqual` compares both ends at once, so a shift of either fails the row.
    expect(sendDateBounds(today)).toEqual({ earliest, latest });
  });
});
