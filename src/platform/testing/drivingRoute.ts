// Tests only: a driving-route client that records each request and answers when the test says so,
// or at once through `auto`.
import { setDrivingClientFactory, type DrivingCall, type DrivingRequest, type DrivingSuccess } from '../drivingRoute'

export interface HeldDrivingCall {
  request: DrivingRequest
  answer(result: DrivingSuccess): void
  fail(errMsg?: string): void
}

export interface FakeDrivingLog {
  /** the key of every client made, in order */
  keys: string[]
  calls: HeldDrivingCall[]
  /** answers every call still unanswered with what `answerFor` gives */
  answerAll(answerFor: (request: DrivingRequest) => DrivingSuccess): void
}

/** `auto` answers each request as it is made (a result, or null to fail it). */
export function fakeDrivingRoute(auto?: (request: DrivingRequest) => DrivingSuccess | null): FakeDrivingLog {
  const open = new Set<HeldDrivingCall>()
  const log: FakeDrivingLog = {
    keys: [],
    calls: [],
    answerAll(answerFor) { for (const c of [...open]) c.answer(answerFor(c.request)) },
  }
  setDrivingClientFactory(o => {
    log.keys.push(o.key)
    return {
      getDrivingRoute(call: DrivingCall) {
        const { success, fail, ...request } = call
        const held: HeldDrivingCall = {
          request: request as DrivingRequest,
          answer(result) { if (open.delete(held)) success(result) },
          fail(errMsg = 'driving:fail') { if (open.delete(held)) fail({ errMsg }) },
        }
        open.add(held)
        log.calls.push(held)
        if (auto) {
          const out = auto(held.request)
          queueMicrotask(() => (out ? held.answer(out) : held.fail()))
        }
      },
    }
  })
  return log
}

export function restoreDrivingRoute(): void {
  setDrivingClientFactory(null)
}
