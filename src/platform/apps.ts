import { showLoading, hideLoading, toast } from './dialogs'

export interface AppProbe { pkg?: string; scheme?: string }
export interface OpenLinkOptions { fail?: (e: { errMsg: string }) => void }

export interface AppsImpl {
  isAppInstalled(probe: AppProbe): boolean
  // false: the link could not be handed to anything
  openLink(url: string): boolean
  makePhoneCall(phoneNumber: string): boolean
}

const isWebLink = (url: string) => /^https?:\/\//i.test(url)

function browserOpenLink(url: string): boolean {
  // a plain browser page cannot tell whether a custom scheme has a handler, so only web links count
  if (!isWebLink(url) || typeof window === 'undefined') return false
  // no window (a web view that opens none, a blocked pop-up): the app stays where it is
  const w = window.open(url, '_blank')
  if (!w) return false
  w.opener = null
  return true
}

function browserPhoneCall(phoneNumber: string): boolean {
  // a tel: link holds nothing but dial characters
  const digits = String(phoneNumber ?? '').replace(/[^\d+*#,;-]/g, '').replace(/#/g, '%23')
  if (!digits || typeof window === 'undefined') return false
  window.location.href = `tel:${digits}`
  return true
}

// A native shell that hosts this page may answer for the system (installed apps, custom schemes).
function shellImpl(): Partial<AppsImpl> {
  const shell = typeof window !== 'undefined' ? (window as { ruvendaShell?: Partial<AppsImpl> }).ruvendaShell : undefined
  if (!shell || typeof shell !== 'object') return {}
  const out: Partial<AppsImpl> = {}
  if (typeof shell.isAppInstalled === 'function') out.isAppInstalled = p => shell.isAppInstalled!(p) === true
  if (typeof shell.openLink === 'function') out.openLink = u => shell.openLink!(u) === true
  return out
}

const browserImpl = (): AppsImpl => ({
  isAppInstalled: () => false,
  openLink: browserOpenLink,
  makePhoneCall: browserPhoneCall,
  ...shellImpl(),
})

let impl: AppsImpl = browserImpl()

// Tests and native shells replace any part; null restores the browser.
export function setAppsImpl(next: Partial<AppsImpl> | null) {
  impl = next ? { ...browserImpl(), ...next } : browserImpl()
}

export function isAppInstalled(probe: AppProbe): boolean { return impl.isAppInstalled(probe) }

export function openLink(url: string, opts: OpenLinkOptions = {}): void {
  let ok = false
  try { ok = impl.openLink(url) } catch { ok = false }
  if (!ok) opts.fail?.({ errMsg: 'openURL:fail' })
}

export function makePhoneCall(opts: { phoneNumber: string; success?: () => void; fail?: (e: { errMsg: string }) => void }): void {
  if (impl.makePhoneCall(opts.phoneNumber)) opts.success?.()
  else opts.fail?.({ errMsg: 'makePhoneCall:fail' })
}

// Ways for a browser page to hand a link to the system, with a guard that reports a missing app.
export interface BrowserLinkOpeners {
  iframe(url: string): void
  location(url: string): void
  href(url: string): void
  script(url: string): void
  open(url: string): void
  times(): void
  timeOut: ReturnType<typeof setTimeout> | null
}

export function browserLinkOpeners(doc: Document = document, win: Window = window): BrowserLinkOpeners {
  const clickAnchor = (url: string) => {
    const a = doc.createElement('a')
    a.href = url
    a.style.display = 'none'
    doc.body.appendChild(a)
    a.click()
    a.remove()
  }
  const openers: BrowserLinkOpeners = {
    timeOut: null,
    iframe(url) {
      const f = doc.createElement('iframe')
      f.style.display = 'none'
      f.src = url
      doc.body.appendChild(f)
      setTimeout(() => f.remove(), 3000)
    },
    location(url) { win.location.href = url },
    href: clickAnchor,
    // the anchor is built by us rather than by injected script text, so the link cannot become code
    script(url) { setTimeout(() => clickAnchor(url), 0) },
    open(url) { win.open(url) },
    times() {
      showLoading({ title: '打开地图中，请稍后！', mask: true })
      const stop = () => {
        if (openers.timeOut) clearTimeout(openers.timeOut)
        openers.timeOut = null
        hideLoading()
        doc.removeEventListener('visibilitychange', onHidden)
        win.removeEventListener('pagehide', stop)
      }
      const onHidden = () => { if (doc.visibilityState === 'hidden') stop() }
      doc.addEventListener('visibilitychange', onHidden)
      win.addEventListener('pagehide', stop)
      openers.timeOut = setTimeout(() => {
        stop()
        toast('本机未安装指定的地图应用!')
      }, 2000)
    },
  }
  return openers
}
