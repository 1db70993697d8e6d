// Talks to one route page: sends it what to route, hands on each result it posts back.
import { strategyOf, type DrivingResult, type TripAddress } from '../../records'
import { isRecord } from '@/core/guards'

export interface RouteMapMessage {
  type: number
  address: TripAddress
  myAddress: { lng: number | string; lat: number | string }
}

export const FIRST_MESSAGE_WAIT = 1000
export const SILENCE_LIMIT = 30000

// a number, or a text that spells one ("12000", " 900 ")
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || !v.trim()) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * The result a route page posted as {data: {arg: result}}, or null for anything else. A distance or
 * time given as numeric text is taken as its number; the rest goes on untouched.
 */
export function readResult(data: unknown): DrivingResult | null {
  if (!isRecord(data) || !isRecord(data.data)) return null
  const arg = data.data.arg
  if (!isRecord(arg) || !Array.isArray(arg.routes) || !isRecord(arg.routes[0])) return null
  const [r, ...others] = arg.routes
  const distance = numberOf(r.distance)
  const time = numberOf(r.time)
  if (distance === null || time === null || typeof r.policy !== 'string') return null
  if (distance === r.distance && time === r.time) return arg as unknown as DrivingResult
  return { ...arg, routes: [{ ...r, distance, time }, ...others] } as unknown as DrivingResult
}

export interface RouteBridgeOptions {
  firstType: number
  /** posts to the route page; false when it could not */
  post: (message: RouteMapMessage) => boolean
  message: (type: number) => RouteMapMessage
  onResult: (result: DrivingResult) => void
  /** the asked strategy's result did not come in time */
  onSilence: () => void
  wait?: number
  silence?: number
}

/**
 * The first message waits for the page's load and at least `wait` ms after mounting (a message sent
 * earlier would be lost); each message expects the result of the strategy it asked for within
 * `silence` ms: results of the other strategies do not end that wait.
 */
export function createRouteBridge(o: RouteBridgeOptions) {
  const wait = o.wait ?? FIRST_MESSAGE_WAIT
  const silence = o.silence ?? SILENCE_LIMIT
  let alive = true
  let loaded = false
  let waited = false
  let started = false
  let nextType = o.firstType
  let waitTimer: ReturnType<typeof setTimeout> | undefined
  let silenceTimer: ReturnType<typeof setTimeout> | undefined

  const armSilence = () => {
    clearTimeout(silenceTimer)
    silenceTimer = setTimeout(() => { if (alive) o.onSilence() }, silence)
  }
  const send = (type: number) => {
    nextType = type
    armSilence()
    o.post(o.message(type))
  }
  const maybeStart = () => {
    if (!alive || started || !loaded || !waited) return
    started = true
    send(nextType)
  }

  return {
    mounted() {
      armSilence()
      waitTimer = setTimeout(() => { waited = true; maybeStart() }, wait)
    },
    loaded() {
      loaded = true
      maybeStart()
    },
    received(data: unknown) {
      if (!alive) return
      const result = readResult(data)
      if (!result) return
      if (strategyOf(result) === nextType) clearTimeout(silenceTimer)
      o.onResult(result)
    },
    swithModel(index: number) {
      if (!alive) return
      // before the first message the choice rides on it
      if (!started) { nextType = index; return }
      send(index)
    },
    dispose() {
      alive = false
      clearTimeout(waitTimer)
      clearTimeout(silenceTimer)
    },
  }
}
