/** The daily zero reports and their statistics: the records, the calendar's marks and the loaders. */
import type { Count, DaySigninRow, SigninDetail, SigninStat, SigninStatTable } from '@shared/zeroReports';
import { api } from '@/config/api';
import { computed, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { ReadQuery } from '@/config/routes';
import { loadResult, request, type Reply } from '@/jsTools/request';
import { onLoad } from '@/platform/pages';
import { readCoreUserInfo } from '@/store';
import type { ChoiceOption } from './formFields';
import { useAnsweredTable, type AnsweredTable } from './statTable';
import { splitPathList } from './pathList';
import { useRecord, type RecordOptions } from './record';
import type { DictModel } from './report';
import { field, kept, photos, type FieldRule } from './formFields';

export type {
  Count,
  DaySigninRow,
  Signin,
  SigninCnt,
  SigninDetail,
  SigninReport,
  SigninStat,
  SigninStatTable,
} from '@shared/zeroReports';

/** One day's mark on the zero-report calendar. */
export interface DayMark {
  /** "YYYYMMDD". */
  date: string;
  /** A report of that day found violations. */
  violate: boolean;
  /** Zero reports were missed that day. */
  UnSignin: boolean;
  /** How many were missed, as the server sent it; shown in the badge. */
  omitCnt: Count;
}

/** A count that says something happened: neither empty, 0 nor "0". */
export function counts(value: Count | null | undefined): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

export function toDayMark(stat: SigninStat): DayMark {
  return {
    date: stat.signinDate,
    violate: counts(stat.violateCnt),
    UnSignin: counts(stat.omitCnt),
    omitCnt: stat.omitCnt,
  };
}

// ---------------------------------------------------------------- the daily report form

/** The answers of "是否发现两违问题：". */
export const FOUND_ANSWERS: readonly ChoiceOption[] = [
  { text: '发现', value: '1' },
  { text: '未发现', value: '0' },
];

const whenFound: FieldRule['when'] = (values) => values.isViolate === '1';

/**
 * The fields of the daily report, in the order the record is sent. An answer is required; a
 * finding needs a description and pictures, while "未发现" sends whatever was entered.
 */
export const SIGNIN_FORM = {
  /** The grid row's text: the chosen grid's title. */
  gridTitle: kept(''),
  gridId: field('', { draft: true }),
  isViolate: field('', { rule: { checkType: 'notnull', errorMsg: '请选择是否发现两违问题' }, draft: true }),
  content: field('', {
    rule: { checkType: 'notnull', errorMsg: '发现两违问题,请填写情况说明', when: whenFound },
    draft: true,
  }),
  images: photos({ errorMsg: '请上传现场正面全景图片', draft: true, when: whenFound }),
};

/** The signed-in user's id, as the grid lists are asked for it. */
export function signedInUserId(): string {
  const id = readCoreUserInfo()?.userInfo?.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * The grids a user files for (`value`: the grid's id), or whose statistics they read (`byCode`:
 * the grid's code); empty when the server has none, null when it refused or did not answer.
 */
export function loadGrids(userId: string, byCode = false): Promise<DictModel[] | null> {
  const url = byCode
    ? api.API_front_user_queryGridCodeDictModelByUserId
    : api.API_front_user_queryGridDictModelByUserId;
  return loadResult({ url, data: { userId } }, (result) =>
    Array.isArray(result) ? (result as DictModel[]) : [],
  );
}

// ---------------------------------------------------------------- the statistics

/** A table before any answer, or after a refusal: no rate, no rows. */
export const EMPTY_TABLE: SigninStatTable = { averageRate: '', signinCntList: [] };

// The statistics' reads resolve the server's `Reply`: a refusal empties what they show, while no
// answer leaves it as it was. Months go as "YYYYMM", days as "YYYYMMDD".

/** The overview calendar's days of one grid and month. */
export function loadMonthMarks(gridCode: string, signinMonth: string): Promise<Reply<SigninStat[]>> {
  return request({ url: api.API_front_signin_querySigninStat, data: { gridCode, signinMonth } });
}

export function loadMonthTable(signinMonth: string): Promise<Reply<SigninStatTable>> {
  return request({ url: api.API_front_signin_signinStat4Mouth, data: { signinMonth } });
}

export function loadDayTable(signinDate: string): Promise<Reply<SigninStatTable>> {
  return request({ url: api.API_front_signin_signinStat4Date, data: { signinDate } });
}

export function loadRangeTable(dateStart: string, dateEnd: string): Promise<Reply<SigninStatTable>> {
  return request({ url: api.API_front_signin_signinStat4Rang, data: { dateStart, dateEnd } });
}

/** A table as answered: a list that is no list counts as no rows. */
export function tableOf(result: SigninStatTable | null): SigninStatTable {
  return {
    averageRate: result?.averageRate ?? '',
    signinCntList: Array.isArray(result?.signinCntList) ? result.signinCntList : [],
  };
}

export type StatTable<K> = AnsweredTable<K, SigninStatTable>;

/**
 * A table of the statistics that is asked again as the user steps or searches. Its figures are
 * shown only under the label they answer (`shows`), so a step never shows one month's figures
 * under another's; a refusal empties it, and no answer leaves it as it was.
 */
export function useStatTable<K>(
  load: (what: K) => Promise<Reply<SigninStatTable>>,
  shows: (asked: K) => boolean = () => true,
): StatTable<K> {
  return useAnsweredTable(load, {
    read: (result) => tableOf(result as SigninStatTable | null),
    empty: EMPTY_TABLE,
    shows,
  });
}

/** The marks of an answered list of days; anything that is no list marks nothing. */
export function marksOf(result: SigninStat[] | null): DayMark[] {
  return Array.isArray(result) ? result.map(toDayMark) : [];
}

/** A report of the day detail with its pictures as paths. */
export interface ShownSigninReport {
  gridName: string;
  content: string;
  images: string[];
  createTime: string;
}

export interface ShownSigninDetail {
  gridNameList: string[];
  signinList: ShownSigninReport[];
}

export const EMPTY_DETAIL: ShownSigninDetail = { gridNameList: [], signinList: [] };

/** The day detail as shown: every name and text as text, each report's pictures split. */
export function detailOf(result: SigninDetail | null): ShownSigninDetail {
  const names = Array.isArray(result?.gridNameList) ? result.gridNameList : [];
  const reports = Array.isArray(result?.signinList) ? result.signinList : [];
  return {
    gridNameList: names.map((name) => String(name ?? '')),
    signinList: reports.map((r) => ({
      gridName: String(r?.gridName ?? ''),
      content: String(r?.content ?? ''),
      images: splitPathList(r?.images ?? ''),
      createTime: String(r?.createTime ?? ''),
    })),
  };
}

/** The rows of the day drill-down; anything that is no list is none. */
export function dayRowsOf(result: DaySigninRow[] | null): DaySigninRow[] {
  return Array.isArray(result) ? result : [];
}

/**
 * A display value handed over in a drill-down's `item`, as text: a text or number as it came,
 * anything else (a damaged address) as nothing.
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The day drill-down's "filed": 1, "1" or true. */
export function hasFiled(row: DaySigninRow): boolean {
  return row.hasSignin === 1 || row.hasSignin === '1' || row.hasSignin === true;
}

/** The drill-down pages of the statistics, each asked once with what its address holds. */
export type DrillRoute =
  | 'pages/signIn/detail/detail'
  | 'pages/signIn/monthDetail/monthDetail'
  | 'pages/signIn/monthDetail/monthDetail-calendar'
  | 'pages/signIn/dayDetail/dayDetail'
  | 'pages/signIn/rangeDetail/rangeDetail';

export interface DrillDown<Path extends DrillRoute, S> {
  /** The query as the page received it; null before it has loaded. */
  readonly query: Readonly<Ref<ReadQuery<Path> | null>>;
  /** What the opener showed (`item`), or null: absent, or no record. */
  readonly item: ComputedRef<Record<string, unknown> | null>;
  /** What the answer shows; `initial` before it, and after a refusal. */
  readonly shown: Readonly<Ref<S>>;
}

/**
 * A drill-down page: when it loads, it asks `url` once with every key of its query but `item`,
 * which holds the display values its opener already showed.
 */
export function useDrillDown<Path extends DrillRoute, T, S>(
  route: Path,
  url: string,
  options: RecordOptions<T, S>,
): DrillDown<Path, S> {
  const query = shallowRef<ReadQuery<Path> | null>(null);
  const record = useRecord<T, S>(
    url,
    () => {
      const { item: _item, ...sent } = (query.value ?? {}) as Record<string, unknown>;
      return sent;
    },
    options,
  );
  onLoad(route, (read) => {
    query.value = read;
    void record.reload();
  });
  const item = computed(() => {
    const given = (query.value as { item?: unknown } | null)?.item;
    return given && typeof given === 'object' ? (given as Record<string, unknown>) : null;
  });
  return { query, item, shown: record.record };
}
