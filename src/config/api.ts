import { settings as appSettings, type Settings } from './settings.ts';

/**
 * Path of every server operation, relative to the chosen server base. Pages never spell an address
 * themselves: they take the constant of `$api`, append a dictionary code or parameter key where the
 * operation needs one, and hand it to the HTTP client.
 */
export const ENDPOINT_PATHS = {
  // account
  API_front_account_userLogin: 'front/account/userLogin',
  API_front_account_wxLogin: 'front/account/wxLogin',
  API_front_account_phoneLogin: 'front/account/phoneLogin',
  API_front_account_fetchSmscode: 'front/account/fetchSmscode',
  API_front_account_existsPhone: 'front/account/existsPhone',
  API_front_account_userRegister: 'front/account/userRegister',
  API_front_account_wxBindPhone: 'front/account/wxBindPhone',
  API_front_account_wxRegister: 'front/account/wxRegister',
  API_front_account_forgetPassword: 'front/account/forgetPassword',
  API_front_account_refreshToken: 'front/account/refreshToken',
  API_front_account_queryAppVersion: 'front/account/queryAppVersion',
  // common
  API_front_common_uploadFile: 'front/common/uploadFile',
  // The next three end with "/": the caller appends a dictionary code or a parameter key.
  API_front_common_getDictItems: 'front/common/getDictItems/',
  API_front_common_getDictItemsMap: 'front/common/getDictItemsMap/',
  // Named "lget", served at "get".
  API_front_common_lgetParamcfg: 'front/common/getParamcfg/',
  API_front_common_loadGridTreeRoot: 'front/common/loadGridTreeRoot',
  API_front_common_loadGridTreeChildren: 'front/common/loadGridTreeChildren',
  API_front_common_loadRegionTreeRoot: 'front/common/loadRegionTreeRoot',
  API_front_common_getZnbmMap: 'front/common/getZnbmMap',
  // user
  // Sent with the doubled slash after the base, as the server has always received it; not normalised.
  API_front_user_queryMyShowCnt: '/front/user/queryMyShowCnt',
  API_front_user_modifyOrg: 'front/user/modifyOrg',
  API_front_user_modifyAvatar: 'front/user/modifyAvatar',
  API_front_user_modifyNickname: 'front/user/modifyNickname',
  API_front_user_modifyPhone: 'front/user/modifyPhone',
  API_front_user_modifyPassword: 'front/user/modifyPassword',
  API_front_user_wxBind: 'front/user/wxBind',
  API_front_user_wxUnbind: 'front/user/wxUnbind',
  API_front_user_turnFindByPhone: 'front/user/turnFindByPhone',
  API_front_user_turnReceiveMsg: 'front/user/turnReceiveMsg',
  API_front_user_existPermName: 'front/user/existPermName',
  API_front_user_queryRegionCodeDictModelByUser: 'front/user/queryRegionCodeDictModelByUser',
  API_front_user_loadContacts: 'front/user/loadContacts',
  API_front_user_queryGridDictModelByUserId: 'front/user/queryGridDictModelByUserId',
  API_front_user_queryGridCodeDictModelByUserId: 'front/user/queryGridCodeDictModelByUserId',
  API_front_user_queryRegionDictModelByUser: 'front/user/queryRegionDictModelByUser',
  // collectioninfo
  API_front_collectioninfo_collectOrCancle: 'front/collectioninfo/collectOrCancle',
  API_front_collectioninfo_queryQuestionList: 'front/collectioninfo/queryQuestionList',
  API_front_collectioninfo_checkCollection: 'front/collectioninfo/checkCollection',
  // moment
  API_front_moment_queryMyMomentList: 'front/moment/queryMyMomentList',
  API_front_moment_queryMomentList: 'front/moment/queryMomentList',
  API_front_moment_likeOrCancle: 'front/moment/likeOrCancle',
  API_front_moment_addMoment: 'front/moment/addMoment',
  API_front_moment_addComment: 'front/moment/addComment',
  API_front_moment_delComment: 'front/moment/delComment',
  // question
  API_front_question_queryQuestionList: 'front/question/queryQuestionList',
  API_front_question_queryQuestionById: 'front/question/queryQuestionById',
  API_front_question_queryCommonQuestionList: 'front/question/queryCommonQuestionList',
  // feedback
  API_front_feedback_addFeedback: 'front/feedback/addFeedback',
  API_front_feedback_queryMyFeedbackList: 'front/feedback/queryMyFeedbackList',
  API_front_feedback_queryFeedbackById: 'front/feedback/queryFeedbackById',
  API_front_feedback_queryFeedbackReplyList: 'front/feedback/queryFeedbackReplyList',
  API_front_feedback_addFeedbackReply: 'front/feedback/addFeedbackReply',
  API_front_feedback_queryMyLeadinstructList: 'front/feedback/queryMyLeadinstructList',
  API_front_feedback_queryLeadinstructById: 'front/feedback/queryLeadinstructById',
  API_front_feedback_showSendLeadinstructBtn: 'front/feedback/showSendLeadinstructBtn',
  API_front_feedback_addLeadinstructUserFeedback: 'front/feedback/addLeadinstructUserFeedback',
  API_front_feedback_addLeadinstruct: 'front/feedback/addLeadinstruct',
  API_front_feedback_queryNoreadCnt: 'front/feedback/queryNoreadCnt',
  // notice
  API_front_notice_queryNoticeList: 'front/notice/queryNoticeList',
  API_front_notice_queryNoticeById: 'front/notice/queryNoticeById',
  // info
  API_front_info_queryInfoList: 'front/info/queryInfoList',
  API_front_info_queryInfoById: 'front/info/queryInfoById',
  // signin
  API_front_signin_addSignin: 'front/signin/addSignin',
  API_front_signin_querySigninStat: 'front/signin/querySigninStat',
  API_front_signin_signinStat4Mouth: 'front/signin/signinStat4Mouth',
  API_front_signin_signinStat4Date: 'front/signin/signinStat4Date',
  API_front_signin_signinStat4Rang: 'front/signin/signinStat4Rang',
  API_front_signin_querySigninDetail: 'front/signin/querySigninDetail',
  API_front_signin_signinStat4MouthDrilling: 'front/signin/signinStat4MouthDrilling',
  API_front_signin_signinStat4MouthDrillingCalender: 'front/signin/signinStat4MouthDrillingCalender',
  API_front_signin_signinStat4DateDrilling: 'front/signin/signinStat4DateDrilling',
  API_front_signin_signinStat4RangDrilling: 'front/signin/signinStat4RangDrilling',
  // case
  API_front_case_queryIndexCaseCnt: 'front/case/queryIndexCaseCnt',
  API_front_case_checkClickIndexCnt: 'front/case/checkClickIndexCnt',
  API_front_case_queryYearDiscovery: 'front/case/queryYearDiscovery',
  API_front_case_queryDayDiscovery: 'front/case/queryDayDiscovery',
  API_front_case_queryDayAffirmDiscovery: 'front/case/queryDayAffirmDiscovery',
  API_front_case_queryYearCase: 'front/case/queryYearCase',
  API_front_case_queryYearYcczzCase: 'front/case/queryYearYcczzCase',
  API_front_case_queryDayYcczzCase: 'front/case/queryDayYcczzCase',
  API_front_case_queryDayYjdjcCase: 'front/case/queryDayYjdjcCase',
  API_front_case_queryMonthCase: 'front/case/queryMonthCase',
  API_front_case_queryNoOverCase: 'front/case/queryNoOverCase',
  API_front_case_queryYearWjdjcCase: 'front/case/queryYearWjdjcCase',
  API_front_case_queryCaseList: 'front/case/queryCaseList',
  API_front_case_queryCaseDetail: 'front/case/queryCaseDetail',
  API_front_case_queryCaseByDiscoveryId: 'front/case/queryCaseByDiscoveryId',
  API_front_case_addCczz: 'front/case/addCczz',
  API_front_case_addJdjc: 'front/case/addJdjc',
  API_front_case_addCqxzcs: 'front/case/addCqxzcs',
  API_front_case_addTzqzcc: 'front/case/addTzqzcc',
  API_front_case_addTzxqzg: 'front/case/addTzxqzg',
  API_front_case_addXzcszx: 'front/case/addXzcszx',
  API_front_case_nullifyCase: 'front/case/nullifyCase',
  API_front_case_queryCaseStatByRegionCodeAndStatCategory:
    'front/case/queryCaseStatByRegionCodeAndStatCategory',
  API_front_case_queryStatResultVo: 'front/case/queryStatResultVo',
  // contact
  API_front_contact_queryDepartContact: 'front/contact/queryDepartContact',
  API_front_contact_addUser: 'front/contact/addUser',
  API_front_contact_editUser: 'front/contact/editUser',
  API_front_contact_queryUserByUserid: 'front/contact/queryUserByUserid',
  API_front_contact_queryDepartDictModelByUser: 'front/contact/queryDepartDictModelByUser',
  // Doubled slash after the base, as above.
  API_front_contact_queryRoleDictModel: '/front/contact/queryRoleDictModel',
  API_front_contact_queryUserByPhone: 'front/contact/queryUserByPhone',
  // discovery
  API_front_discovery_addDiscovery: 'front/discovery/addDiscovery',
  API_front_discovery_queryMyDiscoveryList: 'front/discovery/queryMyDiscoveryList',
  API_front_discovery_queryDiscoveryList: 'front/discovery/queryDiscoveryList',
  API_front_discovery_queryAffirmDiscoveryList: 'front/discovery/queryAffirmDiscoveryList',
  API_front_discovery_queryDiscoveryById: 'front/discovery/queryDiscoveryById',
  API_front_discovery_queryAffirmList: 'front/discovery/queryAffirmList',
  API_front_discovery_queryTurnAffirmByDiscoveryId: 'front/discovery/queryTurnAffirmByDiscoveryId',
  API_front_discovery_showAffirmBtn: 'front/discovery/showAffirmBtn',
  API_front_discovery_showTurnAffirmBtn: 'front/discovery/showTurnAffirmBtn',
  API_front_discovery_nullifyDiscovery: 'front/discovery/nullifyDiscovery',
  API_front_discovery_addAffirmInfo: 'front/discovery/addAffirmInfo',
  API_front_discovery_addTurnAffirm: 'front/discovery/addTurnAffirm',
  API_front_discovery_queryDiscoveryByCaseId: 'front/discovery/queryDiscoveryByCaseId',
  API_front_discovery_queryAffirmListByCaseId: 'front/discovery/queryAffirmListByCaseId',
  API_front_discovery_queryTurnAffirmByCaseId: 'front/discovery/queryTurnAffirmByCaseId',
  API_front_discovery_showAffirmBtnByCaseId: 'front/discovery/showAffirmBtnByCaseId',
  API_front_discovery_showTurnAffirmBtnByCaseId: 'front/discovery/showTurnAffirmBtnByCaseId',
  API_front_discovery_queryCntByType: 'front/discovery/queryCntByType',
  API_front_discovery_queryNearDiscoveryList: 'front/discovery/queryNearDiscoveryList',
  // duty
  API_front_duty_checkAddDutyReport: 'front/duty/checkAddDutyReport',
  API_front_duty_addDutyReport: 'front/duty/addDutyReport',
  API_front_duty_queryDutyReportList: 'front/duty/queryDutyReportList',
  API_front_duty_queryDutyReportById: 'front/duty/queryDutyReportById',
  API_front_duty_queryDutyInfoList: 'front/duty/queryDutyInfoList',
  API_front_duty_queryDutyInfoById: 'front/duty/queryDutyInfoById',
  API_front_duty_queryDutyReportByDutyId: 'front/duty/queryDutyReportByDutyId',
  // task
  API_front_task_queryMyTaskList: 'front/task/queryMyTaskList',
  // msgsend
  API_front_msgsend_queryMyMsgSendList: 'front/msgsend/queryMyMsgSendList',
  API_front_msgsend_allHasreadByMsgobjCategory: 'front/msgsend/allHasreadByMsgobjCategory',
  API_front_msgsend_hasreadById: 'front/msgsend/hasreadById',
  API_front_msgsend_delMsgById: 'front/msgsend/delMsgById',
  API_front_msgsend_queryNoreadCnt: 'front/msgsend/queryNoreadCnt',
  // other
  API_uploadServer: 'upload/file',
} as const;

export type EndpointName = keyof typeof ENDPOINT_PATHS;

export type Endpoints = { readonly [K in EndpointName]: string };

export interface ApiSettings {
  /** true selects the production server, false the test server; the update check reads it too. */
  readonly isFormal: boolean;
  /** The chosen server base: every constant begins with it. */
  readonly apiServer: string;
  /** Base of the notification socket; the user's id is appended. */
  readonly socketConfig: string;
  /** WeChat open-platform app identifier (`appid` of the authorisation). */
  readonly wxappid: string;
  /** OAuth `state` of the WeChat authorisation. */
  readonly wxstate: string;
  /** Address of a server-relative file path (a stored picture or video). */
  getImgUrl(path: string): string;
}

export type Api = ApiSettings & Endpoints;

export type ApiSource = Pick<
  Settings,
  'isFormal' | 'apiProductionBase' | 'apiTestBase' | 'socketBase' | 'wxAppId' | 'wxState'
>;

export function buildApi(source: ApiSource): Api {
  const apiServer = source.isFormal ? source.apiProductionBase : source.apiTestBase;
  const endpoints = Object.fromEntries(
    Object.entries(ENDPOINT_PATHS).map(([name, path]) => [name, apiServer + path]),
  ) as Record<EndpointName, string>;
  return Object.freeze({
    isFormal: source.isFormal,
    apiServer,
    socketConfig: source.socketBase,
    wxappid: source.wxAppId,
    wxstate: source.wxState,
    getImgUrl: (path: string) => apiServer + path,
    ...endpoints,
  });
}

/** The endpoint table of this build; every page receives it as `$api`. */
export const api: Api = buildApi(appSettings);
