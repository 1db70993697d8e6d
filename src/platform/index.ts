/*
 * Creates the page stack and the root Vue app, swaps the device implementations behind the
 * platform modules, and re-exports the parts of those modules that the app uses. The stack comes
 * first: createPageStack makes and installs it, then createPlatformApp takes it and ties the
 * splash screen and the warming of the tabs to its first render. installPlatform stands apart from
 * both and hands the given seams to their modules' setters. Mounting the returned app is left to
 * the caller.
 */
import { createApp, type App as VueApp, type Component } from 'vue'
import { PageStack, installPageStack, hashHistory, type HistoryAdapter } from './router'
import type { AppDef, PageLoader } from './routes'
import { hideSplash } from './splash'
import { afterPaint, whenIdle } from './paint'
import { warmTabs } from './warmTabs'
import { setStorageBackend, type StorageBackend } from './storage'
import { setLocationImpl, type LocationImpl } from './location'
import { setAppsImpl, type AppsImpl } from './apps'
import { setScannerImpl, type ScannerImpl } from './scanner'
import { setWechat, type Wechat } from './wechat'
import { setPortal, type PortalBridge } from './portal'
import { setDeviceSource, type DeviceSource } from './device'
import { setHttpTransport, setUploadTransport, type HttpTransport, type UploadTransport } from './http'
import { setClock } from './clock'
import { setImagePreviewImpl, type ImagePreviewImpl } from './imagePreview'
import { setLocationViewerImpl, type LocationViewerImpl } from './locationViewer'
import { setImagePickerImpl, type ImagePickerImpl } from './imagePicker'

export interface PlatformAppOptions {
  appDef: AppDef
  loaders: Record<string, PageLoader>
  root: Component
  history?: HistoryAdapter
}

// Builds the page stack before the root exists, so that start-up code can already ask to navigate.
// `home` is the edition's home page (the entry page unless given).
export function createPageStack(appDef: AppDef, loaders: Record<string, PageLoader>, opts: { history?: HistoryAdapter; home?: string } = {}): PageStack {
  // Without a history the stack runs on the URL hash; a test or shell can pass its own adapter
  // instead.
  const stack = new PageStack(appDef, loaders, opts.history ?? hashHistory(), { home: opts.home })
  installPageStack(stack)
  return stack
}

/**
 * A minimum rather than an exact moment: the count starts after the paint, and the wait for an
 * idle moment comes on top of it.
 */
const TAB_WARM_DELAY_MS = 2000

/**
 * The first-render hook is set before the app is handed back, so it is in place by the time the
 * caller can mount the root. It is a single property, so assigning it again elsewhere would drop
 * both the hiding of the splash and the warming of the tabs.
 */
export function createPlatformApp(root: Component, stack: PageStack): VueApp {
  stack.onFirstRender = () => {
    hideSplash()
    // the tabs come ahead after the first page's own road (its first answer and the frame it paints
    // from it, about a second on a slow phone), at an idle moment
    if (stack.isTab(stack.home)) afterPaint(() => setTimeout(() => whenIdle(() => warmTabs(stack)), TAB_WARM_DELAY_MS))
  }
  return createApp(root)
}

/** The device seams; each one given replaces the current implementation, null restores the browser's. */
export interface PlatformSeams {
  /**
   * The fields typed without null (storage, device, http, upload) can't be reset through null; to
   * go back, pass the wanted implementation, as the location tests do with fetchTransport.
   */
  storage?: StorageBackend
  location?: Partial<LocationImpl> | null
  apps?: Partial<AppsImpl> | null
  scanner?: ScannerImpl | null
  wechat?: Wechat | null
  portal?: PortalBridge | null
  device?: Partial<DeviceSource>
  http?: HttpTransport
  upload?: UploadTransport
  now?: (() => number) | null
  imagePreview?: ImagePreviewImpl | null
  locationViewer?: LocationViewerImpl | null
  imagePicker?: ImagePickerImpl | null
}

/**
 * Calls add up, since a seam left out keeps what it had: installPlatform({ http }) followed by
 * installPlatform({ location: null }) still uses the given http.
 */
export function installPlatform(seams: PlatformSeams): void {
  if (seams.storage) setStorageBackend(seams.storage)
  // The test is against undefined, not truthiness, so that null gets through to the setter. A
  // partial location is laid over a fresh browser implementation, so parts replaced by an earlier
  // call, or a state set by setLocationServiceState, don't survive it.
  if (seams.location !== undefined) setLocationImpl(seams.location)
  if (seams.apps !== undefined) setAppsImpl(seams.apps)
  if (seams.scanner !== undefined) setScannerImpl(seams.scanner)
  if (seams.wechat !== undefined) setWechat(seams.wechat)
  if (seams.portal !== undefined) setPortal(seams.portal)
  if (seams.device) setDeviceSource(seams.device)
  if (seams.http) setHttpTransport(seams.http)
  if (seams.upload) setUploadTransport(seams.upload)
  if (seams.now !== undefined) setClock(seams.now)
  if (seams.imagePreview !== undefined) setImagePreviewImpl(seams.imagePreview)
  if (seams.locationViewer !== undefined) setLocationViewerImpl(seams.locationViewer)
  // Setting the picker also empties its map of picked files, so imageFile no longer finds pictures
  // chosen before. Install it before any picture is picked.
  if (seams.imagePicker !== undefined) setImagePickerImpl(seams.imagePicker)
}

export * from './router'
export * from './barBack'
export * from './pageMethods'
export * from './clock'
export * from './hooks'
export * from './dialogs'
export * from './timers'
export * from './overlays'
export * from './storage'
export * from './device'
export * from './query'
export * from './webview'
export * from './imagePreview'
export * from './locationViewer'
export { portal, type PortalBridge, type PortalMiniProgram } from './portal'
export { takePortalTicket } from './portalTicket'
export type { AppDef, RouteDef, TitleButton, PageLoader } from './routes'
export { onAppVisible } from './lifecycle'
export { afterPaint } from './paint'
export { randomBytes } from './random'
export { request, uploadFile, usesFetchTransport, type HttpRequest, type HttpResponse, type HttpError } from './http'
export { takeDocumentFix } from './positionFix'
export {
  getLocation, fixesFromBrowser, locationServiceState, isLocationServiceOn, openLocationSettings, onLocationServiceChange,
  type GeoAddress, type LocationFix,
} from './location'
export { isAppInstalled, openLink, makePhoneCall, browserLinkOpeners, type BrowserLinkOpeners } from './apps'
export { scanCode, type ScanResult } from './scanner'
export { chooseImage, imageFile, releaseImage } from './imagePicker'
export { createDrivingClient, type DrivingClient, type DrivingFailure, type DrivingSuccess } from './drivingRoute'
export { wechat, WECHAT_PROBE, type WechatScene, type ShareCard, type ShareService, type LaunchMiniProgramOptions } from './wechat'
