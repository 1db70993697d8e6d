import {
  getSystemInfoSync, showActionSheet, showAlert, showModal, switchTab, reLaunch, getStorageSync, setStorageSync, removeStorageSync, now,
  fixesFromBrowser, getLocation, locationServiceState, isLocationServiceOn, openLocationSettings, type GeoAddress, type LocationFix,
  isAppInstalled, openLink, browserLinkOpeners, type BrowserLinkOpeners, scanCode, type ScanResult, takeDocumentFix,
} from '@/platform'
import { positionFixOptions } from '@/core/earlyStart'
import { config } from '@/core/config'
import { editionHomes } from '@/core/pagesConfig'
import { settings } from '@/core/settings'
import { dateText, readMoment, type FormatArg, type TimeValue } from './dateText'

// a type rather than an interface, so that it fits the store's open location record
export type PositionRecord = {
  cityName: string
  stationlat: number
  stationlng: number
  address?: GeoAddress
  name: string
}
export interface ViaPoint { name: string; lng: string | number; lat: string | number }
export interface ScanHandlers {
  success?: (r: { terminalId: string }) => void
  fail?: (r: ScanResult) => void
  complete?: (r: ScanResult) => void
}
type Coord = string | number

const DEFAULT_CITY = '南昌市'
const DEFAULT_PLACE_NAME = '我的位置'
const SHEET_TITLE = '选择地图应用'
const NO_MAP_APP = '本机未安装指定的地图应用'
const BAIDU = { pkg: 'com.baidu.BaiduMap', scheme: 'baidumap://' }
const AMAP = { pkg: 'com.autonavi.minimap', scheme: 'androidamap://' }
const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

// Fixed link pieces are escaped as a whole link would be; every value is escaped as a component,
// so a "&" or "#" in a station name stays inside its own parameter.
function link(pieces: TemplateStringsArray, ...values: unknown[]): string {
  let out = encodeURI(pieces[0])
  values.forEach((v, i) => { out += encodeURIComponent(String(v)) + encodeURI(pieces[i + 1]) })
  return out
}

const isAndroid = () => getSystemInfoSync().osName === 'android'
const noMapApp = () => showAlert({ content: NO_MAP_APP })
const sheet = (itemList: string[], pick: (index: number) => void) =>
  showActionSheet({ title: SHEET_TITLE, cancelText: '取消', itemList, success: i => { if (i !== null) pick(i) } })

const appleMapsLink = (lat: Coord, lng: Coord, name: string) =>
  encodeURI(settings.appleMapsUrl) + link`?q=${name}&ll=${lat},${lng}&spn=0.008766,0.019441`
const baiduMarkerIos = (lat: Coord, lng: Coord, name: string) =>
  link`baidumap://map/marker?location=${lat},${lng}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
const amapMarkerIos = (lat: Coord, lng: Coord, name: string) =>
  link`iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`


const locate = () => getLocation(positionFixOptions())

// A fix asked for as the app starts, in parallel with mounting (or earlier, by the document's first
// script): the first getAddress takes it instead of asking again, whatever it brings (a fix, or the
// refusal). One that sat unclaimed too long is stale.
const EARLY_FIX_FRESH_MS = 30000
let earlyFix: { fix: Promise<LocationFix>; settledAt: number | null } | null = null

/** Starts the first position fix of this start; the first getAddress with a success handler receives it. */
export function startEarlyFix(): void {
  if (earlyFix) return
  // the document's fix is the browser's: a shell or test with a location service of its own asks that
  const fromDocument = takeDocumentFix(EARLY_FIX_FRESH_MS, fixesFromBrowser() ? positionFixOptions() : null)
  if (fromDocument && fixesFromBrowser()) {
    earlyFix = fromDocument
    return
  }
  const entry = { fix: locate(), settledAt: null as number | null }
  const settled = () => { entry.settledAt = now() }
  entry.fix.then(settled, settled)
  earlyFix = entry
}

function takeEarlyFix(): Promise<LocationFix> | null {
  const entry = earlyFix
  earlyFix = null
  if (!entry || (entry.settledAt !== null && now() - entry.settledAt > EARLY_FIX_FRESH_MS)) return null
  return entry.fix
}

export const $compatibleApp = {
  // the portal's "统一评价" tile: nothing to do in this build
  ZPKJumpToEvaluate(): void {},

  AppScanCode(handlers: ScanHandlers = {}): void {
    scanCode().then(res => {
      if (res.status === 'ok' && handlers.success) {
        if (res.errMsg === 'scanCode:ok') handlers.success({ terminalId: res.result })
        else handlers.fail?.(res)
      }
      handlers.complete?.(res)
    })
  },

  // `fail`: the fix did not come (refused, slow or unavailable); the location state tells which
  getAddress(handlers: { success?: (r: PositionRecord) => void; fail?: () => void } = {}): void {
    // the early fix goes to the first caller that wants its answer, not to one that only asks
    const pending = (handlers.success && takeEarlyFix()) || locate()
    pending.then(
      fix => {
        const address = fix.address
        const record: PositionRecord = {
          cityName: address?.city || DEFAULT_CITY,
          stationlat: fix.latitude,
          stationlng: fix.longitude,
          ...(address ? { address } : {}),
          name: address?.poiName || DEFAULT_PLACE_NAME,
        }
        handlers.success?.(record)
      },
      err => {
        console.warn('position fix failed', (err as { errMsg?: string })?.errMsg ?? err)
        handlers.fail?.()
      },
    )
  },

  openH5Map(latitude: Coord, longitude: Coord, name: string, viaPoints: ViaPoint[] = []): void {
    if (isAndroid()) {
      const hasBaidu = isAppInstalled(BAIDU)
      const hasAmap = isAppInstalled(AMAP)
      let baidu = link`bdapp://map/direction?destination=name:${name}|latlng:${latitude},${longitude}&coord_type=bd09ll&mode=driving&sy=3&index=0&target=1&src=andr.baidu.openAPIdemo`
      if (viaPoints.length) baidu += link`&viaPoints=${JSON.stringify({ viaPoints })}`
      const amap = link`amapuri://route/plan?sourceApplication=${settings.amapSourceApp}&did=B&dlat=${latitude}&dlon=${longitude}&dname=${name}&dev=0&t=0`
      sheet(['百度地图', '高德地图'], i => {
        if (i === 1) { if (hasBaidu) openLink(baidu); else noMapApp() }
        if (i === 2) { if (hasAmap) openLink(amap); else noMapApp() }
      })
      return
    }
    // iOS offers the destination only; the via points reach nothing here
    const links = [appleMapsLink(latitude, longitude, name), baiduMarkerIos(latitude, longitude, name)]
    sheet(['Apple地图', '百度地图'], i => { if (links[i - 1]) openLink(links[i - 1], { fail: noMapApp }) })
  },

  // the fourth argument (address) is accepted for callers' sake and not used
  openMap(latitude: Coord, longitude: Coord, name: string, _address?: unknown): void {
    if (isAndroid()) {
      const hasBaidu = isAppInstalled(BAIDU)
      const hasAmap = isAppInstalled(AMAP)
      const baidu = link`baidumap://map/marker?location=${latitude},${longitude}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
      const amap = link`androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${latitude}&lon=${longitude}&dev=0`
      if (hasBaidu && hasAmap) sheet(['百度地图', '高德地图'], i => openLink(i === 1 ? baidu : amap))
      else if (hasAmap) openLink(amap)
      else if (hasBaidu) openLink(baidu)
      else noMapApp()
      return
    }
    const links = [appleMapsLink(latitude, longitude, name), baiduMarkerIos(latitude, longitude, name), amapMarkerIos(latitude, longitude, name)]
    sheet(['Apple地图', '百度地图', '高德地图'], i => { if (links[i - 1]) openLink(links[i - 1], { fail: noMapApp }) })
  },

  isOpenGps(handlers: { success: (on: boolean) => void }): void {
    handlers.success(isLocationServiceOn(locationServiceState()))
  },

  // With the service off the action is dropped: coming back from the settings does not resume it.
  openGps(callback?: () => void): void {
    if (isLocationServiceOn(locationServiceState())) { callback?.(); return }
    showModal({
      title: '系统定位服务已关闭',
      content: '请打开定位服务，以便准确查找附近充电站',
      confirmText: '去设置',
      success: r => { if (r.confirm) openLocationSettings() },
    })
  },

  toHome(): void {
    if (config.appPattern === 'app') switchTab({ url: `/${editionHomes.app}` })
    else if (config.appPattern === 'zpk') reLaunch({ url: `/${editionHomes.zpk}` })
  },

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  getStorageSync<T = any>(key: string): T | '' { return getStorageSync<T>(key) },
  setStorageSync(key: string, value: unknown = ''): void { setStorageSync(key, value) },
  removeStorageSync(key: string): void { removeStorageSync(key) },

  formatDateTime(format?: FormatArg, time?: TimeValue): string | undefined {
    return dateText(time, format, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'])
  },

  DateTime(date?: TimeValue): string {
    return WEEKDAYS[readMoment(date).getDay()]
  },

  DateObj(record: Record<string, unknown>): string {
    // scanned texts travel in here: each key and value is encoded so none can add or cut parameters
    return Object.keys(record).map((k, i) => `${i ? '&' : '?'}${encodeURIComponent(k)}=${encodeURIComponent(String(record[k] ?? ''))}`).join('')
  },

  openURL(): BrowserLinkOpeners { return browserLinkOpeners() },
}

export type CompatibleApp = typeof $compatibleApp
