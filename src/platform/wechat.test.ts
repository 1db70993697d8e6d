/*
 * Runs the browser WeChat object with no shell on the page, with a fake app list, and with a fake
 * shell. The shell is looked up on `window` at each call, so a test can change what it answers
 * between two calls on one object. The shared cleanup removes shell and app list; left behind,
 * they would answer for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '.'
import { createBrowserWechat } from './wechat'
import { fakeApps } from './testing/apps'

const win = window as unknown as { ruvendaShell?: unknown }
afterEach(() => { delete win.ruvendaShell; installPlatform({ apps: null }) })

describe('browser WeChat login half', () => {
  it('on the plain web WeChat is not installed, offers no provider and cannot log in', async () => {
    const w = createBrowserWechat()
    expect(w.isInstalled()).toBe(false)
    await expect(w.getProviders()).resolves.toEqual([])
    await expect(w.login()).rejects.toThrow('客户端未安装')
    await expect(w.getShareServices()).rejects.toThrow('WeChat not available')
  })

  it.each([
    [['com.tencent.mm'], true],
    [['weixin://'], true],
    [['com.baidu.BaiduMap'], false],
  ])('installed apps %j: WeChat installed %s, asked by package and scheme', (installed, yes) => {
    const log = fakeApps({ installed })
    expect(createBrowserWechat().isInstalled()).toBe(yes)
    expect(log.probes).toEqual([{ pkg: 'com.tencent.mm', scheme: 'weixin://' }])
  })

  it('a shell answers the providers and the login, and its error text comes through', async () => {
    let answer: () => unknown = () => Promise.resolve({ code: 'C1', errMsg: 'login:ok' })
    win.ruvendaShell = { oauthProviders: () => ['weixin', 7, 'qq'], wechatLogin: () => answer() }
    const w = createBrowserWechat()
    // The 7 is dropped, because entries that are not strings are filtered out.
    await expect(w.getProviders()).resolves.toEqual(['weixin', 'qq'])
    await expect(w.login()).resolves.toEqual({ code: 'C1', errMsg: 'login:ok' })
    answer = () => ({ errMsg: 'login:cancel' })
    // An object without a code still resolves, with `code` as ''.
    await expect(w.login()).resolves.toEqual({ code: '', errMsg: 'login:cancel' })
    answer = () => Promise.reject({ errMsg: 'login:fail 客户端未安装' })
    // What was rejected is a plain object, so its `errMsg` becomes the message of a new Error.
    await expect(w.login()).rejects.toThrow('login:fail 客户端未安装')
  })
})
