/*
 * Pins the verification forms' rules and the data they exchange with the server. The rule tests
 * run `check` over records with chosen fields blanked and compare the first message, so they guard
 * the order of the rules as well as their presence. The rest covers the pure conversions: the
 * department map to a list and a joined key string, form values to the all-text record, and a
 * report to the values and texts the full form starts with.
 */
import { describe, expect, it } from 'vitest';
import { completeAffirm } from '../../server/testing.ts';
import { check } from './check';
import {
  AFFIRM_FIELDS,
  AFFIRM_RULES,
  TURN_AFFIRM_RULES,
  affirmInfoOf,
  departmentsOf,
  joinDepartKeys,
  prefillOf,
  type AffirmInfo,
} from './verification';

/**
 * The filled record that the cases below start from; they blank or replace fields in copies of it.
 */
const complete = completeAffirm('1100041');

/**
 * This is the order in which `AFFIRM_FORM` declares its rules, not that of `AFFIRM_FIELDS`:
 * `affirmImages` is seventh there but last here, so a missing photo is reported after everything
 * else.
 */
const REQUIRED_IN_ORDER: [keyof AffirmInfo, string][] = [
  ['belongRegionId', '请选择所属村居'],
  ['address', '请填写详细地址'],
  ['coordinate', '请选择GPS定位'],
  ['discoveryType', '请选择动土动建行为'],
  ['affirmFlag', '请选择认定结果'],
  ['startBuildTime', '请选择起建时间'],
  ['coverArea', '请填写占地面积'],
  ['floorCnt', '请填写当前层数'],
  ['buildArea', '请填写建筑面积'],
  ['landType', '请选择土地类别'],
  ['buildPurpose', '请选择建筑类别'],
  ['buildingStructure', '请选择建筑结构'],
  ['hasWater', '请选择是否通水'],
  ['hasElectricity', '请选择是否通电'],
  ['affirmImages', '请上传现场图片'],
];

describe('the rules of the full verification', () => {
  it('are the fifteen required fields, in order', () => {
    // Comparing the whole list also catches a rule added to an optional field, such as
    // `lawEnforcementDocument`, whose declaration has no message.
    expect(AFFIRM_RULES.map((r) => [r.name, r.errorMsg])).toEqual(REQUIRED_IN_ORDER);
  });

  // Which fields are filled → which message comes first.
  const blank = (...fields: (keyof AffirmInfo)[]) =>
    ({ ...complete, ...Object.fromEntries(fields.map((f) => [f, ''])) }) as AffirmInfo;
  // When several fields are blank, the earliest rule wins: without `affirmFlag` and
  // `startBuildTime` the verdict's message is shown. An empty message means that all rules passed,
  // and the text "0" must count as filled because it is a real choice in the radios.
  it.each([
    ['nothing filled', blank(...AFFIRM_FIELDS), '请选择所属村居'],
    ['only the village', blank(...AFFIRM_FIELDS.filter((f) => f !== 'belongRegionId')), '请填写详细地址'],
    [
      'everything but the verdict and the start date',
      blank('affirmFlag', 'startBuildTime'),
      '请选择认定结果',
    ],
    ['everything but the land type', blank('landType'), '请选择土地类别'],
    [
      'everything but water, power and photos',
      blank('hasWater', 'hasElectricity', 'affirmImages'),
      '请选择是否通水',
    ],
    ['everything but the on-site photos, after all fourteen others', blank('affirmImages'), '请上传现场图片'],
    [
      'everything but the optional fields',
      blank(
        'relateObject',
        'relateObjectPhone',
        'overApprovedArea',
        'affirmDescribe',
        'lawEnforcementDocument',
      ),
      '',
    ],
    ['"0" in every radio', { ...complete, affirmFlag: '0', hasWater: '0', hasElectricity: '0' }, ''],
  ])('%s → %s', (_name, values, message) => {
    expect(check({ ...values }, AFFIRM_RULES).error).toBe(message);
  });
});

describe('the rules of the quick verification', () => {
  // The verdict's rule comes first, so its message is shown whether or not a department is ticked;
  // the department's message needs a verdict to be there already.
  it.each([
    [{ affirmTurnResult: '', affirmDepartId: '' }, '请选择认定结果'],
    [{ affirmTurnResult: '', affirmDepartId: 'zjj' }, '请选择认定结果'],
    [{ affirmTurnResult: '2', affirmDepartId: '' }, '选择补充信息部门'],
    [{ affirmTurnResult: '1', affirmDepartId: 'zjj' }, ''],
  ])('%o → "%s"', (values, message) => {
    expect(check(values, TURN_AFFIRM_RULES).error).toBe(message);
  });
});

describe('the departments', () => {
  // The order survives because these keys are words. JavaScript lists integer-like keys first, in
  // ascending order, so numeric department keys would not keep the answer's order.
  const departments = departmentsOf({ zrzyj: '县自然资源局', zjj: '县住建局', gdgs: '县供电公司' });

  it('keep the order of the answer', () => {
    expect(departments.map((d) => d.key)).toEqual(['zrzyj', 'zjj', 'gdgs']);
  });

  it('are joined in the order of the answer, whatever order they were ticked in, without spaces', () => {
    // The join walks the departments and keeps those ticked, so the ticking order has no influence
    // on the result.
    expect(joinDepartKeys(departments, ['gdgs', 'zrzyj', 'zjj'])).toBe('zrzyj,zjj,gdgs');
    expect(joinDepartKeys(departments, ['gdgs'])).toBe('gdgs');
    expect(joinDepartKeys(departments, [])).toBe('');
  });

  // Null, undefined and "" stop at the falsy check and "zjj" at the type check; the empty array
  // needs its own check, since its type is also "object".
  it.each([null, undefined, '', [], 'zjj'])('are none for an answer that is no map: %o', (answer) => {
    expect(departmentsOf(answer)).toEqual([]);
  });
});

describe('the record sent', () => {
  it('holds every field as text, numbers as typed and nothing missing', () => {
    // The explicit undefined overrides the value from `complete`, standing for a field the form
    // never filled.
    const info = affirmInfoOf({
      ...complete,
      coverArea: 120.5,
      floorCnt: 3,
      lawEnforcementDocument: undefined,
    });
    // Key order is part of the check: the record is built by walking `AFFIRM_FIELDS`, so its keys
    // come out in that order.
    expect(Object.keys(info)).toEqual(AFFIRM_FIELDS);
    expect(Object.values(info).every((v) => typeof v === 'string')).toBe(true);
    expect(info).toMatchObject({ coverArea: '120.5', floorCnt: '3', lawEnforcementDocument: '' });
  });
});

describe('the prefill from the report', () => {
  it('keeps the codes and shows the texts beside them', () => {
    const filled = prefillOf({
      relateObject: '陈某',
      belongGridId: '35010101',
      belongGridId_dictText: '上林村',
      coordinate: '119.31,26.07',
      discoveryType: '2',
      discoveryType_dictText: '新建房屋',
      landType: '1',
      landType_dictText: '耕地',
      buildPurpose: '1',
      buildPurpose_dictText: '住宅',
      buildingStructure: '2',
      buildingStructure_dictText: '钢筋混凝土结构',
      startBuildTime: '2026-10-01',
    });
    // The report's `belongGridId` becomes the form's `belongRegionId`. Fields without a
    // `_dictText`, such as `coordinate`, show their own value as the text.
    expect(filled).toEqual({
      relateObject: { value: '陈某', text: '陈某' },
      belongRegionId: { value: '35010101', text: '上林村' },
      coordinate: { value: '119.31,26.07', text: '119.31,26.07' },
      discoveryType: { value: '2', text: '新建房屋' },
      landType: { value: '1', text: '耕地' },
      buildPurpose: { value: '1', text: '住宅' },
      buildingStructure: { value: '2', text: '钢筋混凝土结构' },
      startBuildTime: { value: '2026-10-01', text: '2026-10-01' },
    });
  });

  it('shows "请选择" (the village "请选择村居") where the report has no text, still keeping a code it has', () => {
    const filled = prefillOf({
      belongGridId: '35010101',
      discoveryType: '2',
      landType: '',
      startBuildTime: '',
    });
    // Code and text fall back separately: the code stays to be sent although the row asks the user
    // to choose.
    expect(filled.belongRegionId).toEqual({ value: '35010101', text: '请选择村居' });
    expect(filled.discoveryType).toEqual({ value: '2', text: '请选择' });
    expect(filled.landType).toEqual({ value: '', text: '请选择' });
    expect(filled.startBuildTime).toEqual({ value: '', text: '请选择' });
    // `relateObject` has no prompt to fall back on, so a report without it leaves both value and
    // text empty.
    expect(filled.relateObject).toEqual({ value: '', text: '' });
  });
});
