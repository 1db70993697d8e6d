import { describe, expect, it, vi } from 'vitest'
import { bridgedFrameOrigin, openFrameChannel } from './webviewBridge'

describe('bridged frame address', () => {
  const MAP = 'https://static.test:8443/front/'
  it.each([
    ['https://static.test:8443/front/pelzo-lxgh/index2.html', 'https://static.test:8443'],
    ['http://static.test:8443/front/x.html', null],
    ['https://other.test/front/x.html', null],
    ['javascript:alert(1)', null],
    ['/front/x.html', null],
    ['https://app.test/x.html', null],
  ])('%s → %s', (src, origin) => expect(bridgedFrameOrigin(src, MAP, 'https://app.test')).toBe(origin))

  it('never our own origin, even when configured so', () => {
    expect(bridgedFrameOrigin('https://app.test/static/x.html', 'https://app.test/static/', 'https://app.test')).toBeNull()
  })
})

describe('frame channel', () => {
  const ORIGIN = 'https://static.test'
  const setup = () => {
    const win = new EventTarget() as unknown as Window
    const frameWin = { postMessage: vi.fn() } as unknown as Window
    const heard: unknown[] = []
    const ch = openFrameChannel({ target: () => frameWin, origin: ORIGIN, onMessage: d => heard.push(d), win })
    const send = (data: unknown, origin: string, source: unknown) =>
      win.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }))
    return { win, frameWin, heard, ch, send }
  }

  it('hears only its frame on its origin', () => {
    const { frameWin, heard, send } = setup()
    send('ok', ORIGIN, frameWin)
    send('wrong origin', 'https://evil.test', frameWin)
    send('wrong source', ORIGIN, {})
    send('no source', ORIGIN, null)
    expect(heard).toEqual(['ok'])
  })

  it('posts a plain copy to the frame\'s origin only, and hears nothing once closed', () => {
    const { frameWin, heard, ch, send } = setup()
    const msg = { type: 1, address: { state: { name: `A&B#C%'"\u2028` } } }
    expect(ch.post(msg)).toBe(true)
    const [sent, target] = (frameWin.postMessage as ReturnType<typeof vi.fn>).mock.calls[0]
    expect(target).toBe(ORIGIN)
    expect(sent).toEqual(msg)
    expect(sent).not.toBe(msg)
    ch.close()
    send('late', ORIGIN, frameWin)
    expect(heard).toEqual([])
  })
})
