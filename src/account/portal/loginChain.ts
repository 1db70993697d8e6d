// The portal home's two chains. Each step starts from the success of the one before; the loading
// rules make one indicator span a chain: "0" shows it, "1" leaves it on, "2" hides it.
import { hideLoading } from '@/platform'
import { isBlank, isRecord, isUnset } from '@/core/guards'
import { defaultSettingInfo, type MainStore } from '@/core/store'
import { isLoginRecord } from '@/account/login/useLoginSync'
import { PORTAL_WAY, type PortalCalls } from './calls'
import { portalIdentityOf, type PortalIdentity } from './identity'

export interface ChainDeps {
  calls: PortalCalls
  store: MainStore
  /** back to the portal's home; runs before the HTTP client's toast of a failed step */
  leave: () => void
}

/**
 * Steps 1 to 4: the ticket for the portal identity, the bind check, a registration when the open id
 * is not bound, and the login with type "30", committed with `zpk_upUserInfo`.
 */
export function runPortalLogin(ticket: string, deps: ChainDeps & { clientId: () => string; onIdentity: (id: PortalIdentity) => void }): void {
  const { calls, store, leave } = deps
  // an answer that carries nothing usable is a failed step too: the indicator must not stay up
  const giveUp = () => { hideLoading(); leave() }

  calls.zpk_getOpenId({ ticket }, {
    hideLoadingType: '0',
    success: res => {
      const id = portalIdentityOf(res.data)
      if (!id) { giveUp(); return }
      deps.onIdentity(id)
      checkBind(id)
    },
    fail: leave,
  })

  function checkBind(id: PortalIdentity) {
    calls.wx_zpk_appCheckExistOpenBind({ openId: id.openId, bindWay: PORTAL_WAY }, {
      hideLoadingType: '1',
      success: res => {
        const phone = isRecord(res.data) ? res.data.phone : undefined
        if (isBlank(phone)) register(id)
        else login(id)
      },
      fail: leave,
    })
  }

  function register(id: PortalIdentity) {
    calls.wx_zpk_appBindRegister({ loginName: id.mobile, token: id.token, openId: id.openId, unionId: id.unionId, registeWay: PORTAL_WAY }, {
      hideLoadingType: '1',
      success: () => login(id),
      fail: leave,
    })
  }

  function login(id: PortalIdentity) {
    calls.wx_zpk_openLogin({ loginName: id.mobile, loginType: '30', clientId: deps.clientId(), token: id.token }, {
      hideLoadingType: '2',
      success: res => {
        if (!isLoginRecord(res.data)) { giveUp(); return }
        store.zpk_upUserInfo(res.data)
      },
      fail: leave,
    })
  }
}

// A login made on another portal page (the binding page) opens the home with the login already on, so
// the home that opens next owes the after-login chain.
let afterLoginOwed = false

/** The binding page's login is about to open the home: that home runs the after-login chain. */
export function oweAfterLogin(): void { afterLoginOwed = true }

/** True once after `oweAfterLogin`: the caller runs the chain. */
export function takeOwedAfterLogin(): boolean {
  const owed = afterLoginOwed
  afterLoginOwed = false
  return owed
}

/**
 * Steps 5 to 7, each time the login turns on: preferences, profile, and whether a vehicle type is
 * set. A failed profile load ends the chain with the client's toast only.
 */
export function runAfterLogin(deps: ChainDeps & { askGuide: () => void }): void {
  const { calls, store, leave } = deps

  calls.getLoginUserSettingInfo({}, {
    hideLoadingType: '0',
    success: res => {
      // the server's record whole; an answer that is no record is the empty one
      store.updataLoginUserSettingInfo(isRecord(res.data) ? res.data : defaultSettingInfo())
      profile()
    },
    fail: leave,
  })

  function profile() {
    calls.getUserInfo({}, {
      hideLoadingType: '1',
      success: res => {
        store.updataAppUserInfo(isRecord(res.data) ? res.data : {})
        guide()
      },
    })
  }

  function guide() {
    calls.isSetGuidePage({}, {
      hideLoadingType: '2',
      success: res => { if (isUnset(res.data)) deps.askGuide() },
      fail: leave,
    })
  }
}
