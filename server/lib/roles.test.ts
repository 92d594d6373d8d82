// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import { findUserByUsername } from '../data/index.ts';
import { villagesOf } from '../data/regions.ts';
import { CASE_IN_EVERY_STAGE } from '../data/cases.ts';
import { call, signIn } from '../testing.ts';
import { villagesServedBy } from './roles.ts';

let standIn: StandIn;

beforeEach(() => {
  standIn = createStandIn();
});

/**
 * These are the usernames the tests sign in with, and `findUserByUsername` looks the same values
 * up, so PUBLIC has to be a username too, although it has the form of a phone number.
 */
const GRID = 'linguodong';
const LEADER = 'chenwenhua';
const PUBLIC = '13700000003';
const TOWN_VERIFIER = 'huangzhiming';

/**
 * Only the village and the note vary. The other fields stay the same in the accepted and the
 * refused cases, so a refusal can come only from the user, the village or the length of the note.
 */
const report = (belongGridId: string, content = '') => ({
  content,
  belongGridId,
  coordinate: '119.3105,26.0781',
  relateObject: '',
  discoveryType: '2',
  images: 'files/a.jpg',
});
/**
 * The grid member starts out serving the first village and serves the second only after switching
 * organisation. The third lies in another town, the one whose villages the town verifier serves.
 */
const SHANGLIN = '35010101';
const XIAYANG = '35010102';
const TANGTOU = '35010201';

/**
 * In order: test name, username, method, path below common_web/front/, JSON body, whether the call
 * succeeds, and the exact message expected. A case without a message leaves the answer's message
 * unchecked.
 */
type Case = [string, string, 'GET' | 'POST', string, object | undefined, boolean, string?];

describe('what each user may do', () => {
  const counterLists = ['queryYearDiscovery', 'queryDayDiscovery', 'queryDayAffirmDiscovery'];
  // Three counter lists times three users give 9 cases, and 9 more file a report. The last two
  // stand on either side of the note's limit: 5001 characters are refused, 5000 are filed.
  const cases: Case[] = [
    ...counterLists.flatMap((list): Case[] => [
      [
        `the public may not open the counter list ${list}`,
        PUBLIC,
        'GET',
        `case/${list}`,
        undefined,
        false,
        '没有权限',
      ],
      [`a grid member opens the counter list ${list}`, GRID, 'GET', `case/${list}`, undefined, true],
      [`the county leader opens the counter list ${list}`, LEADER, 'GET', `case/${list}`, undefined, true],
    ]),
    [
      'the public files no report',
      PUBLIC,
      'POST',
      'discovery/addDiscovery',
      report(SHANGLIN),
      false,
      '没有上报权限',
    ],
    [
      'a grid member files for the village he acts for',
      GRID,
      'POST',
      'discovery/addDiscovery',
      report(SHANGLIN),
      true,
    ],
    [
      'a grid member files nothing for his other village until he switches to it',
      GRID,
      'POST',
      'discovery/addDiscovery',
      report(XIAYANG),
      false,
      '只能上报所辖村居的发现报告',
    ],
    [
      'a grid member files nothing for a village of another town',
      GRID,
      'POST',
      'discovery/addDiscovery',
      report(TANGTOU),
      false,
      '只能上报所辖村居的发现报告',
    ],
    [
      'a town verifier files for a village of the town',
      TOWN_VERIFIER,
      'POST',
      'discovery/addDiscovery',
      report(TANGTOU),
      true,
    ],
    [
      'a town verifier files nothing for another town',
      TOWN_VERIFIER,
      'POST',
      'discovery/addDiscovery',
      report(SHANGLIN),
      false,
      '只能上报所辖村居的发现报告',
    ],
    [
      'the county office files anywhere in the county',
      LEADER,
      'POST',
      'discovery/addDiscovery',
      report(TANGTOU),
      true,
    ],
    [
      'a note longer than the stand-in keeps is refused',
      GRID,
      'POST',
      'discovery/addDiscovery',
      report(SHANGLIN, '违'.repeat(5001)),
      false,
      '需说明的事项最多5000字',
    ],
    [
      'a note as long as the stand-in keeps is filed',
      GRID,
      'POST',
      'discovery/addDiscovery',
      report(SHANGLIN, '违'.repeat(5000)),
      true,
    ],
  ];

  it.each(cases)('%s', async (_name, username, method, path, json, allowed, message) => {
    const { token } = await signIn(standIn, username);
    // Counted just before the call, so that the difference afterwards is this call's doing alone.
    const reports = standIn.state.data.discoveries.length;
    const { body } = await call(standIn, method, `common_web/front/${path}`, { token, json });
    expect(body.success).toBe(allowed);
    if (message) expect(body.message).toBe(message);
    // A refusal has to leave the data alone as well as say no: the count stays the same when
    // refused and grows by exactly one when allowed. The GET cases store no report, so they skip
    // this check.
    if (method === 'POST') expect(standIn.state.data.discoveries.length).toBe(reports + (allowed ? 1 : 0));
  });

  // The workbench has to agree with the lists themselves: the public, refused by each counter list
  // above, is told false here, while the grid member and the leader, who may open them, are told
  // true.
  it.each([
    [GRID, true],
    [LEADER, true],
    [TOWN_VERIFIER, true],
    [PUBLIC, false],
  ])('the workbench tells %s that the counter tiles open: %s', async (username, opens) => {
    const { token } = await signIn(standIn, username);
    const { body } = await call(standIn, 'GET', 'common_web/front/case/checkClickIndexCnt', { token });
    expect(body.result).toBe(opens);
  });
});

describe('the villages a user serves', () => {
  // Calls `villagesServedBy` directly on the live data, without signing in. The username has to
  // exist, since the `!` hides a failed lookup from the type checker only.
  const served = (username: string) =>
    villagesServedBy(standIn.state.data, findUserByUsername(standIn.state.data, username)!).map(
      (v) => v.label,
    );

  // `toEqual` compares order too, so the town's villages must come in the order of the region
  // tree. The public gets an empty list because the role 群众 is turned away before the regions are
  // looked up.
  it.each([
    [GRID, ['上林村']],
    [TOWN_VERIFIER, ['塘头村', '溪口村', '白沙社区']],
    [PUBLIC, []],
  ])('%s serves %j', (username, villages) => {
    expect(served(username)).toEqual(villages);
  });

  it('the county office serves every village of the county', () => {
    const villages = villagesOf(standIn.state.data.regions).map((v) => v.label);
    expect(served(LEADER)).toEqual(villages);
    // Guards the comparison above, which would also pass if both lists were empty or cut short:
    // villages from different towns have to be among them.
    expect(villages).toEqual(expect.arrayContaining(['上林村', '下洋村', '塘头村', '东门社区']));
  });

  it('follow the organisation the user acts for', () => {
    // Changing the stored user is enough, with no new sign-in, because `villagesServedBy` reads
    // `appOrgCode` afresh on every call. The answer moves from 上林村 to 下洋村 rather than holding
    // both.
    findUserByUsername(standIn.state.data, GRID)!.userInfo.appOrgCode = 'A01A02A02';
    expect(served(GRID)).toEqual(['下洋村']);
  });
});

describe('who reads a record back by its id', () => {
  // Signs in anew for each call and sends the same fields as a query string for GET or as a JSON
  // body for POST, so that one table can hold both kinds.
  const read = async (username: string, method: 'GET' | 'POST', path: string, query: object) => {
    const { token } = await signIn(standIn, username);
    const asQuery = method === 'GET' ? { query: query as Record<string, string> } : { json: query };
    return (await call(standIn, method, `common_web/front/${path}`, { token, ...asQuery })).body;
  };
  // The case, its report and its verifications lie in 上林村.
  const theCase = () => standIn.state.data.cases.find((c) => c.id === CASE_IN_EVERY_STAGE)!;
  const readBacks = (): ['GET' | 'POST', string, Record<string, string>][] => [
    ['GET', 'discovery/queryDiscoveryById', { id: theCase().sourceId }],
    ['GET', 'discovery/queryAffirmList', { discoveryId: theCase().sourceId }],
    ['GET', 'discovery/queryTurnAffirmByDiscoveryId', { discoveryId: theCase().sourceId }],
    ['GET', 'case/queryCaseDetail', { id: theCase().id }],
    ['GET', 'case/queryCaseByDiscoveryId', { discoveryId: theCase().sourceId }],
    ['GET', 'discovery/queryDiscoveryByCaseId', { caseId: theCase().id }],
    ['GET', 'discovery/queryAffirmListByCaseId', { caseId: theCase().id }],
    ['GET', 'discovery/queryTurnAffirmByCaseId', { caseId: theCase().id }],
    // A favourite shows the record's party.
    ['POST', 'collectioninfo/collectOrCancle', { ywlx: 'SBJ', ywzj: theCase().sourceId }],
    ['POST', 'collectioninfo/collectOrCancle', { ywlx: 'LWAJ', ywzj: theCase().id }],
  ];

  it.each([
    ['the grid member of its village', GRID, true],
    ['the county’s leader', LEADER, true],
    ['a verifier of another town', TOWN_VERIFIER, false],
    ['a member of the public', PUBLIC, false],
  ])('%s (%s) reads a case and its report: %s', async (_, username, allowed) => {
    const seeded = standIn.state.data.collections.length;
    for (const [method, path, query] of readBacks()) {
      const answer = await read(username, method, path, query);
      // The path is compared along with the outcome only so that a failure inside the loop names
      // the operation that caused it.
      expect([path, answer.success, answer.message]).toEqual([
        path,
        allowed,
        allowed ? expect.any(String) : '没有权限',
      ]);
      // A refusal may leave `result` out or send null, but it must not carry the record along with
      // the message.
      if (!allowed) expect(answer.result ?? null).toBeNull();
    }
    // Two of the ten calls add a favourite, one for the report and one for the case. An allowed
    // user therefore ends with two more, a refused one with none.
    expect(standIn.state.data.collections).toHaveLength(seeded + (allowed ? 2 : 0));
  });

  it('the one who filed a report reads it after moving to another village, its verifications not', async () => {
    const { data } = standIn.state;
    // The report needs at least one verification, so that the refusal at the end withholds
    // something that exists.
    const filed = data.discoveries.find(
      (r) => r.discoveryUserId === '1001' && data.affirms.some((a) => a.discoveryId === r.id),
    )!;
    // The test means something only if the report lies in the village the user is about to leave.
    expect(filed.belongGridId).toBe(SHANGLIN);
    findUserByUsername(data, GRID)!.userInfo.appOrgCode = 'A01A02A02';
    // `mayReadReport` lets the filer through by the user id although the village is no longer
    // served. `reportAnswerFor` still tests the village, so `showSpecialFlag` comes back as 0 and
    // nullifying is not offered.
    expect(await read(GRID, 'GET', 'discovery/queryDiscoveryById', { id: filed.id })).toMatchObject({
      success: true,
      result: { id: filed.id, showSpecialFlag: 0 },
    });
    // The verifications go by the village alone. The user now serves only 下洋村, so having filed the
    // report does not help here.
    expect(await read(GRID, 'GET', 'discovery/queryAffirmList', { discoveryId: filed.id })).toMatchObject({
      success: false,
      message: '没有权限',
    });
  });
});
