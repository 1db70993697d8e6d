// The platform's secure random source (nonces and ids that must not be guessed).
export function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length))
}
