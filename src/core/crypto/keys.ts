import { sm2 } from 'sm-crypto-v2'
import { CipherError } from './errors'
import { settings } from '@/core/settings'
import { toText } from '@/core/guards'

export interface CipherKeys {
  /** Server key for request bodies (entry 0 of the key table): 130 hex digits beginning "04". */
  bodyPublicKey: string
  /** Server key for login fields: 130 hex digits beginning "04". */
  loginPublicKey: string
  /** 64 hex digits; only for the reverse of the body cipher. Never set in an app build. */
  bodyPrivateKey: string
  /**
   * 64 hex digits: private half of the pair the server would seal framed answers with, opened by the
   * helpers' framed decryption (the answer decryption, switched off). Never set in an app build.
   */
  answerPrivateKey: string
  /** 16 letters and digits; the key of the "aes" body mode. */
  bodySymKey: string
}

type PreparedPoint = ReturnType<typeof sm2.precomputePublicKey>
// Preparing a key costs more than one encryption with the bare key: the first requests of a start
// use the bare key, and the prepared point takes over once it is ready, off the start-up path.
export const PREPARE_DELAY_MS = 3000

const settingNames: Record<keyof CipherKeys, string> = {
  bodyPublicKey: 'VITE_BODY_PUBLIC_KEY',
  loginPublicKey: 'VITE_LOGIN_PUBLIC_KEY',
  bodyPrivateKey: 'VITE_BODY_PRIVATE_KEY',
  answerPrivateKey: 'VITE_ANSWER_PRIVATE_KEY',
  bodySymKey: 'VITE_BODY_SYM_KEY',
}

const text = (v: unknown) => toText(v).trim()
// The public keys are build settings, checked at start-up with the others; the rest is read here,
// each named in full so that Vite replaces only those and nothing else of the env reaches the bundle.
const keys: CipherKeys = {
  bodyPublicKey: text(settings.bodyPublicKey).toUpperCase(),
  loginPublicKey: text(settings.loginPublicKey).toUpperCase(),
  // A production bundle never carries a private key, whatever the env files say.
  bodyPrivateKey: import.meta.env.PROD ? '' : text(import.meta.env.VITE_BODY_PRIVATE_KEY),
  answerPrivateKey: import.meta.env.PROD ? '' : text(import.meta.env.VITE_ANSWER_PRIVATE_KEY),
  bodySymKey: text(import.meta.env.VITE_BODY_SYM_KEY),
}

/** Live tables: entry 0 follows the configured keys. */
export const publicKeyTable: readonly string[] = [keys.bodyPublicKey]
export const symKeyTable: readonly string[] = [keys.bodySymKey]

const prepared = new Map<string, PreparedPoint>()
const checked = new Set<string>()
const pending = new Set<string>()

/** Replaces some keys (tests, the bench, a native shell's own settings). */
export function setCipherKeys(next: Partial<CipherKeys>): void {
  for (const name of Object.keys(next) as (keyof CipherKeys)[]) {
    const value = text(next[name])
    keys[name] = name.endsWith('PublicKey') ? value.toUpperCase() : value
  }
  ;(publicKeyTable as string[])[0] = keys.bodyPublicKey
  ;(symKeyTable as string[])[0] = keys.bodySymKey
  prepared.clear()
  checked.clear()
}

const publicKeyPattern = /^04[0-9A-F]{128}$/
const privateKeyPattern = /^[0-9a-fA-F]{64}$/

/** Prepares a checked key now; normally this runs on its own a little after the key's first use. */
export function prepareKey(hex: string): void {
  pending.delete(hex)
  if (prepared.has(hex) || !checked.has(hex)) return
  try { prepared.set(hex, sm2.precomputePublicKey(hex)) } catch { /* the bare key keeps working */ }
}

/** The key for one encryption: its prepared point once ready, before that the checked bare key. */
export function publicPoint(name: 'bodyPublicKey' | 'loginPublicKey'): PreparedPoint | string {
  const hex = keys[name]
  const cached = prepared.get(hex)
  if (cached) return cached
  if (!hex) throw new CipherError(`SM2 public key ${settingNames[name]} is not configured`)
  if (!publicKeyPattern.test(hex)) {
    throw new CipherError(`SM2 public key ${settingNames[name]} must be 130 hex digits beginning "04"`)
  }
  if (!checked.has(hex)) {
    let onCurve = false
    try { onCurve = sm2.verifyPublicKey(hex) } catch { onCurve = false }
    if (!onCurve) throw new CipherError(`SM2 public key ${settingNames[name]} is not a point of the curve`)
    checked.add(hex)
  }
  if (!pending.has(hex)) {
    pending.add(hex)
    setTimeout(() => prepareKey(hex), PREPARE_DELAY_MS)
  }
  return hex
}

export function privateKey(name: 'bodyPrivateKey' | 'answerPrivateKey'): string {
  const hex = keys[name]
  if (!hex) throw new CipherError(`SM2 private key ${settingNames[name]} is not configured; decryption is not available`)
  if (!privateKeyPattern.test(hex)) throw new CipherError(`SM2 private key ${settingNames[name]} must be 64 hex digits`)
  return hex
}

export function bodySymKey(): string {
  if (!keys.bodySymKey) throw new CipherError(`SM4 key ${settingNames.bodySymKey} is not configured`)
  return keys.bodySymKey
}
