// A portal bridge for tests: records every call.
import type { HostMethod, PortalBridge } from '../portal'

export type FakePortal = PortalBridge & { calls: { name: HostMethod; arg: unknown }[] }

/** Records every call; `available` false stands for the plain web. */
export function createFakePortal(opts: { available?: boolean } = {}): FakePortal {
  const available = opts.available ?? true
  const fake: FakePortal = {
    calls: [],
    isAvailable: () => available,
    navigateToZPK(place) {
      if (available) fake.calls.push({ name: 'navigateToZPK', arg: place })
      return available
    },
    jumpWXxcx(target) {
      if (available) fake.calls.push({ name: 'jumpWXxcx', arg: { ...target } })
      return available
    },
  }
  return fake
}
