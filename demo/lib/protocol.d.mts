/**
 * Types the server's side of a signed, encrypted request: signature check, decryption with the
 * matching private key, and guards that each remember in their own memory what they took.
 */
export interface KeyPair { privateKey: string; publicKey: string }
export interface DemoKeys { body: KeyPair; login: KeyPair }
type HeaderBag = { get(name: string): string | null } | Record<string, string | string[] | undefined>

export function verifySignature(headers: HeaderBag, signSuffix: string): boolean
export function decryptBody(text: string, keys: { body: Pick<KeyPair, 'privateKey'> }): unknown
export function decryptLoginField(cipherHex: string, keys: { login: Pick<KeyPair, 'privateKey'> }): string
export const STAMP_WINDOW_MS: number
export function createReplayGuard(opts?: { windowMs?: number; now?: () => number }): {
  /**
   * Checking also records: an accepted pair is refused the second time, so call it once per
   * request.
   */
  check(headers: HeaderBag): string
  refusal(message: string): { code: 403; msg: string; data?: { serverTime: number } }
  readonly size: number
}
export const LOGIN_ONCE_MS: { smsCode: number; other: number }
export const LOGIN_ONCE_MAX: number
/**
 * One repeated field refuses the whole set and records none of it.
 */
export function createLoginReplayGuard(opts?: { now?: () => number; max?: number }): { take(fields: Record<string, string>): string; readonly size: number }
export const PASSWORD_CIPHERS_MAX: number
/**
 * add doesn't enforce max, so ask room first: with max 2 and two held, room is false, yet add
 * stores a third.
 */
export function createPasswordCiphers(opts?: { max?: number }): { has(account: string, cipher: string): boolean; room(account: string): boolean; add(account: string, cipher: string): void; forget(account: string): void; size(account: string): number }
