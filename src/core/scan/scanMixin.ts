/**
 * Scan-to-charge for a host screen (the home tile row, the portal home, the order list): the backend
 * names the operator that runs a charger and how it takes over, and the driver is handed to that
 * operator's web page (full screen) or WeChat mini program. The app sends no charging command itself.
 *
 * ```ts
 * const scan = useScanMixin({ getScanCode })             // once, in the host's setup
 * scan.scanCode({ urlAddress: scannedText })             // a scanned code, sent as read
 * scan.scanCode({ terminalId: connectorid, startchargeseq }) // an ongoing order
 * scan.state.operatorJumpData                            // the host's own copy of the state
 * ```
 *
 * `getScanCode`: how the host scans again (the signed road's "not supported" modal calls it);
 * `requests`: the host's request owner (one bound to the calling component otherwise);
 * `portal`: the portal bridge, for the portal edition's variants.
 * Every scan starts from fresh hand-off data, so nothing of one operator reaches the next.
 */
import { getCurrentInstance, markRaw, reactive } from 'vue'
import { getStorageSync, hideLoading, navigateTo, pageUrl, showAlert, showModal, toast, isAppInstalled, WECHAT_PROBE, wechat, type LaunchMiniProgramOptions, type ShareService, isAllowedOutsideUrl } from '@/platform'
import { $api } from '@/core/api'
import { config } from '@/core/config'
import { settings } from '@/core/settings'
import { isBlank, isRecord, toText } from '@/core/guards'
import { createRequestOwner, usePageRequests, type PageRequests } from '@/core/requests'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import { holdOutsideAddress } from '@/core/outsideAddress'

export const H5_CODE = '/pages/home/scanCode/h5Code/h5Code'
export const NOT_SUPPORTED = '暂不支持该运营商充电站扫码充电，敬请期待!'
export const WECHAT_MISSING = '本机未安装微信，请先安装微信!'
export const SHARE_UNAVAILABLE = '请先安装微信或升级版本'
export const WECHAT_UNSUPPORTED = '当前环境不支持微信操作!'
export const NO_PHONE = '获取用户手机号失败!'
/** The operator whose hand-off takes no user id. */
const NO_AUTH_CODE_OPERATOR = '395815801'
/** The operator whose mini program takes `purpose`, `thirdConsType` and `thirdToken`. */
const THIRD_TOKEN_OPERATOR = 'MA5DA0053'
const FIXED_MINI_PROGRAM_PAGE = '/pages/tabBar/index/index'

/** The three shapes a host hands over: a scanned code, an ongoing order, or a bare connector. */
export interface ScanArgument { urlAddress?: string; terminalId?: string; startchargeseq?: string }

/** What the signed road hands to an operator, in this order (the order of its query text). */
export interface ScanCodeData {
  deviceCode: string
  authCode?: string
  mobile: string
  pileCode: string
  thirdCode: string
  token: string
  sign: string
  thirdToken?: string
}

/** `data` of `app_getOperatorEChargeUrl`, kept whole. */
export interface OperatorJumpData {
  link?: string
  appletAppId?: string
  appletPage?: string
  appletOriginalId?: string
  [k: string]: unknown
}

/** The operator of the signed road. */
export interface OperatorObj {
  H5Url?: string
  WXUrl?: string
  WXId?: string
  WXAppId?: string
  operatorId?: string
  name?: string
  data?: Record<string, string>
}

export interface ScanMixinState {
  scanCodeData: ScanCodeData
  userObj: Record<string, unknown>
  OperatorObj: OperatorObj
  sweixin: ShareService | ''
  scanCodeSrc: string
  operatorJumpData: OperatorJumpData
}

/** The portal's mini-program call, as the portal bridge takes it. */
export interface PortalMiniProgramCall { abilityCode: string; organCode: string; appId: string; ghId: string; path: string }

export interface ScanHost {
  getScanCode?: () => void
  requests?: PageRequests
  portal?: { jumpWXxcx(target: PortalMiniProgramCall): unknown }
}

const freshScanCodeData = (): ScanCodeData => ({ deviceCode: '', authCode: '', mobile: '', pileCode: '', thirdCode: '', token: '', sign: '' })
const text = (v: unknown) => toText(v)
const launchType = () => (config.isConfig === 0 ? 0 : 2)
const allowed = (url: string) => isAllowedOutsideUrl(url, { hosts: settings.operatorHosts })

export function useScanMixin(host: ScanHost = {}) {
  const requests = host.requests ?? (getCurrentInstance() ? usePageRequests() : createRequestOwner())
  const state = reactive<ScanMixinState>({
    scanCodeData: freshScanCodeData(),
    userObj: {},
    OperatorObj: {},
    sweixin: '',
    scanCodeSrc: '',
    operatorJumpData: {},
  })

  /** The entry: one of the three argument shapes; anything else does nothing. */
  function scanCode(arg: ScanArgument = {}) {
    // a scan never inherits the last operator's token, signature or ids
    state.scanCodeData = freshScanCodeData()
    state.OperatorObj = {}
    state.userObj = {}
    state.scanCodeSrc = ''
    state.scanCodeData.deviceCode = text(getStorageSync('clientId'))
    const a = isRecord(arg) ? arg : {}
    const terminalId = text(a.terminalId)
    const startchargeseq = text(a.startchargeseq)
    if (terminalId && !startchargeseq) {
      state.scanCodeData.pileCode = terminalId
      getUserInfo()
    } else if (terminalId && startchargeseq) {
      app_getOperatorEChargeUrl({ connectorId: terminalId, orderCode: startchargeseq })
    } else if (!isBlank(a.urlAddress)) {
      app_getOperatorEChargeUrl({ ...a })
    }
  }

  function app_getOperatorEChargeUrl(data: Record<string, unknown>) {
    requests.$http<unknown>({
      url: $api.app_getOperatorEChargeUrl,
      data,
      success: res => {
        state.operatorJumpData = isRecord(res.data) ? (res.data as OperatorJumpData) : {}
        toH5OrAppletUrl()
      },
    })
  }

  function toH5OrAppletUrl() {
    const d = state.operatorJumpData
    const link = text(d.link)
    if (link) {
      // a link we may not open is not swapped for the mini program: nothing opens
      if (!allowed(link)) { toast(NOT_SUPPORTED); return }
      navigateTo({ url: pageUrl(H5_CODE, { scanCode: link }) })
      return
    }
    // no data, or nothing to launch: no empty launch goes to WeChat
    if (!text(d.appletOriginalId)) { toast(NOT_SUPPORTED); return }
    if (!isAppInstalled(WECHAT_PROBE)) { toast(WECHAT_MISSING); return }
    getPlusOrApplet()
  }

  // the WeChat share service, then `next`
  function findWechatService(next: () => void) {
    wechat().getShareServices().then(
      requests.guard((services: ShareService[]) => {
        try {
          const byId: Record<string, ShareService> = {}
          for (const s of services) byId[s.id] = s
          state.sweixin = byId.weixin ? markRaw(byId.weixin) : ''
          next()
        } catch {
          toast(WECHAT_MISSING)
        }
      }),
      requests.guard(() => toast(SHARE_UNAVAILABLE)),
    )
  }

  function launch(opts: LaunchMiniProgramOptions) {
    const service = state.sweixin
    if (!service) { showAlert({ content: WECHAT_UNSUPPORTED }); return }
    if (typeof service.launchMiniProgram !== 'function') throw new Error('no mini-program launch')
    service.launchMiniProgram(opts)
  }

  function getPlusOrApplet() { findWechatService(kanshipinOrApplet) }

  function kanshipinOrApplet() {
    setAppletData()
    const d = state.operatorJumpData
    launch({ id: text(d.appletOriginalId), path: text(d.appletPage), type: launchType() })
  }

  function setAppletData() {
    if (state.OperatorObj.operatorId !== THIRD_TOKEN_OPERATOR) return
    state.OperatorObj.data = { purpose: state.scanCodeData.thirdCode ? 'onRecharge' : 'startRecharge', thirdConsType: 'rvt' }
    state.scanCodeData.thirdToken = state.scanCodeData.token
  }

  // --- the signed-parameter road (a bare connector) ---

  // the chain keeps the indicator up between its steps; a step that ends the chain takes it down
  const stop = (then: () => void) => { hideLoading(); then() }

  function getUserInfo() {
    requests.$http<unknown>({
      url: $api.getUserInfo,
      data: {},
      hideLoadingType: '0',
      success: res => {
        const d = res.data
        if (isRecord(d)) {
          state.userObj = d
          const phone = text(d.phoneNum)
          if (phone.length === 11) {
            state.scanCodeData.mobile = phone
            state.scanCodeData.authCode = text(d.id)
            getOperatorId()
            return
          }
        }
        stop(() => toast(NO_PHONE))
      },
    })
  }

  function notSupported() {
    stop(() => showModal({ content: NOT_SUPPORTED, showCancel: false, success: ({ confirm }) => { if (confirm) host.getScanCode?.() } }))
  }

  function getOperatorId() {
    requests.$http<unknown>({
      url: $api.app_getOperatorid,
      data: { connectorId: state.scanCodeData.pileCode },
      hideLoadingType: '1',
      success: res => {
        const d = isRecord(res.data) ? res.data : {}
        const id = text(d.id)
        if (!id) { notSupported(); return }
        state.OperatorObj = {
          H5Url: text(d.link), WXUrl: text(d.appletPage), WXId: text(d.appletOriginalId), WXAppId: text(d.appletAppId),
          operatorId: id, name: text(d.operatorname),
        }
        if (id === NO_AUTH_CODE_OPERATOR) delete state.scanCodeData.authCode
        getToken(id)
      },
      fail: () => notSupported(),
    })
  }

  function getToken(operatorId: string) {
    requests.$http<unknown>({
      url: $api.app_getOperatorToken,
      data: { operatorId },
      hideLoadingType: '1',
      success: res => {
        state.scanCodeData.token = text(res.data)
        autograph()
      },
    })
  }

  function autograph() {
    const c = state.scanCodeData
    const signing = `${c.deviceCode}${c.mobile}${c.pileCode}${c.thirdCode}${c.token}`
    requests.$http<unknown>({
      url: $api.app_HMacMD5Encryption,
      data: { operatorId: state.OperatorObj.operatorId, data: signing },
      hideLoadingType: '2',
      success: res => {
        const sign = text(res.data)
        if (sign) state.scanCodeData.sign = sign
        toH5Url()
      },
      fail: () => hideLoading(),
    })
  }

  const query = (record: Record<string, unknown>) => $compatibleApp.DateObj(record)

  function toH5Url() {
    const o = state.OperatorObj
    if (o.H5Url) {
      state.scanCodeSrc = o.H5Url + query({ ...state.scanCodeData })
      if (!allowed(state.scanCodeSrc)) { toast(NOT_SUPPORTED); return }
      navigateTo({ url: pageUrl(H5_CODE, { handoff: holdOutsideAddress(state.scanCodeSrc) }) })
      return
    }
    if (!o.WXId) { toast(NOT_SUPPORTED); return }
    if (!isAppInstalled(WECHAT_PROBE)) { toast(WECHAT_MISSING); return }
    getPlus()
  }

  function getPlus() { findWechatService(kanshipin) }

  const appletPath = () => (state.OperatorObj.WXUrl ?? '') + query({ ...state.scanCodeData, ...(state.OperatorObj.data ?? {}) })

  function kanshipin() {
    setAppletData()
    launch({ id: state.OperatorObj.WXId ?? '', path: appletPath(), type: launchType() })
  }

  // --- variants for other builds; nothing in this build calls them ---

  function askForMiniProgram(then: () => void) {
    showModal({ title: '一码充电', content: '是否跳转运营商小程序进行充电？', success: ({ confirm }) => { if (confirm) then() } })
  }

  /** mini-program builds, live answer: the operator's mini program by its app id */
  function toWXAppletOrApplet() {
    askForMiniProgram(() => {
      setAppletData()
      const d = state.operatorJumpData
      wechat().launchMiniProgram({ id: text(d.appletAppId), path: text(d.appletPage), type: launchType() }).catch(() => {})
    })
  }

  /** mini-program builds, signed road */
  function toWXApplet() {
    askForMiniProgram(() => {
      setAppletData()
      wechat().launchMiniProgram({ id: state.OperatorObj.WXAppId ?? '', path: appletPath(), type: launchType() }).catch(() => {})
    })
  }

  function portalCall(appId: string, ghId: string, path: string) {
    try {
      host.portal?.jumpWXxcx({ abilityCode: settings.portalAbilityCode, organCode: settings.portalOrganCode, appId, ghId, path })
    } catch { /* the portal's own failure is not ours to report */ }
  }

  /** portal edition, live answer */
  function toZPKAppletOrApplet() {
    const d = state.operatorJumpData
    portalCall(text(d.appletAppId), text(d.appletOriginalId), text(d.appletPage))
  }

  /** portal edition, signed road */
  function toZPKApplet() {
    const o = state.OperatorObj
    portalCall(o.WXAppId ?? '', o.WXId ?? '', appletPath())
  }

  /** the fixed mini program */
  function getPlus2() { findWechatService(kanshipin2) }

  function kanshipin2() {
    launch({ id: settings.fixedMiniProgramId, path: FIXED_MINI_PROGRAM_PAGE, type: 2 })
  }

  // a launch that throws ends as "not installed", as an indexing failure does
  const guarded = <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => {
    try { fn(...a) } catch { toast(WECHAT_MISSING) }
  }

  return {
    state,
    scanCode,
    app_getOperatorEChargeUrl,
    toH5OrAppletUrl,
    getPlusOrApplet,
    kanshipinOrApplet: guarded(kanshipinOrApplet),
    setAppletData,
    getUserInfo,
    getOperatorId,
    getToken,
    autograph,
    toH5Url,
    getPlus,
    kanshipin: guarded(kanshipin),
    toWXAppletOrApplet,
    toWXApplet,
    toZPKAppletOrApplet,
    toZPKApplet,
    getPlus2,
    kanshipin2: guarded(kanshipin2),
  }
}

export type ScanMixin = ReturnType<typeof useScanMixin>
