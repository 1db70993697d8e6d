import { now, type HttpResponse } from '@/platform'
import { isRecord } from '@/core/guards'

// The backend's clock as the request stamps need it: the phone's clock plus what the last refusal of a
// stale stamp taught. Held in memory only: a phone whose clock is set right later starts afresh, and a
// wrong correction costs one refused request, never a stored error.
let offset = 0

/** Now by the backend's clock, as far as this app has learnt it. */
export function serverNow(): number {
  return now() + offset
}

/** Takes the backend's clock of an answer that just came. */
export function learnServerTime(serverTime: number): void {
  offset = serverTime - now()
}

/** Tests: back to the phone's own clock. */
export function resetServerClock(): void {
  offset = 0
}

/**
 * The backend's clock in its refusal of a stamp outside its window (code 403 with `data.serverTime`,
 * milliseconds), or null for any other answer.
 */
export function staleStampServerTime(res: HttpResponse): number | null {
  let body = res.data
  if (typeof body === 'string') {
    try { body = JSON.parse(body) } catch { return null }
  }
  if (!isRecord(body) || (body.code !== 403 && body.code !== '403') || !isRecord(body.data)) return null
  const time = body.data.serverTime
  const ms = typeof time === 'string' && /^\d{1,16}$/.test(time) ? Number(time) : time
  return typeof ms === 'number' && Number.isSafeInteger(ms) && ms > 0 ? ms : null
}
