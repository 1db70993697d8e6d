import { sm2 } from 'sm-crypto-v2'
import { CipherError } from './errors'
import { keys, onCipherKeysChange, settingNames } from './cipherKeys'

export { publicKeyTable, symKeyTable, setCipherKeys, type CipherKeys } from './cipherKeys'

type PreparedPoint = ReturnType<typeof sm2.precomputePublicKey>
// Preparing a key costs more than one encryption with the bare key: the first requests of a start
// use the bare key, and the prepared point takes over once it is ready, off the start-up path.
export const PREPARE_DELAY_MS = 3000

const prepared = new Map<string, PreparedPoint>()
const checked = new Set<string>()
const pending = new Set<string>()

// new keys are checked and prepared again on their first use
onCipherKeysChange(() => {
  prepared.clear()
  checked.clear()
})

const publicKeyPattern = /^04[0-9A-F]{128}$/
const privateKeyPattern = /^[0-9a-fA-F]{64}$/

/** Prepares a checked key now; normally this runs on its own a little after the key's first use. */
export function prepareKey(hex: string): void {
  pending.delete(hex)
  if (prepared.has(hex) || !checked.has(hex)) return
  try { prepared.set(hex, sm2.precomputePublicKey(hex)) } catch { /* the bare key keeps working */ }
}

function checkedKey(name: 'bodyPublicKey' | 'loginPublicKey'): string {
  const hex = keys[name]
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
  return hex
}

/** The key for one encryption: its prepared point once ready, before that the checked bare key. */
export function publicPoint(name: 'bodyPublicKey' | 'loginPublicKey'): PreparedPoint | string {
  const cached = prepared.get(keys[name])
  if (cached) return cached
  const hex = checkedKey(name)
  if (!pending.has(hex)) {
    pending.add(hex)
    setTimeout(() => prepareKey(hex), PREPARE_DELAY_MS)
  }
  return hex
}

/** Checks the key and prepares it at once: for a thread whose time is not the page's. */
export function preparePublicKey(name: 'bodyPublicKey' | 'loginPublicKey'): void {
  if (prepared.has(keys[name])) return
  prepareKey(checkedKey(name))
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
