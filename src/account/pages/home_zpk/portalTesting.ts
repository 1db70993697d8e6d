// Tests only: the portal's ticket, bridge and answers for the portal pages.
import { dialogState } from '@/platform'
import { capturePortalTicket } from '@/platform/portalTicket'
import { createFakePortal, type FakePortal } from '@/platform/portal'
import { fakeBackend } from '../../../../tests/harness'

export const IDENTITY = { openId: 'oZ-1', unionId: 'uZ-1', mobile: '13600000007', token: 'portal-token-1' }
export const RECORD = { tokenId: 'T-zpk', userId: 'zp1', phoneNum: '13600000007' }
export const PREFS = { operatorids: [], distances: '5', stationtype: ['1'], level: '', stationServe: '', chargingMode: [], sortOrder: '' }
export const PROFILE = { nickName: '门户用户', phoneNum: '13600000007' }

/** The address the portal opened the app with, taken as start-up takes it. */
export function openedWith(href: string) {
  capturePortalTicket({ location: { href }, history: { state: null, replaceState: () => {} } })
}

/** A bridge that notes, at each call, which toast was showing then. */
export function fakePortal(): FakePortal & { toastsAtCall: (string | null)[] } {
  const fake = createFakePortal()
  const toastsAtCall: (string | null)[] = []
  const navigate = fake.navigateToZPK.bind(fake)
  fake.navigateToZPK = place => { toastsAtCall.push(dialogState.toast?.title ?? null); return navigate(place) }
  return Object.assign(fake, { toastsAtCall })
}

/** A backend for a bound portal user with a vehicle type set. */
export const portalBackend = () => fakeBackend()
  .reply('zpk_getOpenId', IDENTITY)
  .reply('wx_zpk_appCheckExistOpenBind', { phone: IDENTITY.mobile })
  .reply('wx_zpk_appBindRegister', null)
  .reply('wx_zpk_openLogin', RECORD)
  .reply('getLoginUserSettingInfo', PREFS)
  .reply('getUserInfo', PROFILE)
  .reply('isSetGuidePage', true)
