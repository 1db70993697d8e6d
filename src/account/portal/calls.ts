// The portal edition's calls. Pages pass every field plain: the HTTP client encrypts the login
// fields of the bind and login paths, and names the portal login way on every request.
import { $api, type EndpointKey } from '@/core/api'
import type { Sender } from '@/core/requests'
import type { UserInfo } from '@/core/store'
import { accountCalls, type CallHandlers } from '@/account/login/calls'
import type { PortalIdentity } from './identity'

/** The channel the portal's bindings and registrations go through. */
export const PORTAL_WAY = 'lumBaroka'

export interface BindRegisterBody {
  loginName: string
  openId: string
  unionId: string
  registeWay: typeof PORTAL_WAY
  /** the portal's token (home page) or an SMS code (binding page) */
  token?: string
  smsCode?: string
}

export function portalCalls(send: Sender) {
  const call = <Req extends object, Res>(key: EndpointKey) =>
    (data: Req, handlers: CallHandlers<Res> = {}): void => send<Res>({ url: $api[key], data: { ...data } as Record<string, unknown>, ...handlers })
  return {
    ...accountCalls(send),
    zpk_getOpenId: call<{ ticket: string }, Partial<PortalIdentity> | null>('zpk_getOpenId'),
    /** `data.phone` non-empty: the open id is bound to that account */
    wx_zpk_appCheckExistOpenBind: call<{ openId: string; bindWay: typeof PORTAL_WAY }, { phone?: unknown } | null>('wx_zpk_appCheckExistOpenBind'),
    wx_zpk_appBindRegister: call<BindRegisterBody, unknown>('wx_zpk_appBindRegister'),
    wx_zpk_openLogin: call<{ loginName: string; loginType: '30'; clientId: string; token: string }, UserInfo>('wx_zpk_openLogin'),
    /** `data` true once a vehicle type is set */
    isSetGuidePage: call<Record<string, never>, unknown>('isSetGuidePage'),
  }
}

export type PortalCalls = ReturnType<typeof portalCalls>
