import { settings } from '@/core/settings'
import { toText } from '@/core/guards'

// The key values alone, without the SM2 library: the start-up road reads them to hand them to the
// cipher worker, and the library loads only where something is encrypted.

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

export const settingNames: Record<keyof CipherKeys, string> = {
  bodyPublicKey: 'VITE_BODY_PUBLIC_KEY',
  loginPublicKey: 'VITE_LOGIN_PUBLIC_KEY',
  bodyPrivateKey: 'VITE_BODY_PRIVATE_KEY',
  answerPrivateKey: 'VITE_ANSWER_PRIVATE_KEY',
  bodySymKey: 'VITE_BODY_SYM_KEY',
}

const text = (v: unknown) => toText(v).trim()
// The public keys are build settings, checked at start-up with the others; the rest is read here,
// each named in full so that Vite replaces only those and nothing else of the env reaches the bundle.
export const keys: CipherKeys = {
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

const listeners: ((changed: Partial<CipherKeys>) => void)[] = []

/** Runs `fn` after a setCipherKeys that changed a key, with the keys it changed. */
export function onCipherKeysChange(fn: (changed: Partial<CipherKeys>) => void): void {
  listeners.push(fn)
}

/** Replaces some keys (tests, the bench, a native shell's own settings). */
export function setCipherKeys(next: Partial<CipherKeys>): void {
  const changed: Partial<CipherKeys> = {}
  for (const name of Object.keys(next) as (keyof CipherKeys)[]) {
    const raw = text(next[name])
    const value = name.endsWith('PublicKey') ? raw.toUpperCase() : raw
    if (value !== keys[name]) changed[name] = keys[name] = value
  }
  ;(publicKeyTable as string[])[0] = keys.bodyPublicKey
  ;(symKeyTable as string[])[0] = keys.bodySymKey
  if (Object.keys(changed).length) for (const fn of listeners) fn(changed)
}

/** The two public keys, as the cipher worker takes them. */
export function publicKeys(): Pick<CipherKeys, 'bodyPublicKey' | 'loginPublicKey'> {
  return { bodyPublicKey: keys.bodyPublicKey, loginPublicKey: keys.loginPublicKey }
}
