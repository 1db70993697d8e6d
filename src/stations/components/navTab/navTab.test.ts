/*
 * Taps the tiles of the home page's row and checks which page opens, whether a scan starts and
 * what is handed to scan-to-charge. The position and scan calls are replaced by spies before each
 * test; the camera tests put the real scan call back and install a scanner of their own. The
 * hand-off module is mocked for the row, so its real loading and retry logic is tested on its own
 * with importActual. The last tests call the row's connector id request against the fake backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { until } from '@tests/harness/until'
import { installPlatform } from '@/platform'
import { mount } from '@vue/test-utils'
import { fakeBackend, resetPlatform, mountedAppStack, topOf, type FakeBackend } from '@tests/harness'
import { answerModal, dialogState, resetDialogs, showLoading } from '@/platform/dialogs'
import { $compatibleApp, type PositionRecord, type ScanHandlers } from '@/core/utils/compatibleApp'
import { useStore } from '@/core/store'
import NavTab from './navTab.vue'
import { firstTiles, secondTiles } from './tiles'
import type { ScanHost } from '@/core/scan'
import { browserScanner } from '@/platform/scanner'

/**
 * vi.mock is moved above the imports, so what its factory uses must be created in vi.hoisted;
 * ordinary constants would not be initialised yet.
 */
const { handOff, hosts } = vi.hoisted(() => ({ handOff: vi.fn(async () => {}), hosts: [] as unknown[] }))
// Records the host the row passes in and returns the same `handOff` spy for each row, so tests can
// look at both sides of the connection.
vi.mock('./scanHandoff', () => ({ createScanHandoff: (host: unknown) => { hosts.push(host); return handOff } }))
let backend: FakeBackend

const FIX: PositionRecord = { cityName: '九江市', stationlat: 29.7, stationlng: 116, name: '我的位置' }
/**
 * Holds the handlers of each started scan. Nothing answers by itself; a test calls success or fail
 * on the entry it wants.
 */
let scans: ScanHandlers[] = []
let fixes = 0

/**
 * Can be called several times in one test, because it resets the platform and builds a new stack
 * and store. The picked city is set to 抚州市 before mounting, so that a fix for 九江市 shows up as a
 * change. Both tile lists go into one row, so a tile can be found by its title alone.
 */
function setup(login: boolean) {
  resetPlatform()
  backend = fakeBackend()
  const stack = mountedAppStack()
  const store = useStore()
  store.hasLogin = login
  store.locationObj = { cityName: '抚州市', stationlng: 116.35, stationlat: 27.95 }
  const w = mount(NavTab, { props: { dataList: [...firstTiles(), ...secondTiles()] } })
  const tap = (title: string) => w.findAll('.nav-tab__tile').find(t => t.text() === title)!.trigger('click')
  return { w, stack, store, tap, top: () => topOf(stack) }
}

beforeEach(() => {
  scans = []
  fixes = 0
  resetDialogs()
  handOff.mockClear()
  // Emptied in place, since the mock factory keeps pushing into this same array.
  hosts.length = 0
  // Answers at once, inside the call, so the store already holds the fix when the awaited tap
  // returns.
  vi.spyOn($compatibleApp, 'getAddress').mockImplementation(h => { fixes++; h?.success?.(FIX) })
  vi.spyOn($compatibleApp, 'AppScanCode').mockImplementation(h => { scans.push(h ?? {}) })
})

describe('tile actions', () => {
  const list = (sortOrder: string) => ['pages/home/queryMap/queryMap', { type: 'list', sortOrder, isScreen: 'true' }]
  it.each([
    ['价格找桩', list('价格最低'), false],
    ['距离找桩', list('离目的地最近'), false],
    ['运营商找桩', ['pages/home/selectOperator/selectOperator', {}], false],
    ['一码充电', 'scan', true],
    ['我的订单', ['pages/my/order/order', {}], true],
    ['充电地图', ['pages/home/queryMap/queryMap', { type: 'map' }], false],
    ['充电大数据', ['pages/home/bigData/bigData', {}], false],
    ['出行规划', ['pages/home/trip/trip', {}], true],
    ['更多', null, false],
  ])('"%s" opens %j (needs an account: %s)', async (title, opens, account) => {
    const HOME = ['pages/home/home', {}]
    // Each tile is tried logged in and logged out. beforeEach runs once for both rounds, which is
    // why `scans` is emptied here and setup() is called again.
    for (const login of [true, false]) {
      scans = []
      const { tap, top } = setup(login)
      await tap(title)
      // The login page wins when an account is needed and missing. Otherwise a scan or a tile
      // without a target leaves the home page on top. For '一码充电' this means home with one scan
      // when logged in, and the login page with no scan when logged out.
      const shown = !login && account ? ['pages/login/loginPhone/loginPhone', {}] : opens === 'scan' || opens === null ? HOME : opens
      expect(top()).toEqual(shown)
      expect(scans).toHaveLength(login && opens === 'scan' ? 1 : 0)
    }
  })
})

describe('tile taps', () => {
  it('every tile first takes a fix that replaces the picked city; "更多" does nothing else', async () => {
    const { tap, store, stack } = setup(false)
    await tap('更多')
    expect(fixes).toBe(1)
    expect(store.locationObj.cityName).toBe('九江市')
    expect(stack.getCurrentPages()).toHaveLength(1)
  })

  it.each(['出行规划', '我的订单', '一码充电'])('logged out, "%s" opens the login page instead', async title => {
    const { tap, top } = setup(false)
    await tap(title)
    // The position is asked for even though the tile ends at the login page, so the fix does not
    // depend on the login check.
    expect(fixes).toBe(1)
    expect(top()[0]).toBe('pages/login/loginPhone/loginPhone')
    expect(scans).toHaveLength(0)
  })

  it('a tile without an account need opens its page with its query', async () => {
    const { tap, top } = setup(false)
    await tap('价格找桩')
    expect(top()).toEqual(['pages/home/queryMap/queryMap', { type: 'list', sortOrder: '价格最低', isScreen: 'true' }])
  })

  it('scan to charge hides the loader, hands a code over, and asks again after a bad scan', async () => {
    const { tap } = setup(true)
    // A loader has to be up before the tap, or finding none afterwards would prove nothing.
    showLoading({ title: 'x' })
    await tap('一码充电')
    expect(dialogState.loading).toBeNull()
    scans[0].success?.({ terminalId: 'https://op.example/c?id=7' })
    expect(handOff).toHaveBeenCalledWith({ urlAddress: 'https://op.example/c?id=7' })

    // An empty code is dropped: the count stays at one from the call above.
    scans[0].success?.({ terminalId: '' })
    expect(handOff).toHaveBeenCalledTimes(1)

    // A failed scan leads to the modal instead of a hand-off. The cast lets the test pass a result
    // that the handler's type does not accept.
    scans[0].fail?.({ status: 'ok', errMsg: 'scanCode:fail', result: '' } as never)
    expect(dialogState.modal).toMatchObject({ content: '无效的终端编号，请确认终端信息是否正确!', showCancel: false })
    // Confirming the modal starts the second scan, which waits in `scans` like the first.
    answerModal(true)
    expect(scans).toHaveLength(2)
  })
})

describe('a camera that does not open', () => {
  // The rejection is created inside the function, so it exists only once the camera is asked for.
  // The name NotAllowedError is what browsers give when permission is denied.
  const refused = { mediaDevices: { getUserMedia: () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })) } }
  it.each([
    ['missing', {}, '无法打开相机'],
    ['refused', refused, '无法打开相机'],
  ])('a %s camera tells the driver with a toast and hands nothing over', async (_, nav, title) => {
    // Removes the spy set in beforeEach, so the real AppScanCode runs and reaches the scanner
    // installed next.
    vi.mocked($compatibleApp.AppScanCode).mockRestore()
    // `nav` stands in for the browser's navigator. The empty object has no mediaDevices, which is
    // the missing camera; the other one has a camera that refuses.
    installPlatform({ scanner: ({ signal }) => browserScanner(document, nav as Navigator, { signal }) })
    const { tap } = setup(true)
    await tap('一码充电')
    // The refusal comes through a promise, after the tap has returned, so the toast has to be
    // waited for.
    await until(() => expect(dialogState.toast).toMatchObject({ title, icon: 'none' }))
    expect(dialogState.modal).toBeNull()
    expect(handOff).not.toHaveBeenCalled()
    installPlatform({ scanner: null })
  })

  it('a cancelled scanner stays quiet', async () => {
    vi.mocked($compatibleApp.AppScanCode).mockRestore()
    installPlatform({ scanner: async () => ({ status: 'cancel', errMsg: 'scanCode:fail cancel' }) })
    const { tap } = setup(true)
    await tap('一码充电')
    // Lets the cancelled scan's promises finish first; checked earlier, the dialogs would be empty
    // whatever the code did.
    await new Promise(r => setTimeout(r, 0))
    expect([dialogState.toast, dialogState.modal]).toEqual([null, null])
    installPlatform({ scanner: null })
  })
})

describe('scan hand-off', () => {
  it('the row hands the mixin its rescan: the "not supported" modal opens the scanner again', async () => {
    setup(true)
    // One mounted row creates exactly one hand-off, and its host carries the function that starts
    // a new scan.
    expect(hosts).toHaveLength(1)
    ;(hosts[0] as ScanHost).getScanCode!()
    expect(scans).toHaveLength(1)
  })

  it('loads the mixin once for the row and keeps its state; a failed load is told and tried again', async () => {
    // Goes round the mock at the top to get the real createScanHandoff.
    const real = await vi.importActual<typeof import('./scanHandoff')>('./scanHandoff')
    const scanCode = vi.fn()
    const made: ScanHost[] = []
    let loads = 0
    let broken = true
    const host: ScanHost = { getScanCode: () => {} }
    // The loader is passed in, so the test can count loads and make them fail. It throws while
    // `broken` is true and afterwards returns a mixin that records its host.
    const handOffReal = real.createScanHandoff(host, async () => {
      loads++
      if (broken) throw new Error('offline')
      return { useScanMixin: (h: ScanHost) => { made.push(h); return { scanCode } as never } }
    })
    // The failed load is also logged; the stub keeps that out of the test output and lets the call
    // be checked.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await handOffReal({ urlAddress: 'a' })
    expect(dialogState.toast).toMatchObject({ title: '请求失败', icon: 'none' })
    expect(err).toHaveBeenCalled()
    broken = false
    await handOffReal({ urlAddress: 'b' })
    await handOffReal({ terminalId: 'C1', startchargeseq: 'S1' })
    // Three hand-offs need two loads: the first fails and clears the kept promise, the second
    // loads again, and the third reuses that mixin. The scan of the failed call is not repeated,
    // so 'a' is missing from the calls below.
    expect(loads).toBe(2)
    expect(made).toEqual([host])
    expect(scanCode.mock.calls).toEqual([[{ urlAddress: 'b' }], [{ terminalId: 'C1', startchargeseq: 'S1' }]])
  })
})

describe('connector id of a scanned text', () => {
  it('asks the server with the text, under the loader, and hands the answered connector id to scan-to-charge', async () => {
    const { w } = setup(true)
    // The hold is set before the call, so the request is caught and stays open while the loader is
    // checked.
    const held = backend.hold('app_getConnectorId')
    ;(w.vm as unknown as { getConnectorId: (t: string) => void }).getConnectorId('https://op.example/c?id=7')
    const h = await held
    expect(backend.requests().map(r => [r.path, r.body])).toEqual([['/app/tarvumo/eCodeCharging/getConnectorId.do', { urlAddress: 'https://op.example/c?id=7' }]])
    expect(dialogState.loading).not.toBeNull()
    // Nothing may be handed over before the answer, since the connector id is only known then.
    expect(handOff).not.toHaveBeenCalled()
    await h.answer({ data: 'C0012' })
    expect(handOff).toHaveBeenCalledWith({ terminalId: 'C0012' })
  })

  it('a failed request hands nothing off', async () => {
    const { w } = setup(true)
    backend.fail('app_getConnectorId', { code: 1, msg: '服务维护中' })
    ;(w.vm as unknown as { getConnectorId: (t: string) => void }).getConnectorId('x')
    await backend.settle()
    // Shows that the request did go out, so the missing hand-off below is due to the failed
    // answer.
    expect(backend.requests('app_getConnectorId')).toHaveLength(1)
    expect(handOff).not.toHaveBeenCalled()
  })
})
