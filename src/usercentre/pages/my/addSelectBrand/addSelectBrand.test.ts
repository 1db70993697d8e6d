import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { dialogState } from '@/platform/dialogs'
import type { ExposedPage } from '@/platform/pageMethods'
import { fakeBackend, mountPage, type MountedPage } from '../../../../../tests/harness'

const handed: unknown[] = []
const Vehicle = defineComponent({
  setup(_, { expose }) {
    expose({ sonUpdataInfo: (entry: unknown) => { handed.push(entry) } } satisfies ExposedPage)
    return () => h('div', 'vehicle')
  },
})
/**
 * B comes before A on purpose, so the order on screen proves the sorting by letter.
 */
const BRANDS = [
  { id: 'B2', brandModel: '北辰', brandInitials: 'B', carImageArray: [] },
  { id: 'B1', brandModel: '安途', brandInitials: 'A', carImageArray: [] },
]

let p: MountedPage | undefined
afterEach(() => { p?.unmount(); p = undefined; handed.length = 0; vi.useRealTimers() })

async function open(backend = fakeBackend().reply('getCarBrands', BRANDS)) {
  p = await mountPage('pages/my/addSelectBrand/addSelectBrand', {
    backend, below: ['pages/my/addVehicle/addVehicle'], pages: { 'pages/my/addVehicle/addVehicle': Vehicle },
  })
  return p
}

describe('brand page', () => {
  it('lists the brands under their letters, holds the indicator 2000 ms, and hands the tapped entry back at once', async () => {
    const backend = fakeBackend()
    const held = backend.hold('getCarBrands')
    const m = await open(backend)
    const brands = await held
    // Faked only after the request is held, so that mounting runs on the real clock and the
    // indicator's timer on the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    void brands.answer({ data: BRANDS })
    // Advancing by 0 lets the pending promise callbacks run without using up any of the 2000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogState.loading?.title).toBe('拼命加载中...')
    // 1999 ms keeps the indicator and one more closes it, which pins the hold to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(dialogState.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(dialogState.loading).toBeNull()
    vi.useRealTimers()
    expect(m.page.findAll('.txl__anchor').map(a => a.text())).toEqual(['A', 'B'])
    expect(m.page.findAll('.txl__entry').map(e => e.text())).toEqual(['安途', '北辰'])
    // Index 1 is 北辰 in the displayed order, although it is first in `BRANDS`.
    await m.page.findAll('.txl__entry')[1].trigger('click')
    await m.settle()
    expect(handed).toEqual([expect.objectContaining({ employeeName: '北辰', brandInitials: 'B', imgId: 'B2' })])
    expect(m.routes().at(-1)).toBe('pages/my/addVehicle/addVehicle')
  })

  it('a failed load leaves the list empty and shows no held indicator', async () => {
    const m = await open(fakeBackend().fail('getCarBrands'))
    await m.settle()
    expect(m.page.findAll('.txl__entry')).toHaveLength(0)
    expect(dialogState.loading).toBeNull()
  })
})
