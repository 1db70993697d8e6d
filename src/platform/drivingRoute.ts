// The map vendor's driving-route service: one route per request, between two coordinate texts
// ("lng,lat") and through a ";"-joined list of them. The browser asks the vendor's web service with a
// plain GET; a native shell or a test puts its own client in place.
import { request } from './http'

export interface DrivingRequest {
  origin: string
  destination: string
  /** ";"-joined coordinate texts, or "" */
  waypoints: string
  strategy: number
  /** further options the caller passes; the web service takes none of them */
  [option: string]: unknown
}

/** `paths`: the answer's route paths; `data`: the service's whole answer. */
export interface DrivingSuccess {
  paths: unknown[]
  data: unknown
}

export interface DrivingFailure { errMsg: string }

export interface DrivingCall extends DrivingRequest {
  success: (result: DrivingSuccess) => void
  fail: (failure: DrivingFailure) => void
}

export interface DrivingClient {
  getDrivingRoute(call: DrivingCall): void
}

export interface DrivingClientOptions {
  /** the vendor key this client signs its requests with */
  key: string
  /** origin of the vendor's web service */
  baseUrl: string
  timeout?: number
}

export type DrivingClientFactory = (options: DrivingClientOptions) => DrivingClient

const PATH = '/v3/direction/driving'
const TIMEOUT = 15000

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The address of one driving request. The key is part of it: never log or show it. */
export function drivingUrl(o: DrivingClientOptions, r: DrivingRequest): string {
  const q = new URLSearchParams({ key: o.key, origin: r.origin, destination: r.destination, strategy: String(r.strategy), waypoints: r.waypoints })
  return `${o.baseUrl.replace(/\/+$/, '')}${PATH}?${q}`
}

/** The vendor's answer as a success, or the reason it is none. */
export function readDrivingAnswer(statusCode: number, data: unknown): DrivingSuccess | DrivingFailure {
  if (statusCode !== 200) return { errMsg: `driving:fail status ${statusCode}` }
  if (!isRecord(data) || String(data.status) !== '1') {
    const info = isRecord(data) && typeof data.info === 'string' ? data.info : 'bad answer'
    return { errMsg: `driving:fail ${info}` }
  }
  const route = isRecord(data.route) ? data.route : {}
  return { paths: Array.isArray(route.paths) ? route.paths : [], data }
}

export const webDrivingClient: DrivingClientFactory = options => ({
  getDrivingRoute(call) {
    request({ url: drivingUrl(options, call), method: 'GET', header: {}, timeout: options.timeout ?? TIMEOUT }).then(
      res => {
        const out = readDrivingAnswer(res.statusCode, res.data)
        if ('errMsg' in out) call.fail(out)
        else call.success(out)
      },
      // the transport's message names no address, so the key stays out of it
      (e: { errMsg?: string }) => call.fail({ errMsg: e?.errMsg || 'driving:fail' }),
    )
  },
})

let factory: DrivingClientFactory = webDrivingClient

/** Replaces the client maker (a native shell, tests); null restores the web service's. */
export function setDrivingClientFactory(next: DrivingClientFactory | null): void {
  factory = next ?? webDrivingClient
}

export function createDrivingClient(options: DrivingClientOptions): DrivingClient {
  return factory(options)
}
