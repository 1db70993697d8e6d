import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateTo, navigateBack, switchTab } from '@/platform/router'
import { showToast } from '@/platform/dialogs'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import type { StationRecord } from '@/stations/records'

export const LOGIN_ROUTE = '/pages/login/loginPhone/loginPhone'

// The session record as the login call returns it; only tokenId is read.
export interface UserInfo { tokenId?: string; [k: string]: unknown }
export interface AppUserInfo {
  id?: string; userName?: string; nickName?: string; phoneNum?: string; email?: string
  contactAddress?: string; birthday?: string; gender?: string; headImageAttrId?: string
  [k: string]: unknown
}
export interface LoginUserSettingInfo {
  operatorids: string[]
  distances: string
  stationtype: string[]
  level: string
  stationServe: string
  chargingMode: string[]
  sortOrder: string
}
export interface LocationObj {
  cityName: string
  stationlng: string | number
  stationlat: string | number
  address?: { city?: string; poiName?: string; [k: string]: unknown }
  name?: string
  [k: string]: unknown
}

export const defaultSettingInfo = (): LoginUserSettingInfo => ({
  operatorids: [], distances: '', stationtype: [], level: '', stationServe: '', chargingMode: [], sortOrder: '',
})
export const defaultLocation = (): LocationObj => ({ cityName: '南昌市', stationlng: '115.804219', stationlat: '28.707592' })

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const empty = (v: unknown) => v === undefined || v === null || v === ''

function readSettings(): LoginUserSettingInfo {
  try {
    const v = getStorageSync('LoginUserSettingInfo')
    if (isRecord(v) && Object.keys(v).length) return v as unknown as LoginUserSettingInfo
  } catch { /* unreadable: defaults */ }
  return defaultSettingInfo()
}

function readProfile(): AppUserInfo {
  try {
    const v = getStorageSync('AppUserInfo')
    return isRecord(v) ? (v as AppUserInfo) : {}
  } catch { return {} }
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
      this.userInfo = record
      this.hasLogin = true
    },
    updataAppUserInfo(record: AppUserInfo) {
      setStorageSync('AppUserInfo', record)
      this.appUserInfo = record
    },
    updataLoginUserSettingInfo(record: LoginUserSettingInfo) {
      setStorageSync('LoginUserSettingInfo', record)
      this.LoginUserSettingInfo = record
    },
    updataLocationObj(record: Partial<LocationObj> | null | undefined) {
      if (!isRecord(record) || empty(record.cityName)) return
      const copy = { ...record } as LocationObj
      if (empty(copy.stationlng)) copy.stationlng = this.locationObj.stationlng
      if (empty(copy.stationlat)) copy.stationlat = this.locationObj.stationlat
      setStorageSync('myLocationObj', copy)
      this.locationObj = { ...this.locationObj, ...copy }
    },
    updataGPS(on: boolean) { this.hasOpenGPS = on },
    addPlayVideoList(id: string) { this.playVideoList.id = id },
    openAddressMap(station: Partial<StationRecord>) {
      $compatibleApp.openGps(() => {
        if (!empty(station?.stationlat)) {
          $compatibleApp.openMap(station.stationlat as string, station.stationlng as string, String(station.stationname ?? ''))
        } else {
          showToast({ title: '当前充电站信息有误!', icon: 'none', duration: 2000 })
        }
      })
    },
    cancellationUser() {
      this.hasLogin = false
      this.appUserInfo = {}
      removeStorageSync('userInfo')
      removeStorageSync('AppUserInfo')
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
    if (isRecord(saved) && typeof saved.tokenId === 'string' && saved.tokenId) store.upUserInfo(saved as UserInfo)
  } catch { /* no session restored */ }
  $compatibleApp.isOpenGps({ success: (on: boolean) => store.updataGPS(on) })
}
