import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { flushPromises, mount } from '@vue/test-utils'
import MyShare from './myShare.vue'
import { $api } from '@/core/api'
import { settings, setSettingsForTest } from '@/core/settings'
import { dialogState, resetDialogs } from '@/platform/dialogs'
import { type ShareCard } from '@/platform/wechat'
import { createFakeWechat } from '@/platform/testing/wechat'

const station = { id: 'S1001', name: '从Ruvendaapp中给您分享站A(某路1号)', path: 'pages/home/details/details', img: 'https://img.test/a.png' }

function open(shareData = station) {
  return mount(MyShare, { props: { showShare: true, shareData } })
}
const friend = (w: ReturnType<typeof open>) => w.get('.my-share__entry')

afterEach(() => {
  installPlatform({ wechat: null })
  resetDialogs()
  setSettingsForTest()
})

// A share that stays pending until the test answers it.
function deferredShares() {
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = []
  const fake = createFakeWechat({ share: () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })) })
  installPlatform({ wechat: fake })
  return { fake, pending }
}

describe('myShare card', () => {
  it.each([{ isConfig: 0 }, { isConfig: 1 }])('sends a mini-program card to a chat (isConfig $isConfig)', async ({ isConfig }) => {
    setSettingsForTest({ isConfig })
    const fake = createFakeWechat()
    installPlatform({ wechat: fake })
    const w = open()
    expect(w.get('.my-share__img').attributes('src')).toBe($api.httpUrl + 'img/appShare/wechatfriend.png')
    await friend(w).trigger('click')
    await flushPromises()
    expect(fake.shares).toEqual<ShareCard[]>([{
      provider: 'weixin', scene: 'WXSceneSession', type: 5, title: station.name, imageUrl: station.img,
      miniProgram: { id: settings.shareMiniProgramId, path: 'pages/home/details/details?id=S1001', type: isConfig, webUrl: settings.shareFallbackUrl },
    }])
  })
})

describe('myShare attempts', () => {
  it.each([
    { outcomes: ['ok'], calls: 1 },
    { outcomes: ['fail', 'ok'], calls: 2 },
    { outcomes: ['fail', 'fail'], calls: 2 },
  ])('$outcomes: $calls share calls, the sheet closes once, nothing is shown', async ({ outcomes, calls }) => {
    const fake = createFakeWechat({ share: (_c, n) => (outcomes[n] === 'ok' ? Promise.resolve() : Promise.reject(new Error('refused'))) })
    installPlatform({ wechat: fake })
    const w = open()
    await friend(w).trigger('click')
    await flushPromises()
    expect(fake.shares).toHaveLength(calls)
    if (calls === 2) expect(fake.shares[1].imageUrl).toBe($api.httpUrl + 'img/logo32.png')
    expect(w.emitted('update:showShare')).toEqual([[false]])
    expect(dialogState.loading).toBeNull()
    expect(dialogState.toast).toBeNull()
  })

  it('retries only after the first attempt has ended, keeping the indicator up and the sheet open', async () => {
    const { fake, pending } = deferredShares()
    const w = open()
    await friend(w).trigger('click')
    expect(dialogState.loading).toEqual({ title: '打开微信中...', mask: true })
    pending[0].reject(new Error('refused'))
    await flushPromises()
    expect(fake.shares).toHaveLength(2)
    expect(dialogState.loading?.title).toBe('打开微信中...')
    expect(w.emitted('update:showShare')).toBeUndefined()
    pending[1].resolve()
    await flushPromises()
    expect(dialogState.loading).toBeNull()
    expect(w.emitted('update:showShare')).toEqual([[false]])
  })

  it('closes once when WeChat is not available in the browser', async () => {
    const w = open()
    await friend(w).trigger('click')
    await flushPromises()
    expect(w.emitted('update:showShare')).toEqual([[false]])
    expect(dialogState.loading).toBeNull()
  })

  it('sends nothing from a third attempt', async () => {
    const fake = createFakeWechat()
    installPlatform({ wechat: fake })
    const w = open()
    const vm = w.vm as unknown as { shareToWX(e: unknown, attempt: number): Promise<void> }
    await vm.shareToWX({ text: '微信好友', provider: 'weixin', scene: 'WXSceneSession', type: 5, index: 0, img: '' }, 2)
    expect(fake.shares).toEqual([])
    expect(dialogState.loading).toBeNull()
    expect(w.emitted('update:showShare')).toBeUndefined()
  })
})

describe('myShare sheet', () => {
  it('stays open on a tap of the panel and closes without sharing on a tap of the backdrop', async () => {
    const fake = createFakeWechat()
    installPlatform({ wechat: fake })
    const w = open()
    await w.get('.my-share__heading').trigger('click')
    expect(w.emitted('update:showShare')).toBeUndefined()
    await w.get('.my-share').trigger('click')
    expect(w.emitted('update:showShare')).toEqual([[false]])
    expect(fake.shares).toEqual([])
  })
})
