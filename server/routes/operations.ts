import dayjs from 'dayjs';
import type { Context } from 'hono';
import {
  FEEDBACK_FLAGS,
  applyForMeasures,
  measureCodes,
  pendingMeasures,
  recordDemolition,
  recordInspection,
  reportExecution,
  serveDeadlineOrder,
  serveForcedDemolition,
  type CaseRecord,
  type OperationFlag,
  type ServedOrderFields,
} from '../data/cases.ts';
import { TIME_FORMAT } from '../data/time.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { isDay, jsonBody, noteTooLong, text, type Fields } from '../lib/http.ts';
import { recordedBy } from '../lib/roles.ts';
import type { RouteModule, StandInContext, StandInEnv } from '../state.ts';
import { NO_CASE, mayOperate } from './cases.ts';

/**
 * The six enforcement operations on a case. Each is refused unless the case offers it to the user
 * (its show-flag, in the user's villages), checks its record as the form does, adds the stage
 * record, moves the case on, and tells every open app on the socket. The workbench counters follow
 * from the records (data/workbench.ts).
 */

export const NOT_OFFERED = '当前案件不能进行该操作';

/** Photos per field, as the forms' photo controls take them. */
export const MAX_PHOTOS = 3;

const DATE = 'YYYY-MM-DD';

/** A refusal to answer, or the checked value. */
type Checked<T> = T | { refusal: string };

const refusal = (value: unknown): value is { refusal: string } =>
  !!value && typeof value === 'object' && 'refusal' in value;

function photos(body: Fields, field: string, name: string, required = true): Checked<string> {
  const paths = text(body[field])
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (required && paths.length === 0) return { refusal: `请上传${name}` };
  if (paths.length > MAX_PHOTOS) return { refusal: `${name}最多${MAX_PHOTOS}张` };
  return paths.join(',');
}

/** The form's remarks (`content`), refused when too long by the name its form gives them. */
function remarks(body: Fields, name = '备注'): Checked<string> {
  const content = text(body.content);
  const tooLong = noteTooLong(content, name);
  return tooLong ? { refusal: tooLong } : content;
}

/** "1" or "0", as the forms' radio buttons send them. */
function yesNo(body: Fields, field: string, message: string): Checked<0 | 1> {
  const value = text(body[field]);
  if (value === '1') return 1;
  if (value === '0') return 0;
  return { refusal: message };
}

/** A day the date wheel offers: from 60 years back to 2 years ahead. */
function sendDate(body: Fields, today: string): Checked<string> {
  const value = text(body.sendDate);
  const earliest = dayjs(today).subtract(60, 'year').format(DATE);
  const latest = dayjs(today).add(2, 'year').format(DATE);
  return isDay(value) && value >= earliest && value <= latest ? value : { refusal: '请选择送达时间' };
}

/** The codes of measures the case offers, each once; "" only where `optional`. */
function measures(body: Fields, record: CaseRecord, optional: boolean): Checked<string> {
  const codes = measureCodes(text(body.xzcsType));
  if (codes.length === 0) return optional ? '' : { refusal: '请选择申请措施' };
  const offered = new Set(record.xzcsTypeList.map((m) => m.value));
  if (codes.some((code) => !offered.has(code))) return { refusal: '申请措施不存在' };
  if (new Set(codes).size !== codes.length) return { refusal: '申请措施重复' };
  return codes.join(',');
}

/** The first refusal among checked fields, or the fields. */
function allChecked<T extends Record<string, unknown>>(
  fields: T,
): Checked<{ [K in keyof T]: Exclude<T[K], { refusal: string }> }> {
  const first = Object.values(fields).find(refusal);
  return first ?? (fields as { [K in keyof T]: Exclude<T[K], { refusal: string }> });
}

function servedOrder(body: Fields, today: string): Checked<ServedOrderFields> {
  const relateObject = text(body.relateObject).trim();
  if (relateObject === '') return { refusal: '请填写单位名称' };
  return allChecked({
    relateObject,
    sendDate: sendDate(body, today),
    legalpaperImage: photos(body, 'legalpaperImage', '法律文书照片'),
    onsiteImages: photos(body, 'onsiteImages', '现场照片'),
    content: remarks(body),
  });
}

export const operationRoutes: RouteModule = (api, ctx) => {
  const data = () => ctx.state.data;
  const now = () => dayjs(ctx.now()).format(TIME_FORMAT);
  const today = () => dayjs(ctx.now()).format(DATE);

  /**
   * An operation on the case of the body's `caseId`: refused unless the case offers `flag` to the
   * user; `record` checks the body and records it, or names its refusal.
   */
  function operation(
    path: string,
    flag: OperationFlag | ((body: Fields) => OperationFlag | undefined),
    message: string,
    record: (c: Context<StandInEnv>, body: Fields, found: CaseRecord) => Checked<object>,
  ): void {
    api.post(`/front/case/${path}`, async (c) => {
      const body = await jsonBody(c);
      const found = data().cases.find((r) => r.id === text(body.caseId));
      if (!found) return c.json(refuse(NO_CASE));
      const offered = typeof flag === 'function' ? flag(body) : flag;
      if (!offered || !mayOperate(data(), c.get('user'), found, offered)) return c.json(refuse(NOT_OFFERED));
      const recorded = record(c, body, found);
      if (refusal(recorded)) return c.json(refuse(recorded.refusal));
      notifyCaseChanged(ctx);
      return c.json(ok(recorded, message));
    });
  }

  operation('addTzxqzg', 'showTzxqzg', '送达成功', (_c, body, found) => {
    const fields = servedOrder(body, today());
    return refusal(fields) ? fields : serveDeadlineOrder(found, fields, now());
  });

  operation('addTzqzcc', 'showTzqzcc', '送达成功', (_c, body, found) => {
    const fields = allChecked({ order: servedOrder(body, today()), xzcsType: measures(body, found, true) });
    if (refusal(fields)) return fields;
    return serveForcedDemolition(found, { ...fields.order, xzcsType: fields.xzcsType }, now());
  });

  // Also the forced-demolition form's follow-up, which sends only the case and the measures.
  operation('addCqxzcs', 'showCqxzcs', '申请成功', (c, body, found) => {
    const fields = allChecked({
      xzcsType: measures(body, found, false),
      legalpaperImage: photos(body, 'legalpaperImage', '法律文书照片', false),
      content: remarks(body),
    });
    if (refusal(fields)) return fields;
    const pending = new Set(pendingMeasures(found));
    const again = measureCodes(fields.xzcsType).find((code) => pending.has(code));
    if (again) {
      const name = found.xzcsTypeList.find((m) => m.value === again)?.title ?? again;
      return { refusal: `${name}已申请，尚未执行到位` };
    }
    return applyForMeasures(found, fields, recordedBy(c.get('user')), now());
  });

  // Offered for each measure applied for and not yet executed in full.
  operation(
    'addXzcszx',
    (body) => FEEDBACK_FLAGS[text(body.xzcsType)],
    '提交成功',
    (c, body, found) => {
      const fields = allChecked({
        zxjgFlag: yesNo(body, 'zxjgFlag', '请选择执行结果'),
        legalpaperImage: photos(body, 'legalpaperImage', '法律文书照片'),
        onsiteImages: photos(body, 'onsiteImages', '现场照片'),
        content: remarks(body),
      });
      if (refusal(fields)) return fields;
      return reportExecution(
        found,
        { ...fields, xzcsType: text(body.xzcsType) },
        recordedBy(c.get('user')),
        now(),
      );
    },
  );

  operation('addCczz', 'showCczz', '提交成功', (c, body, found) => {
    if (text(body.content).trim() === '') return { refusal: '请填写需要说明的拆除整改情况' };
    const fields = allChecked({
      content: remarks(body, '需要说明的拆除整改情况'),
      cczzFlag: yesNo(body, 'cczzFlag', '请选择是否拆除整改完成'),
      onsiteImagesOne: photos(body, 'onsiteImagesOne', '拆除前照片'),
      onsiteImagesTwo: photos(body, 'onsiteImagesTwo', '拆除中照片'),
      onsiteImagesThree: photos(body, 'onsiteImagesThree', '拆除后照片'),
    });
    if (refusal(fields)) return fields;
    return recordDemolition(found, fields, recordedBy(c.get('user')), now());
  });

  operation('addJdjc', 'showJdjc', '提交成功', (c, body, found) => {
    const fields = allChecked({
      jdjcResult: yesNo(body, 'jdjcResult', '请选择监督检查结果'),
      onsiteImages: photos(body, 'onsiteImages', '现场照片'),
      content: remarks(body, '监督检查说明'),
    });
    if (refusal(fields)) return fields;
    return recordInspection(found, fields, recordedBy(c.get('user')), now());
  });
};

/** A case moved on: everyone's workbench and case pages may show something new. */
function notifyCaseChanged(ctx: StandInContext): void {
  ctx.sockets.notifyChange(undefined, 'caseOperated');
}
