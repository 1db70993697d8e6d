import { openWorker, WorkerCallError, type WorkerChannel, type WorkerConstructor } from '@/platform/worker'
import { onCipherKeysChange, publicKeys } from './cipherKeys'
import type { SealedOutcome, SealedRequest } from './cipherService'

export type { SealedOutcome, SealedRequest }

// The HTTP client's road to its two ciphers. At start-up a worker takes them over and prepares the
// curve while the first page mounts, so the first encryption costs the page's thread nothing; where
// there is no worker (or it never started) the same functions run here, loaded on first need.

type CipherService = Pick<typeof import('./cipherService'), 'prepare' | 'body' | 'loginField'>
type Method = 'body' | 'loginField'
// time the worker may take beyond the request's own time-out (the sealing; the fetch ends itself in time)
const SEAL_MARGIN_MS = 5000

let channel: WorkerChannel | null = null
let local: CipherService | null = null
let localLoading: Promise<CipherService> | null = null
let followingKeys = false

function loadLocal(): Promise<CipherService> {
  if (local) return Promise.resolve(local)
  localLoading ??= import('./cipherService').then(m => (local = m), e => { localLoading = null; throw e })
  return localLoading
}

/** Tests: the page-thread ciphers, already loaded, so that no call waits for a module. */
export function useLocalCipher(service: CipherService): void {
  local = service
}

/**
 * Starts the cipher worker and has it prepare the keys; without one, starts loading the page-thread
 * ciphers so that they are there by the first request. Called once, as the app starts.
 */
export function startRequestCipher(Worker?: WorkerConstructor | null): void {
  if (channel) return
  channel = openWorker(Worker)
  if (!channel) { void loadLocal().catch(() => { /* retried at the first request */ }); return }
  // preparation answers nothing the pages wait for; its failures surface at the first real call
  const prepare = (keys = publicKeys()) => channel?.call('prepare', [keys], 120000).catch(() => {})
  prepare()
  if (followingKeys) return
  followingKeys = true
  onCipherKeysChange(changed => {
    if ('bodyPublicKey' in changed || 'loginPublicKey' in changed) prepare()
  })
}

/** Tests: forget the worker and the loaded ciphers. */
export function resetRequestCipher(): void {
  channel = null
  local = null
  localLoading = null
}

// A value at once where this thread has the ciphers loaded, a promise where the worker or a module load answers.
function run(method: Method, text: string, timeoutMs: number): string | Promise<string> {
  if (channel && !channel.broken) {
    return channel.call<string>(method, [text], timeoutMs).catch((e: unknown) => {
      // a worker that never ran has done nothing: this thread does the work instead
      if (e instanceof WorkerCallError && e.kind !== 'failed' && !e.started) return runHere(method, text)
      throw e
    })
  }
  return runHere(method, text)
}

function runHere(method: Method, text: string): string | Promise<string> {
  if (local) return local[method](text)
  return loadLocal().then(service => service[method](text))
}

/**
 * The framed "rsa" cipher text of a request body's JSON text. Throws, or rejects, when it cannot be
 * made (in time).
 */
export function encryptBody(text: string, timeoutMs: number): string | Promise<string> {
  return run('body', text, timeoutMs)
}

/** The SM2 cipher text of one login field. Throws, or rejects, when it cannot be made (in time). */
export function encryptLoginField(text: string, timeoutMs: number): string | Promise<string> {
  return run('loginField', text, timeoutMs)
}

/** Whether `sendSealed` can hand requests to the worker now. */
export function sealsAndSends(): boolean {
  return !!channel && !channel.broken
}

/** The worker never ran: nothing was sealed or sent, the caller sends the request its usual way. */
export class NotSentByWorker extends Error {
  constructor() {
    super('cipher worker did not run')
    this.name = 'NotSentByWorker'
  }
}

/**
 * Seals the body and sends the request from the worker, so that it leaves while this thread is busy (the
 * worker's answer waits for this thread; its fetch does not). Rejects with `NotSentByWorker` where the
 * worker never ran, and otherwise, when the worker died or went silent, as a preparation error. Callers
 * use it only where requests go out through the browser's fetch.
 */
export function sendSealed(req: SealedRequest): Promise<SealedOutcome> {
  if (!channel || channel.broken) return Promise.reject(new NotSentByWorker())
  // The fetch ends itself at the request's time-out, so the worker answers by then. One that does not is
  // taken for gone, as with the ciphers alone: a phone that slept past every request's time-out ends the
  // requests still open as failed, and the next ones are sealed on this thread.
  return channel.call<SealedOutcome>('send', [req], req.timeout + SEAL_MARGIN_MS).catch((e: unknown) => {
    if (e instanceof WorkerCallError && e.kind !== 'failed' && !e.started) throw new NotSentByWorker()
    throw e
  })
}
