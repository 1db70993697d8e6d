/** Raised when a cipher cannot do its work; callers must not send anything in its place. */
export class CipherError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'CipherError'
  }
}
