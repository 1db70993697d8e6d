import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync, removeStorageSync, getCurrentPages, navigateTo, navigateBack, switchTab, toast, locationServiceState } from '@/platform'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import { isBlank, isRecord, toText } from '@/core/guards'
import {
  defaultLocation, defaultSettingInfo, normaliseSettingInfo,
  type AppUserInfo, type LocationObj, type LoginUserSettingInfo, type MapTarget, type UserInfo,
} from '@/core/records'

export {
  defaultLocation, defaultSettingInfo, normaliseSettingInfo,
  type AppUserInfo, type LocationObj, type LoginUserSettingInfo, type MapTarget, type UserInfo,
}

export const LOGIN_ROUTE = '/pages/login/loginPhone/loginPhone'

// Set while a login's record is in storage for the requests of its chain but not yet the store's; a
// start that finds it set drops that record: a login counts only once its chain has completed.
const PENDING_LOGIN = 'loginPending'

const tokenOf = (v: unknown): string => (isRecord(v) && typeof v.tokenId === 'string' ? v.tokenId : '')

function readSettings(): LoginUserSettingInfo {
  try {
    const v = getStorageSync('LoginUserSettingInfo')
    if (isRecord(v) && Object.keys(v).length) return normaliseSettingInfo(v)
  } catch { /* unreadable: defaults */ }
  return defaultSettingInfo()
}

function readProfile(): AppUserInfo {
  try {
    const v = getStorageSync('AppUserInfo')
    return isRecord(v) ? (v as AppUserInfo) : {}
  } catch { return {} }
}

// A record without a city is never taken; missing coordinates keep the current ones.
function mergePlace(state: { locationObj: LocationObj }, record: Partial<LocationObj> | null | undefined): boolean {
  if (!isRecord(record) || isBlank(record.cityName)) return false
  const copy = { ...record } as LocationObj
  if (isBlank(copy.stationlng)) copy.stationlng = state.locationObj.stationlng
  if (isBlank(copy.stationlat)) copy.stationlat = state.locationObj.stationlat
  setStorageSync('myLocationObj', copy)
  state.locationObj = { ...state.locationObj, ...copy }
  return true
}

export const useStore = defineStore('main', {
  state: () => ({
    hasLogin: false,
    hasOpenGPS: false,
    userInfo: {} as UserInfo,
    appUserInfo: readProfile(),
    pageRouterName: '',
    LoginUserSettingInfo: readSettings(),
    locationObj: defaultLocation(),
    playVideoList: { id: '' },
    /** accepted commits of chosen places; a position fix keeps the count it started with */
    placeCommits: 0,
  }),
  actions: {
    toLogin() {
      const pages = getCurrentPages()
      this.pageRouterName = pages.length ? pages[pages.length - 1].route : ''
      navigateTo({ url: LOGIN_ROUTE })
    },
    upUserInfo(record: UserInfo) {
      this.zpk_upUserInfo(record)
      if (this.pageRouterName === '') { $compatibleApp.toHome(); return }
      const pages = getCurrentPages()
      let found = -1
      pages.forEach((p, i) => { if (p.route === this.pageRouterName) found = i })
      this.pageRouterName = ''
      // the asking page is gone: back to the bottom page, unless that would strand the user on a login page
      if (found < 0 && (pages[0]?.route ?? '').startsWith('pages/login/')) { $compatibleApp.toHome(); return }
      navigateBack({ delta: pages.length - 1 - found })
    },
    zpk_upUserInfo(record: UserInfo) {
      setStorageSync('userInfo', record)
      removeStorageSync(PENDING_LOGIN)
      this.userInfo = record
      this.hasLogin = true
    },
    /** A login answer whose chain still loads the rest: stored for the chain's requests, unknown to the store. */
    holdPendingLogin(record: UserInfo) {
      setStorageSync('userInfo', record)
      setStorageSync(PENDING_LOGIN, true)
    },
    /**
     * A chain that stopped short takes its record back, unless it was committed or replaced since:
     * storage returns to the store's own session, or to none.
     */
    dropPendingLogin(record: UserInfo) {
      if (getStorageSync(PENDING_LOGIN) !== true || tokenOf(getStorageSync('userInfo')) !== tokenOf(record)) return
      removeStorageSync(PENDING_LOGIN)
      if (this.hasLogin && tokenOf(this.userInfo)) setStorageSync('userInfo', this.userInfo)
      else removeStorageSync('userInfo')
    },
    updataAppUserInfo(record: AppUserInfo) {
      setStorageSync('AppUserInfo', record)
      this.appUserInfo = record
    },
    // replaced whole, never merged; lists stay lists and texts texts whatever the sender gave
    updataLoginUserSettingInfo(record: Partial<LoginUserSettingInfo> | Record<string, unknown>) {
      const prefs = normaliseSettingInfo(record)
      setStorageSync('LoginUserSettingInfo', prefs)
      this.LoginUserSettingInfo = prefs
    },
    /** A chosen place (a city, a destination, the stored place at launch). */
    updataLocationObj(record: Partial<LocationObj> | null | undefined) {
      if (mergePlace(this, record)) this.placeCommits += 1
    },
    /**
     * A position fix started when `placeCommits` was `since`. A place chosen after it started wins:
     * the late fix is dropped. Fixes do not count as chosen places, so two fixes never drop each other.
     */
    updataLocationFix({ fix, since }: { fix: Partial<LocationObj> | null | undefined; since: number }): boolean {
      if (since !== this.placeCommits) return false
      return mergePlace(this, fix)
    },
    updataGPS(on: boolean) { this.hasOpenGPS = on },
    addPlayVideoList(id: string) { this.playVideoList.id = id },
    openAddressMap(station: MapTarget) {
      const handOver = () => {
        if (!isBlank(station?.stationlat)) {
          $compatibleApp.openMap(station.stationlat as string, station.stationlng as string, toText(station.stationname))
        } else {
          toast('当前充电站信息有误!')
        }
      }
      // a map app finds its own position: on the web, the page's refused position does not stand in its way
      if (locationServiceState().platform === 'web') handOver()
      else $compatibleApp.openGps(handOver)
    },
    cancellationUser() {
      this.hasLogin = false
      this.appUserInfo = {}
      removeStorageSync('userInfo')
      removeStorageSync('AppUserInfo')
      removeStorageSync(PENDING_LOGIN)
    },
    logout() {
      this.cancellationUser()
      switchTab({ url: '/pages/my/my' })
    },
    updataPageRouterName(route: string) { this.pageRouterName = route },
    setUserInfo(record: UserInfo) { this.upUserInfo(record) },
  },
})

export type MainStore = ReturnType<typeof useStore>

// Runs while the code loads, before the root is mounted; navigation it asks for is queued.
export function constructStore(store: MainStore) {
  try {
    const saved = getStorageSync('userInfo')
    if (getStorageSync(PENDING_LOGIN) === true) {
      // the app went while a login's chain ran: that login never completed
      removeStorageSync('userInfo')
      removeStorageSync(PENDING_LOGIN)
    } else if (tokenOf(saved)) store.upUserInfo(saved as UserInfo)
  } catch { /* no session restored */ }
  $compatibleApp.isOpenGps({ success: (on: boolean) => store.updataGPS(on) })
}

/**
 * Takes one position fix and commits it when it arrives, unless a place was chosen meanwhile.
 * `onFix` runs once the fix is there, committed or not; `onFail` when none comes.
 */
export function takePositionFix(store: MainStore, onFix?: (committed: boolean) => void, onFail?: () => void): void {
  const since = store.placeCommits
  $compatibleApp.getAddress({
    success: fix => {
      const committed = store.updataLocationFix({ fix, since })
      onFix?.(committed)
    },
    fail: onFail,
  })
}
