// The account calls of the backend. Pages pass every field plain: the HTTP client encrypts the
// login fields of the paths its rule names (appLogin, appRegister) and only those.
import { $api, type EndpointKey } from '@/core/api'
import type { HttpOptions } from '@/core/plugins/http'
import type { Sender } from '@/core/requests'
import type { AppUserInfo, UserInfo } from '@/core/store'
import type { SmsUsage } from './flow'

export type CallHandlers<T> = Pick<HttpOptions<T>, 'hideLoadingType' | 'success' | 'fail' | 'complete'>

export interface SmsLoginBody { loginName: string; smsCode: string; loginType: '20' }
export interface PasswordLoginBody { loginName: string; password: string; loginType: '10' }
export interface UserBaseInfoBody { nickName: string; password: string; confirmPassWord: string; loginName: string }

/** `data` of `wx_getOpenId`: the login record when `result` is truthy, else the ids to bind. */
export interface WechatAnswer extends UserInfo { result?: unknown; openId?: string; unionId?: string }

export function accountCalls(send: Sender) {
  const call = <Req extends object, Res>(key: EndpointKey) =>
    (data: Req, handlers: CallHandlers<Res> = {}): void => send<Res>({ url: $api[key], data: { ...data } as Record<string, unknown>, ...handlers })
  return {
    appSendSmsCode: call<{ loginName: string; smsUsage: SmsUsage }, unknown>('appSendSmsCode'),
    /** `data` loosely 0: the number has no account yet */
    appCheckSmsCode: call<{ loginName: string; smsUsage: SmsUsage; smsCode: string }, unknown>('appCheckSmsCode'),
    appLogin: call<SmsLoginBody | PasswordLoginBody, UserInfo>('appLogin'),
    appRegister: call<{ loginName: string; registeWay: 'phone'; smsCode: string }, unknown>('appRegister'),
    appResetPwd: call<UserBaseInfoBody & { nickName: ''; smsCode: string }, unknown>('appResetPwd'),
    app_setUserBaseInfo: call<UserBaseInfoBody, unknown>('app_setUserBaseInfo'),
    app_logout: call<Record<string, never>, unknown>('app_logout'),
    wx_getOpenId: call<{ code: string }, WechatAnswer | null>('wx_getOpenId'),
    wx_zpk_bindLogin: call<{ loginName: string; smsCode: string; openId: string; unionId: string; loginType: '20'; loginSource: '2' }, UserInfo>('wx_zpk_bindLogin'),
    getLoginUserSettingInfo: call<Record<string, never>, unknown>('getLoginUserSettingInfo'),
    saveSettingInfo: call<{ settingInfo: unknown }, unknown>('saveSettingInfo'),
    getUserInfo: call<Record<string, never>, AppUserInfo>('getUserInfo'),
  }
}

export type AccountCalls = ReturnType<typeof accountCalls>
