/*
 * Turns the table of endpoint paths and the loaded configuration into one read-only catalogue of
 * full addresses, which callers index by endpoint name. `buildApi` first joins every path to the
 * backend origin and adds the settings, then passes each value through `rewrite`, which drops the
 * proxy prefix where no proxy is used and puts account and attachment addresses back on the
 * origin. The order matters, because `rewrite` works on complete addresses. The result for the
 * loaded configuration is built once, when the module is first imported.
 */
import { config, type AppConfig, type AppPattern } from './config'

// Every backend endpoint, as a path under the backend origin.
export const endpointPaths = {
  // accounts
  appSendSmsCode: '/uc/appSendSmsCode.do',
  appCheckSmsCode: '/uc/appCheckSmsCode.do',
  appRegister: '/uc/appRegister.do',
  appLogin: '/uc/appLogin.do',
  appModifyPwd: '/uc/appModifyPwd.do',
  appResetPwd: '/uc/appResetPwd.do',
  app_logout: '/uc/logout.do',
  app_logoff: '/uc/logoff.do',
  app_setUserBaseInfo: '/uc/setUserBaseInfo.do',
  app_appCheckExistPwd: '/uc/appCheckExistPwd.do',
  app_captcha: '/uc/captcha.do',
  wx_getOpenId: '/uc/openapi/wechat/login.do',
  wechatApplet_login: '/uc/openapi/wechatApplet/login.do',
  wxxcx_getOpenId: '/uc/openapi/wechatApplet/getOpenId.do',
  zpk_getOpenId: '/uc/openapi/lumBaroka/getOpenId.do',
  wx_zpk_appCheckExistOpenBind: '/uc/appCheckExistOpenBind.do',
  wx_zpk_appBindRegister: '/uc/openapi/appBindRegister.do',
  wx_zpk_openLogin: '/uc/openapi/lumBaroka/login.do',
  wx_zpk_bindLogin: '/uc/openapi/wechat/bindLogin.do',
  // attachments
  videoDetail: '/att/tarvumo/attchment/view?attId=',
  uploadImage: '/att/tarvumo/attchment/uploadImage',
  deleteById: '/att/tarvumo/attchment/deleteById?attId=',
  // profile, preferences and vehicles
  getUserInfo: '/app/tarvumo/qzAppUserInfo/getUserInfo',
  saveUserInfo: '/app/tarvumo/qzAppUserInfo/saveUserInfo',
  modifyPassword: '/app/tarvumo/qzAppUserInfo/modifyPassword',
  uploadHeadImage: '/app/tarvumo/qzAppUserInfo/uploadHeadImage',
  getUserHeadImageAtt: '/app/tarvumo/qzAppUserInfo/getUserHeadImageAtt',
  isSetGuidePage: '/app/tarvumo/qzAppUserInfo/isSetGuidePage',
  setVehicleType: '/app/tarvumo/guidePage/setVehicleType',
  getSettingInfo: '/app/tarvumo/settingInfo/getSettingInfo',
  getLoginUserSettingInfo: '/app/tarvumo/settingInfo/getLoginUserSettingInfo',
  saveSettingInfo: '/app/tarvumo/settingInfo/saveSettingInfo',
  getSettingInfoDict: '/app/tarvumo/settingInfo/open/getSettingInfoDict',
  getOperatoridsDict: '/app/tarvumo/settingInfo/open/getOperatoridsDict',
  getCarsInfoList: '/app/tarvumo/qzTarvumlMycarInfo/getCarsInfoList',
  addCarsInfo: '/app/tarvumo/qzTarvumlMycarInfo/addCarsInfo',
  getCarInfoDetail: '/app/tarvumo/qzTarvumlMycarInfo/getCarInfoDetail',
  updateCarsInfo: '/app/tarvumo/qzTarvumlMycarInfo/updateCarsInfo',
  delCarsInfo: '/app/tarvumo/qzTarvumlMycarInfo/delCarsInfo',
  getCarBrands: '/app/tarvumo/qzTarvumlMycarInfo/getCarBrands',
  checkCarIsOftenUsed: '/app/tarvumo/qzTarvumlMycarInfo/checkCarIsOftenUsed',
  // stations, comments and statistics
  queryStationListBySearch: '/app/tarvumo/station/open/queryStationListBySearch',
  home_queryStationList: '/app/tarvumo/homePage/queryStationList',
  regionNameList: '/app/tarvumo/homePage/open/regionNameList',
  getStationName: '/app/tarvumo/homePage/open/getStationName',
  queryAttentionList: '/app/tarvumo/qzTarvumlAttention/queryAttentionList',
  detailPage: '/app/tarvumo/station/open/detailPage',
  detail: '/app/tarvumo/station/open/detail',
  attentionStation: '/app/tarvumo/station/addAttention',
  isAttention: '/app/tarvumo/station/open/isAttention',
  app_stationPrice: '/app/tarvumo/station/open/stationPrice.do',
  getTerminalInformation: '/app/tarvumo/connectorinfo/open/getTerminalInformation',
  home_getCommentInfoNumByStationid: '/app/tarvumo/qzTarvumlCommentInfo/open/getCommentInfoNumByStationid',
  getCommentInfoByStationids: '/app/tarvumo/qzTarvumlCommentInfo/open/getCommentInfoByStationids',
  CommentInfoliked: '/app/tarvumo/qzTarvumlCommentInfo/liked',
  addComment: '/app/tarvumo/qzTarvumlCommentInfo/addComment',
  addCommentReply: '/app/tarvumo/qzTarvumlCommentInfo/addCommentReply',
  my_getCommentInfoByUserIds: '/app/tarvumo/qzTarvumlCommentInfo/getCommentInfoByUserIds',
  home_statisticsQuery: '/app/tarvumo/homePageStatistics/open/statisticsQuery',
  home_provinceQuery: '/app/tarvumo/homePageStatistics/open/provinceQuery',
  // charging orders and scan-to-charge
  order_query: '/app/tarvumo/myOrder/query',
  order_selectUnderwayList: '/app/tarvumo/myOrder/selectUnderwayList',
  order_queryDetail: '/app/tarvumo/myOrder/queryDetail',
  order_queryStation: '/app/tarvumo/myOrder/queryStation',
  order_submitComment: '/app/tarvumo/myOrder/submitComment',
  order_getCommentConfig: '/app/tarvumo/myOrder/getCommentConfig',
  order_queryCommentInfo: '/app/tarvumo/myOrder/queryCommentInfo',
  app_getOperatorEChargeUrl: '/app/tarvumo/eCodeCharging/getOperatorEChargeUrl.do',
  app_getConnectorId: '/app/tarvumo/eCodeCharging/getConnectorId.do',
  app_getOperatorid: '/app/tarvumo/eCodeCharging/getOperatorid.do',
  app_getOperatorToken: '/app/tarvumo/eCodeCharging/getOperatorToken.do',
  app_HMacMD5Encryption: '/app/tarvumo/eCodeCharging/HMacMD5Encryption.do',
  getTokenUrl: '/app/tarvumo/eCodeCharging/getTokenUrl.do',
  // content, complaints and trips
  newsQuery: '/app/tarvumo/qzAppNewsInfo/open/newsQuery',
  newDetail: '/app/tarvumo/qzAppNewsInfo/open/newDetail',
  addNewsCollection: '/app/tarvumo/qzAppNewsInfo/addNewsCollection',
  queryCollection: '/app/tarvumo/qzAppNewsInfo/open/queryCollection',
  deleteNewsCollection: '/app/tarvumo/qzAppNewsInfo/cancelNewsCollection',
  my_myCollection: '/app/tarvumo/qzAppNewsInfo/myCollection',
  addComplaint: '/app/tarvumo/qzTarvumlFeedbackInfo/addComplaint',
  customServiceQuery: '/app/tarvumo/qzTarvumlFeedbackInfo/query',
  getStatusDic: '/app/tarvumo/qzTarvumlFeedbackInfo/getStatusDic',
  home_myCarQuery: '/app/tarvumo/qzTravelPlanHistory/myCarQuery',
  home_travelPlan: '/app/tarvumo/travelPlan/travelPlan',
  home_travelPlanStatistics: '/app/tarvumo/travelPlan/travelPlanStatistics',
  home_saveTravelPlan: '/app/tarvumo/travelPlan/saveTravelPlan',
  my_historyTravelQuery: '/app/tarvumo/qzTravelPlanHistory/historyTravelQuery',
  my_detailQuery: '/app/tarvumo/qzTravelPlanHistory/detailQuery',
  my_deleteById: '/app/tarvumo/qzTravelPlanHistory/deleteById',
} as const

/**
 * Taken from the table itself, so a new path becomes a valid key at once and a misspelt key fails
 * to compile.
 */
export type EndpointKey = keyof typeof endpointPaths

/**
 * The values that sit beside the endpoints in the same flat object. Their names must stay distinct
 * from the endpoint names, because an endpoint is written later and would replace a setting of the
 * same name.
 */
export interface ApiSettings {
  ips: string
  httpUrl: string
  mapUrl: string
  appPattern: AppPattern
  amapKey: string
  amapUrl: string
  operatorUrl: string
}

/**
 * Settings and endpoints are read alike, as `$api[key]`. Two attachment entries, `videoDetail` and
 * `deleteById`, end in "?attId=", so the id has to be appended to them directly.
 */
export type ApiCatalogue = Readonly<ApiSettings & Record<EndpointKey, string>>

// Account and attachment services always sit directly on the backend origin, whatever the
// proxy prefix does to the other paths.
function rewrite(value: string, cfg: AppConfig): string {
  // With the proxy on and no "/uc/" or "/att/" in the value, it comes back unchanged.
  let out = value
  if (!cfg.isProxy && out.includes('/app/')) out = out.replace('/app/', '/')
  for (const family of ['/uc/', '/att/']) {
    // Index 1 is the text between the first and a second occurrence of the family, so a value may
    // contain the family only once or its tail is lost. Whatever stood before the family is
    // replaced by `baseUrl`; for a value already on the origin the result is the same text.
    if (out.includes(family)) out = cfg.baseUrl + family + out.split(family)[1]
  }
  return out
}

/**
 * Depends on nothing but `cfg`, so it can be called with other configurations; each call returns a
 * new object. `baseUrl` should come without a trailing slash, because the paths begin with one,
 * while `httpUrl` needs one, because "pelzo/" is appended as it is.
 */
export function buildApi(cfg: AppConfig): ApiCatalogue {
  // Typed loosely as strings while it is being filled; the exact key types return with the cast at
  // the end.
  const built: Record<string, string> = {
    ips: cfg.baseUrl,
    httpUrl: cfg.httpUrl + 'pelzo/',
    mapUrl: cfg.mapUrl,
    appPattern: cfg.appPattern,
    amapKey: cfg.amapKey,
    amapUrl: cfg.amapUrl,
    operatorUrl: cfg.operatorUrl,
  }
  for (const [key, path] of Object.entries(endpointPaths)) built[key] = cfg.baseUrl + path
  // Covers the settings as well as the endpoints: without the proxy, an `httpUrl` under "/app/"
  // loses that part too. A value such as "app", with no slashes around it, matches nothing and
  // stays as it is.
  for (const key of Object.keys(built)) built[key] = rewrite(built[key], cfg)
  // Every value is a string, so this shallow freeze makes the whole catalogue read-only at run
  // time, not just in its type.
  return Object.freeze(built) as unknown as ApiCatalogue
}

/**
 * Holds the values `config` had at import; later changes to `config` do not reach it.
 */
export const $api: ApiCatalogue = buildApi(config)
