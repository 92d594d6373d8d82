/**
 * The enforcement operations on a case (送达、申请、执行、拆除、监督): the measures the six forms
 * offer, the bounds of the date served, and the submit they share.
 */
import dayjs from 'dayjs';
import { ref, type Ref } from 'vue';
import type { CaseOperationForm, ReadQuery } from '@/config/routes';
import { request, type Reply } from '@/jsTools/request';
import { today } from '@/platform/clock';
import { $emit, onLoad, type SignalName } from '@/platform/pages';
import { useFormDraft, type DraftSource } from './formDraft';
import { field, photos, type FieldDeclaration } from './formFields';
import { dayWithin } from './dates';
import { caseRecordLanded, type CaseRecordKey } from './landed';
import type { DictModel } from './report';
import { DEFAULT_FALLBACK, useFormSubmit, type AnswerToast, type SubmitFields } from './submit';

/** What a recorded operation tells, in this order: the case lists, the case's details, the workbench. */
export const OPERATION_EVENTS = [
  'UPDATE_CASE_LIST',
  'UPDATE_CASE_DETAIL',
  'UPDATE_MAIN_CASECNT',
] as const satisfies readonly SignalName[];

/** The execution of a measure changes no counter of the workbench. */
export const EXECUTION_EVENTS = [
  'UPDATE_CASE_LIST',
  'UPDATE_CASE_DETAIL',
] as const satisfies readonly SignalName[];

/** What the operations menu hands every form; each form reads only the keys it needs. */
export type OperationQuery = ReadQuery<`pages/case_operate/${CaseOperationForm}`>;

function isNode(value: unknown): value is { title: unknown; value: unknown; children?: unknown } {
  return !!value && typeof value === 'object' && 'title' in value && 'value' in value;
}

const isText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

function nodesOf(list: unknown): DictModel[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    if (!isNode(item) || !isText(item.title) || !isText(item.value)) return [];
    const children = nodesOf(item.children);
    const node: DictModel = { title: String(item.title), value: String(item.value) };
    return [children.length > 0 ? { ...node, children } : node];
  });
}

/**
 * The measures the case offers, from the query's `xzcsTypeList`. It comes from another page:
 * anything that is not a list of `{title, value}` nodes offers nothing.
 */
export function measureNodes(measures: unknown): DictModel[] {
  return nodesOf(measures);
}

/** The codes of "1,3". */
export function measureCodes(xzcsType: string): string[] {
  return xzcsType.split(',').filter((code) => code !== '');
}

/** The row's text and the codes sent of the measures chosen, in the picker's order. */
export function chosenMeasures(nodes: readonly DictModel[]): { titles: string; values: string } {
  return {
    titles: nodes.map((n) => n.title).join(','),
    values: nodes.map((n) => n.value).join(','),
  };
}

/**
 * The dates "送达时间" allows: the same day 60 years back to the same day 2 years ahead. On
 * 29 February a year without it ends on 28 February.
 */
export function sendDateBounds(today: string): { earliest: string; latest: string } {
  const day = dayjs(today);
  return {
    earliest: day.subtract(60, 'year').format('YYYY-MM-DD'),
    latest: day.add(2, 'year').format('YYYY-MM-DD'),
  };
}

/** The toast of most operation forms: the server's message; a refusal without one still says so. */
export const operationToast: AnswerToast = (answer) => {
  if (answer.message) return { title: answer.message, icon: 'none' };
  return answer.kind === 'refused' ? { title: DEFAULT_FALLBACK, icon: 'none' } : null;
};

/** An operation's fields: every value sent is text. */
export type OperationFields = SubmitFields<Record<string, string>>;

export interface CaseOperationOptions {
  /** The form's route under `pages/case_operate/`: it keys the input kept for the case. */
  route: CaseOperationForm;
  /** The form's fields (`useFormFields`): checked and sent, and kept when the session ends. */
  form: OperationFields & DraftSource;
  /** The events after a success, in order. */
  events: readonly SignalName[];
  /** "提交中" shows while sending. */
  loading?: boolean;
  toast?: AnswerToast;
}

export interface OperationSubmit {
  url: string;
  /** Where the record shows on the case: read there when the answer to the send was lost. */
  record: CaseRecordKey;
  /** What is checked and posted, but for `caseId`; the form's own fields unless given. */
  fields?: OperationFields;
  /** After the toast and the events; may resolve `STAY_OPEN` (see `useFormSubmit`). */
  onSuccess?: () => unknown;
}

/**
 * What the six forms share: the query, the submit (rules in order, the 5000 ms lock, the toast,
 * the events, the close 2000 ms after the message) and the input kept for the case.
 */
export function useCaseOperation(options: CaseOperationOptions) {
  const query = ref<OperationQuery>({
    caseId: '',
    caseCode: '',
    xzcsTypeList: null,
    xzcsfkType: '',
    fkTypeName: '',
  });
  onLoad(`pages/case_operate/${options.route}`, (q) => {
    query.value = q;
  });
  const submitting = useFormSubmit({
    lockDelayMs: 5000,
    loading: options.loading ? { title: '提交中', mask: false } : undefined,
    toast: options.toast ?? operationToast,
    events: options.events,
    closeDelayMs: 2000,
  });
  const draft = useFormDraft(`case_operate/${options.route}`, options.form, {
    recordId: () => query.value.caseId,
  });

  /** Posts a record about this case: every value as text, `caseId` last. */
  function post(url: string, record: Record<string, string>): Promise<Reply> {
    return request({ url, method: 'POST', data: { ...record, caseId: query.value.caseId } });
  }

  function submit(operation: OperationSubmit): boolean {
    return submitting.submit({
      fields: operation.fields ?? options.form,
      send: (body) => post(operation.url, body),
      landed: (body) => landed(operation.record, body),
      onSuccess: () => {
        draft.sent();
        return operation.onSuccess?.();
      },
    });
  }

  /** Whether a record sent about this case without an answer is there after all. */
  function landed(record: CaseRecordKey, body: Record<string, string>) {
    return caseRecordLanded(query.value.caseId, record, body);
  }

  /** The form's events once more, after a change of its own that other pages must see. */
  function tellOthers(): void {
    for (const name of options.events) $emit(name);
  }

  return { query, locked: submitting.locked, submit, post, landed, tellOthers };
}

/** The refs of the five rows of a served document, as `ServedOrderFields` draws them. */
export interface ServedOrderRefs {
  relateObject: Ref<string>;
  sendDate: Ref<string>;
  legalpaperImage: Ref<string>;
  onsiteImages: Ref<string>;
  content: Ref<string>;
}

/**
 * The fields of a served document: the unit, the day (today unless changed; a kept day the wheel
 * no longer offers is not taken back), the remarks, the document's own fields, then the
 * documents' and the site's photos.
 */
export function servedOrder<E extends FieldDeclaration = Record<never, never>>(own: E = {} as E) {
  return {
    relateObject: field('', { rule: { checkType: 'notnull', errorMsg: '请填写单位名称' }, draft: true }),
    sendDate: field(today(), { draft: true, accepts: dayWithin(() => sendDateBounds(today())) }),
    content: field('', { draft: true }),
    ...own,
    legalpaperImage: photos({ errorMsg: '请上传法律文书照片', draft: true }),
    onsiteImages: photos({ errorMsg: '请上传现场照片', draft: true }),
  };
}
