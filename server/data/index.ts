import { seedAffirms, type AffirmRecord, type TurnAffirmRecord } from './affirms.ts';
import { seedBulletins, type BulletinData } from './bulletins.ts';
import { seedCollections, type CollectionRecord } from './collections.ts';
import { CASE_IN_EVERY_STAGE, seedCases, seedStageRecords, type CaseRecord } from './cases.ts';
import { seedDicts, type DictItem } from './dicts.ts';
import { seedDiscoveries } from './discoveries.ts';
import { seedDuty, type DutyData } from './duty.ts';
import { seedInstructions, type InstructionRecord } from './instructions.ts';
import { seedMessages, type MessageData } from './messages.ts';
import { seedExplanations, seedQuestions, type QuestionRecord } from './help.ts';
import { seedHelpFeedback, type FeedbackData } from './helpFeedback.ts';
import { seedOrganisations } from './organisations.ts';
import { seedRegions } from './regions.ts';
import type { DemoUser, DiscoveryRecord, Organisation, RegionNode } from './types.ts';
import { seedUploads, type UploadStore } from './uploads.ts';
import { seedUserDetails, type UserDetail } from './userAdmin.ts';
import { seedUsers } from './users.ts';
import { seedParams, seedWorkbench, type WorkbenchData } from './workbench.ts';
import { seedZeroReports, type ZeroReportData } from './zeroReports.ts';
import { seedWorkCircle, type WorkCircleData } from './workCircle.ts';

/** Everything the stand-in serves, seeded afresh on every reset. */
export interface DemoData {
  users: DemoUser[];
  organisations: Organisation[];
  dicts: Record<string, DictItem[]>;
  regions: RegionNode[];
  /** Newest first. */
  discoveries: DiscoveryRecord[];
  /** Full verifications, oldest first. */
  affirms: AffirmRecord[];
  /** Quick verifications, at most one per report. */
  turnAffirms: TurnAffirmRecord[];
  /** Newest first. */
  cases: CaseRecord[];
  /** Favourites of every user, oldest first. */
  collections: CollectionRecord[];
  /** Values of the parameter service (front/common/getParamcfg/<key>); null: unset. */
  params: Record<string, string | null>;
  workbench: WorkbenchData;
  uploads: UploadStore;
  /** The daily zero reports filed so far. */
  zeroReports: ZeroReportData;
  /** Notices and news articles. */
  bulletins: BulletinData;
  messages: MessageData;
  /** The help centre's questions, newest first. */
  questions: QuestionRecord[];
  /** What the directory keeps beside each user, by user id. */
  userDetails: Record<string, UserDetail>;
  /** Moments with their likes and comments. */
  workCircle: WorkCircleData;
  /** The help centre's feedback and its replies. */
  helpFeedback: FeedbackData;
  /** Accountability issues and their results. */
  duty: DutyData;
  /** Leader instructions, newest first. */
  instructions: InstructionRecord[];
}

/** The seeded data as of `now`, the stand-in's clock: every date in it is relative to that. */
export function seedData(now: number): DemoData {
  const dicts = seedDicts();
  const discoveries = seedDiscoveries(now);
  const affirms = seedAffirms(discoveries, dicts);
  const regions = seedRegions();
  const cases = seedStageRecords(seedCases(discoveries, now), affirms, now);
  const spare = cases.filter((c) => c.id === CASE_IN_EVERY_STAGE).flatMap((c) => [c.id, c.sourceId]);
  const users = seedUsers();
  const data: Omit<DemoData, 'zeroReports'> = {
    users,
    organisations: seedOrganisations(),
    dicts,
    regions,
    discoveries,
    affirms,
    turnAffirms: [],
    cases,
    collections: seedCollections({ discoveries, cases }, now, spare),
    params: { ...seedParams(), ...seedExplanations() },
    workbench: seedWorkbench(),
    uploads: seedUploads(),
    bulletins: seedBulletins(now),
    messages: seedMessages(discoveries, cases, now),
    questions: seedQuestions(now),
    userDetails: seedUserDetails(users),
    workCircle: seedWorkCircle(now, users),
    helpFeedback: seedHelpFeedback(now),
    duty: seedDuty(discoveries, cases, dicts.wenze_result, now),
    instructions: seedInstructions(now, users),
  };
  // Every village's reports of ten weeks are thousands: made when first asked for, not at each reset.
  let zeroReports: ZeroReportData | undefined;
  return Object.defineProperty(data, 'zeroReports', {
    enumerable: true,
    get: () => (zeroReports ??= seedZeroReports(now, regions)),
  }) as DemoData;
}

export function findUserById(data: DemoData, id: string): DemoUser | undefined {
  return data.users.find((u) => u.userInfo.id === id);
}

export function findUserByUsername(data: DemoData, username: string): DemoUser | undefined {
  return data.users.find((u) => u.userInfo.username === username);
}
