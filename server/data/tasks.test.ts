// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { newCase, nullify, recordDemolition, recordInspection, type CaseRecord } from './cases.ts';
import { seedDiscoveries } from './discoveries.ts';
import { tasksOf } from './tasks.ts';
import type { DiscoveryRecord } from './types.ts';

const TODAY = '2028-03-15';
const NOW = dayjs(`${TODAY} 12:00:00`).valueOf();
const BY = { nickname: '郑建平', departName: '青溪镇综合执法队', roleName: '执法队员', jobtitle: '' };

/**
 * An empty `verified` leaves the verification task open. `extra` is spread last, so it can
 * override any default, such as the specialFlag of 0.
 */
function report(
  id: string,
  created: string,
  verified = '',
  extra: Partial<DiscoveryRecord> = {},
): DiscoveryRecord {
  return {
    ...seedDiscoveries(NOW)[0],
    id,
    discoveryCode: `FX2028010100${id}`,
    createTime: `${created} 09:00:00`,
    affirmTime: verified ? `${verified} 10:00:00` : '',
    content: `报告${id}`,
    specialFlag: 0,
    ...extra,
  };
}

const demolish = (c: CaseRecord, day: string) =>
  recordDemolition(
    c,
    { content: '', cczzFlag: 1, onsiteImagesOne: '', onsiteImagesTwo: '', onsiteImagesThree: '' },
    BY,
    `${day} 15:00:00`,
  );

describe('the tasks of the work', () => {
  it('follow each report and case step by step, with the ribbon of a task that is not on time', () => {
    // Verification is due 7 days after filing, and an open task is due soon when its deadline is
    // at most 3 days away. On 15 March that limit is the 18th, so report 12 (the 17th) gets the
    // ribbon and report 11 (the 21st) does not.
    const discoveries = [
      report('11', '2028-03-14'), // verification due on the 21st
      report('12', '2028-03-10'), // due on the 17th: soon
      report('13', '2028-03-01'), // due on the 8th: late
      report('14', '2028-02-01', '2028-02-20'), // verified late, its case being demolished
      report('15', '2028-01-02', '2028-01-03'), // demolished, supervised
      report('16', '2028-03-11', '', { specialFlag: 1 }), // nullified while waiting: no task
    ];
    const cases: CaseRecord[] = [];
    const open = (id: string) => {
      const r = discoveries.find((d) => d.id === id)!;
      const opened = newCase(cases, r, { address: '', coordinate: '', createTime: r.affirmTime }, NOW);
      // Newest first, so the order of the open() calls below decides each case's index.
      cases.unshift(opened);
      return opened;
    };
    open('14');
    const supervised = open('15');
    // Due on 2 February, so this demolition is done late. It also starts the supervision, due on 8
    // March and done on the 5th.
    demolish(supervised, '2028-03-01');
    recordInspection(supervised, { jdjcResult: 1, content: '', onsiteImages: '' }, BY, '2028-03-05 11:00:00');

    const rows = tasksOf({ discoveries, cases }, TODAY).map(({ task, open }) => [
      task.taskCategory,
      task.ywzj === supervised.id ? 'supervised' : task.ywzj,
      task.taskHandleType_dictText,
      task.taskStartTime,
      task.taskJzsj,
      task.taskCompleteTime,
      task.taskTimeStatus_dictText,
      open,
    ]);
    // Case 14 was opened first and then pushed back to index 1 by case 15.
    const demolishing = cases[1].id;
    // Sorted by the full start time, latest first, although the rows show just the day: the
    // supervision begun on 1 March at 15:00 precedes report 13, filed that day at 09:00.
    expect(rows).toEqual([
      ['SBJ', '11', '核查认定', '2028-03-14', '2028-03-21', null, '', true],
      ['SBJ', '12', '核查认定', '2028-03-10', '2028-03-17', null, '即将到期', true],
      ['LWAJ', 'supervised', '监督检查', '2028-03-01', '2028-03-08', '2028-03-05 11:00:00', '', false],
      ['SBJ', '13', '核查认定', '2028-03-01', '2028-03-08', null, '已逾期', true],
      ['LWAJ', demolishing, '拆除整治', '2028-02-20', '2028-03-21', null, '', true],
      ['SBJ', '14', '核查认定', '2028-02-01', '2028-02-08', '2028-02-20 10:00:00', '逾期办结', false],
      [
        'LWAJ',
        'supervised',
        '拆除整治',
        '2028-01-03',
        '2028-02-02',
        '2028-03-01 15:00:00',
        '逾期办结',
        false,
      ],
      ['SBJ', '15', '核查认定', '2028-01-02', '2028-01-09', '2028-01-03 10:00:00', '', false],
    ]);
  });

  it('a nullified case keeps what was done on it and leaves nothing open', () => {
    const discoveries = [report('21', '2028-03-01', '2028-03-02')];
    const cases: CaseRecord[] = [];
    const opened = newCase(
      cases,
      discoveries[0],
      { address: '', coordinate: '', createTime: discoveries[0].affirmTime },
      NOW,
    );
    cases.push(opened);
    nullify(opened);
    // The verification belongs to the report, which is not nullified, and it is done, so 21-1
    // stays. The case's open demolition task is dropped.
    expect(tasksOf({ discoveries, cases }, TODAY).map((t) => [t.task.id, t.open])).toEqual([['21-1', false]]);
  });

  it('every task has an id of its own and a number from its record', () => {
    // Without cases every task is a verification, which is why the expected task code ends in 1.
    // The rest is the report's code without its first two characters, after RW.
    const data = { discoveries: seedDiscoveries(NOW), cases: [] };
    const tasks = tasksOf(data, TODAY).map((t) => t.task);
    expect(new Set(tasks.map((t) => t.id)).size).toBe(tasks.length);
    expect(tasks[0]).toMatchObject({
      taskCode: `RW${tasks[0].ywcode.slice(2)}1`,
      taskRegionName: expect.any(String),
    });
  });
});
