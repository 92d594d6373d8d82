import { describe, expect, it } from 'vitest';
import { api, buildApi, type Api, type EndpointName } from './api';
import { readSettings } from './settings';

const PROD = 'https://lw.example.org/common_web/';
const TEST = 'http://10.0.0.5:7080/common_web_test/';
const SOCKET = 'ws://10.0.0.6:8080/common_web/websocket/';

const source = {
  apiProductionBase: PROD,
  apiTestBase: TEST,
  socketBase: SOCKET,
  wxAppId: 'wx42',
  wxState: 'st',
};
const formal = buildApi({ ...source, isFormal: true });
const test = buildApi({ ...source, isFormal: false });

/** The server's operations by area, as the server names them. */
const OPERATIONS: Record<string, string> = {
  account:
    'userLogin wxLogin phoneLogin fetchSmscode existsPhone userRegister wxBindPhone wxRegister forgetPassword refreshToken queryAppVersion',
  common:
    'uploadFile getDictItems getDictItemsMap lgetParamcfg loadGridTreeRoot loadGridTreeChildren loadRegionTreeRoot getZnbmMap',
  user: 'queryMyShowCnt modifyOrg modifyAvatar modifyNickname modifyPhone modifyPassword wxBind wxUnbind turnFindByPhone turnReceiveMsg existPermName queryRegionCodeDictModelByUser loadContacts queryGridDictModelByUserId queryGridCodeDictModelByUserId queryRegionDictModelByUser',
  collectioninfo: 'collectOrCancle queryQuestionList checkCollection',
  moment: 'queryMyMomentList queryMomentList likeOrCancle addMoment addComment delComment',
  question: 'queryQuestionList queryQuestionById queryCommonQuestionList',
  feedback:
    'addFeedback queryMyFeedbackList queryFeedbackById queryFeedbackReplyList addFeedbackReply queryMyLeadinstructList queryLeadinstructById showSendLeadinstructBtn addLeadinstructUserFeedback addLeadinstruct queryNoreadCnt',
  notice: 'queryNoticeList queryNoticeById',
  info: 'queryInfoList queryInfoById',
  signin:
    'addSignin querySigninStat signinStat4Mouth signinStat4Date signinStat4Rang querySigninDetail signinStat4MouthDrilling signinStat4MouthDrillingCalender signinStat4DateDrilling signinStat4RangDrilling',
  case: 'queryIndexCaseCnt checkClickIndexCnt queryYearDiscovery queryDayDiscovery queryDayAffirmDiscovery queryYearCase queryYearYcczzCase queryDayYcczzCase queryDayYjdjcCase queryMonthCase queryNoOverCase queryYearWjdjcCase queryCaseList queryCaseDetail queryCaseByDiscoveryId addCczz addJdjc addCqxzcs addTzqzcc addTzxqzg addXzcszx nullifyCase queryCaseStatByRegionCodeAndStatCategory queryStatResultVo',
  contact:
    'queryDepartContact addUser editUser queryUserByUserid queryDepartDictModelByUser queryRoleDictModel queryUserByPhone',
  discovery:
    'addDiscovery queryMyDiscoveryList queryDiscoveryList queryAffirmDiscoveryList queryDiscoveryById queryAffirmList queryTurnAffirmByDiscoveryId showAffirmBtn showTurnAffirmBtn nullifyDiscovery addAffirmInfo addTurnAffirm queryDiscoveryByCaseId queryAffirmListByCaseId queryTurnAffirmByCaseId showAffirmBtnByCaseId showTurnAffirmBtnByCaseId queryCntByType queryNearDiscoveryList',
  duty: 'checkAddDutyReport addDutyReport queryDutyReportList queryDutyReportById queryDutyInfoList queryDutyInfoById queryDutyReportByDutyId',
  task: 'queryMyTaskList',
  msgsend: 'queryMyMsgSendList allHasreadByMsgobjCategory hasreadById delMsgById queryNoreadCnt',
};
const NAMED = Object.entries(OPERATIONS).flatMap(([area, ops]) =>
  ops.split(' ').map((op) => ({ name: `API_front_${area}_${op}`, area, op })),
);
const EXCEPTIONS = new Set([
  'API_front_common_getDictItems',
  'API_front_common_getDictItemsMap',
  'API_front_common_lgetParamcfg',
  'API_front_user_queryMyShowCnt',
  'API_front_contact_queryRoleDictModel',
]);

const constantNames = (a: Api) => Object.keys(a).filter((key) => key.startsWith('API_'));

describe('the endpoint table', () => {
  it('holds 136 constants: the 135 server operations and the upload server', () => {
    expect(constantNames(formal)).toHaveLength(136);
    expect(NAMED).toHaveLength(135);
    expect(constantNames(formal).sort()).toEqual([...NAMED.map((n) => n.name), 'API_uploadServer'].sort());
  });

  it('gives every ordinary constant the base followed by "front/<area>/<operation>"', () => {
    for (const { name, area, op } of NAMED.filter((n) => !EXCEPTIONS.has(n.name))) {
      expect(formal[name as EndpointName], name).toBe(`${PROD}front/${area}/${op}`);
    }
  });

  it.each<[EndpointName, string]>([
    ['API_front_account_userLogin', 'front/account/userLogin'],
    ['API_front_account_refreshToken', 'front/account/refreshToken'],
    ['API_front_feedback_queryNoreadCnt', 'front/feedback/queryNoreadCnt'],
    ['API_front_msgsend_queryNoreadCnt', 'front/msgsend/queryNoreadCnt'],
    ['API_front_collectioninfo_queryQuestionList', 'front/collectioninfo/queryQuestionList'],
    ['API_front_question_queryQuestionList', 'front/question/queryQuestionList'],
    ['API_front_signin_signinStat4MouthDrillingCalender', 'front/signin/signinStat4MouthDrillingCalender'],
    [
      'API_front_case_queryCaseStatByRegionCodeAndStatCategory',
      'front/case/queryCaseStatByRegionCodeAndStatCategory',
    ],
    ['API_front_common_getDictItems', 'front/common/getDictItems/'],
    ['API_front_common_getDictItemsMap', 'front/common/getDictItemsMap/'],
    ['API_front_common_lgetParamcfg', 'front/common/getParamcfg/'],
    ['API_front_user_queryMyShowCnt', '/front/user/queryMyShowCnt'],
    ['API_front_contact_queryRoleDictModel', '/front/contact/queryRoleDictModel'],
    ['API_uploadServer', 'upload/file'],
  ])('%s is the chosen base followed by "%s"', (name, path) => {
    expect(formal[name]).toBe(PROD + path);
    expect(test[name]).toBe(TEST + path);
  });

  it('keeps the doubled slash after the base', () => {
    expect(formal.API_front_user_queryMyShowCnt).toBe(
      'https://lw.example.org/common_web//front/user/queryMyShowCnt',
    );
    expect(test.API_front_contact_queryRoleDictModel).toBe(
      'http://10.0.0.5:7080/common_web_test//front/contact/queryRoleDictModel',
    );
  });

  it('takes a parameter key appended unchanged', () => {
    expect(formal.API_front_common_lgetParamcfg + 'UEDITOR_PHONE_TIP_EXPLAIN_' + 'HUAWEI').toBe(
      `${PROD}front/common/getParamcfg/UEDITOR_PHONE_TIP_EXPLAIN_HUAWEI`,
    );
  });

  it('with isFormal false begins every constant with the test base', () => {
    expect(constantNames(test).every((name) => test[name as EndpointName].startsWith(TEST))).toBe(true);
    expect(constantNames(formal).every((name) => formal[name as EndpointName].startsWith(PROD))).toBe(true);
  });
});

describe('the server settings', () => {
  it.each([
    [true, formal, PROD],
    [false, test, TEST],
  ])('with isFormal %s use the matching base and keep the socket base as set', (isFormal, a, base) => {
    expect(a).toMatchObject({
      isFormal,
      apiServer: base,
      socketConfig: SOCKET,
      wxappid: 'wx42',
      wxstate: 'st',
    });
  });

  it('getImgUrl puts apiServer in front of a stored path', () => {
    expect(formal.getImgUrl('upload/2024/a.jpg')).toBe(`${PROD}upload/2024/a.jpg`);
    expect(test.getImgUrl('upload/2024/a.jpg')).toBe(`${TEST}upload/2024/a.jpg`);
  });

  it('cannot be changed at run time', () => {
    expect(() => {
      (formal as { apiServer: string }).apiServer = 'http://elsewhere/';
    }).toThrow(TypeError);
    expect(formal.apiServer).toBe(PROD);
  });

  it('the default table is built from the settings of this build', () => {
    const s = readSettings(import.meta.env);
    expect(api.apiServer).toBe(s.isFormal ? s.apiProductionBase : s.apiTestBase);
    expect(api.API_front_account_userLogin).toBe(`${api.apiServer}front/account/userLogin`);
    expect(api.socketConfig).toBe(s.socketBase);
  });
});
