/*
 * Mounts the trip form over a fake backend and a stubbed position source, then checks what fills
 * the fields, which confirmations are refused and what the next page receives. openForm mounts the
 * page and lets the car answer and the fix land before a test reads anything. Tests then act
 * through the DOM or the page's own point setter, and read the outcome from the page stack or from
 * dialogState. The test of late answers mounts the page itself, because it must act while both
 * answers are still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/platform/dialogs'
import { parseUrl } from '@/platform/query'
import { fakeBackend, mountPage } from '../../../../../tests/harness'
import { captureConsole } from '@tests/harness/console'

/**
 * The fix has numeric coordinates and END has text ones. Later checks compare them strictly, so a
 * conversion on the way to the next page would fail them.
 */
const FIX = { latitude: 28.6829, longitude: 115.8579 }
const END = { name: '滕王阁', location: { lng: '115.880186', lat: '28.686243' }, id: 'B0FFG6X8A1', address: '仿古街58号' }

/**
 * `cars` counts only when no `backend` is passed; a given backend must bring its own answer to the
 * car query.
 */
async function openForm(opts: { fix?: typeof FIX | null; cars?: unknown; backend?: ReturnType<typeof fakeBackend> } = {}) {
  const backend = opts.backend ?? fakeBackend().reply('home_myCarQuery', opts.cars ?? [{ travelMileage: 420, batteryCapacity: 62.5 }])
  // Null means a refused position, so only undefined may fall back to FIX; `??` would turn the
  // refusal into a fix.
  const fix = opts.fix === undefined ? FIX : opts.fix
  const p = await mountPage('pages/home/trip/trip', {
    backend,
    platform: { location: { getLocation: () => (fix ? Promise.resolve({ ...fix }) : Promise.reject({ errMsg: 'getLocation:fail auth deny' })) } },
  })
  await p.settle()
  const text = (sel: string) => (p.page.find(sel).element as HTMLInputElement).value
  return {
    ...p,
    // The readers are functions, so each call sees the input's value at that moment and not the
    // one at mounting.
    start: () => text('[data-point="state"] input'),
    end: () => text('[data-point="end"] input'),
    field: (row: string) => (p.page.find(`[data-row="${row}"] input`).element as HTMLInputElement).value,
    // Sets a point through the page's method, with no visit to the search page; "state" is the
    // start and "end" the destination.
    hand: (field: string, point: Record<string, unknown>) => (p.vm.sonUpdataAddress as (f: string, x: unknown) => void)(field, point),
    async confirm() { await p.page.find('.trip__confirm').trigger('click'); await p.settle() },
    // After a refused confirmation the top page is still the form itself.
    opened: () => p.stack.top()!,
  }
}

afterEach(() => { vi.useRealTimers() })

describe('trip form', () => {
  it('asks for the cars with an empty body; the first car and the fix fill the form', async () => {
    // The second car differs in both figures, so filling from the wrong entry would show.
    const f = await openForm({ cars: [{ travelMileage: 420, batteryCapacity: 62.5 }, { travelMileage: 1, batteryCapacity: 1 }] })
    expect(f.backend.requests('home_myCarQuery').map(r => r.body)).toEqual([{}])
    expect([f.field('maxRange'), f.field('maxBattery'), f.start(), f.end()]).toEqual(['420', '62.5', '我的位置', ''])
    f.unmount()
  })

  it.each([
    ['no car', [], null],
    ['a failed car query', 'fail', null],
    ['no fix', [], 'nofix'],
  ])('%s leaves the fields to the driver', async (_, cars, how) => {
    // The fake clock has to be in place before mounting, or the toast's 300 ms would run in real
    // time.
    vi.useFakeTimers()
    const refused = captureConsole('warn', /position fix failed/)
    const backend = cars === 'fail' ? fakeBackend().fail('home_myCarQuery') : fakeBackend().reply('home_myCarQuery', cars)
    const f = await openForm({ backend, fix: how === 'nofix' ? null : undefined })
    expect([f.field('maxRange'), f.field('maxBattery')]).toEqual(['', ''])
    // the client's toast of the failed call comes 300 ms late
    if (cars === 'fail') {
      await vi.advanceTimersByTimeAsync(300)
      expect(dialogState.toast?.title).toBe('服务繁忙')
    }
    // The warning ends with the errMsg the stub rejects with; the other two cases must log no such
    // warning.
    expect(refused).toEqual(how === 'nofix' ? ['position fix failed getLocation:fail auth deny'] : [])
    // Without a fix the start stays empty, so a confirmation with only the end set stops at the
    // check for a start.
    if (how === 'nofix') {
      f.hand('end', END)
      await f.confirm()
      expect(dialogState.toast?.title).toBe('请选择出发地点!')
    }
    f.unmount()
  })

  it('confirms with the untouched rulers at 30 and 50 and opens the route choice with the whole trip', async () => {
    const f = await openForm()
    f.hand('end', END)
    await f.confirm()
    const top = f.opened()
    expect(top.route).toBe('pages/home/tripChoicen/tripChoicen')
    const sent = JSON.parse(top.query.data)
    // The inputs hold the texts "420" and "62.5", but the trip must carry numbers; toMatchObject
    // would not accept "420" for 420.
    expect(sent.from).toMatchObject({ maxRange: 420, maxBattery: 62.5, airConditioner: 0, firSOC: 30, chargeSOC: 50 })
    // The hour may have one digit, the minutes need two: 9:05 passes, 9:5 does not.
    expect(sent.from.startDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}$/)
    expect(sent.address).toEqual({ state: { name: '我的位置', location: { lng: FIX.longitude, lat: FIX.latitude } }, end: END })
    f.unmount()
  })

  it('a point whose name holds query characters reaches the next page whole', async () => {
    const f = await openForm()
    // Unescaped, & and # would cut the query short and % would upset its decoding; the quotes, the
    // line separator, = ? and + must come through unchanged too.
    const odd = { name: `A&B#C%'"\u2028=?+`, location: { lng: '115.9', lat: '28.7' } }
    f.hand('end', odd)
    await f.confirm()
    const url = f.history.url
    expect(JSON.parse(parseUrl(url).query.data).address.end).toEqual(odd)
    f.unmount()
  })

  it('refuses a range typed as "abc" and a battery of 0, with the checks in order', async () => {
    const f = await openForm()
    f.hand('end', END)
    // The first confirmation fails on the range alone, as the battery still holds 62.5 from the
    // car. Once the range is 300, the battery of 0 is what stops the second.
    const type = async (row: string, v: string) => { await f.page.find(`[data-row="${row}"] input`).setValue(v) }
    await type('maxRange', 'abc')
    await f.confirm()
    expect(dialogState.toast?.title).toBe('请输入正确的续航里程!')
    await type('maxRange', '300')
    await type('maxBattery', '0')
    await f.confirm()
    expect(dialogState.toast?.title).toBe('请输入正确的车辆电池容量!')
    expect(f.opened().route).toBe('pages/home/trip/trip')
    f.unmount()
  })

  it('a swap with only a start moves it to the end; a chosen start replaces 我的位置 whole', async () => {
    const f = await openForm()
    await f.page.find('.trip__swap').trigger('click')
    expect([f.start(), f.end()]).toEqual(['', '我的位置'])
    f.hand('state', END)
    await f.settle()
    expect(f.start()).toBe('滕王阁')
    await f.confirm()
    // Equality with END covers the location, id and address too, so nothing of the fix may remain
    // behind the new name.
    expect(JSON.parse(f.opened().query.data).address.state).toEqual(END)
    f.unmount()
  })

  it('a late fix leaves a chosen start alone; a late car answer fills only the empty fields', async () => {
    // The stub puts the real resolver here once the page asks for the position, which lets the
    // test choose when the fix arrives.
    let release: (fix: typeof FIX) => void = () => {}
    const backend = fakeBackend()
    const held = backend.hold('home_myCarQuery')
    const p = await mountPage('pages/home/trip/trip', {
      backend,
      platform: { location: { getLocation: () => new Promise(r => { release = r }) } },
    })
    ;(p.vm.sonUpdataAddress as (f: string, x: unknown) => void)('state', END)
    // The driver's point and range go in before either answer. The later 420 must then leave 300
    // standing, while the still empty battery takes 62.5.
    await p.page.find('[data-row="maxRange"] input').setValue('300')
    release(FIX)
    await (await held).answer({ data: [{ travelMileage: 420, batteryCapacity: 62.5 }] })
    await p.settle()
    expect((p.page.find('[data-point="state"] input').element as HTMLInputElement).value).toBe('滕王阁')
    expect((p.page.find('[data-row="maxRange"] input').element as HTMLInputElement).value).toBe('300')
    expect((p.page.find('[data-row="maxBattery"] input').element as HTMLInputElement).value).toBe('62.5')
    p.unmount()
  })

  it('the point lines open the search for their field; 我的行程 opens the saved trips', async () => {
    const f = await openForm()
    await f.page.find('[data-point="end"]').trigger('click')
    expect([f.opened().route, f.opened().query]).toEqual(['pages/home/tripQuery/tripQuery', { name: 'end' }])
    // Goes back to the form first, so the history tap starts from the same page as the first one.
    f.stack.navigateBack()
    await f.settle()
    await f.page.find('.trip__history').trigger('click')
    expect(f.opened().route).toBe('pages/my/myHistory/myHistory')
    f.unmount()
  })
})
