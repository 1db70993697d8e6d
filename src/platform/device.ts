/*
 * Answers what the app asks about its device: system, screen and window sizes, and an id that
 * outlasts the page. Raw readings come from a replaceable `source`, and `getSystemInfoSync`
 * combines them with the stored id. The asynchronous form wraps the same call.
 */
import { getStorageSync, setStorageSync } from './storage'

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  osName: 'android' | 'ios' | 'web'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  deviceId: string
}

export interface DeviceSource {
  userAgent(): string
  screen(): { width: number; height: number; innerWidth: number; innerHeight: number }
  randomId(): string
}

const DEVICE_KEY = '__deviceId'

/**
 * Each reading is a function, so sizes are taken at the time of the call and a resized window
 * shows up in the next one.
 */
function browserSource(): DeviceSource {
  return {
    userAgent: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
    // `||` also replaces a reported screen size of 0 with the window's; without a window, fixed
    // sizes are given.
    screen: () => typeof window !== 'undefined'
      ? { width: window.screen?.width || window.innerWidth, height: window.screen?.height || window.innerHeight, innerWidth: window.innerWidth, innerHeight: window.innerHeight }
      : { width: 375, height: 667, innerWidth: 375, innerHeight: 667 },
    randomId: () => {
      // 16 bytes give 32 hex digits; the padding keeps a byte such as 10 as `0A` rather than `A`.
      const bytes = new Uint8Array(16)
      crypto.getRandomValues(bytes)
      return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('').toUpperCase()
    },
  }
}

let source: DeviceSource = browserSource()
/**
 * Parts left out come from a fresh browser source, not from an earlier override, so an empty
 * object restores the browser.
 */
export function setDeviceSource(s: Partial<DeviceSource>) { source = { ...browserSource(), ...s } }

/**
 * Android is tested first and wins when a user agent matches both patterns.
 */
export function osFromUserAgent(ua: string): SystemInfo['osName'] {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod|ios/i.test(ua)) return 'ios'
  return 'web'
}

// The web has no hardware id: a random one is kept in storage.
export function getDeviceId(): string {
  const kept = getStorageSync<string>(DEVICE_KEY)
  // An empty or non-string stored value counts as missing and is overwritten with a new id.
  if (typeof kept === 'string' && kept) return kept
  const id = source.randomId()
  setStorageSync(DEVICE_KEY, id)
  return id
}

/**
 * The first call may write to storage, because it creates the device id.
 */
export function getSystemInfoSync(): SystemInfo {
  const os = osFromUserAgent(source.userAgent())
  const s = source.screen()
  return {
    platform: os, osName: os,
    screenWidth: s.width, screenHeight: s.height,
    windowWidth: s.innerWidth, windowHeight: s.innerHeight,
    statusBarHeight: 0, deviceId: getDeviceId(),
  }
}

/**
 * The timer lets the caller finish before `success` runs, and `success` runs before the promise
 * resolves.
 */
export function getSystemInfo(opts: { success?: (i: SystemInfo) => void; fail?: (e: unknown) => void } = {}): Promise<SystemInfo> {
  return new Promise(resolve => setTimeout(() => {
    const info = getSystemInfoSync(); opts.success?.(info); resolve(info)
  }, 0))
}

// rpx: the app column is 750 wide; --rpx is set on the root and capped on wide screens.
export function rpx(n: number): string { return `calc(${n} * var(--rpx))` }
