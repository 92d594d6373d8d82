/** The daily zero reports and their statistics: the records, the calendar's marks and the loaders. */
import type { Count, SigninStat } from '@shared/zeroReports';
import { api } from '@/config/api';
import { request } from '@/jsTools/request';
import { readCoreUserInfo } from '@/store';
import type { ChoiceOption } from './formFields';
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
export async function loadGrids(userId: string, byCode = false): Promise<DictModel[] | null> {
  const reply = await request<DictModel[]>({
    url: byCode
      ? api.API_front_user_queryGridCodeDictModelByUserId
      : api.API_front_user_queryGridDictModelByUserId,
    data: { userId },
  });
  if (reply.kind !== 'accepted') return null;
  return Array.isArray(reply.result) ? reply.result : [];
}
