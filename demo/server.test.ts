// @vitest-environment node
// The stand-in over HTTP, as a real backend would be met: signed, encrypted requests on a real socket.
import { createHash, randomInt } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sm2, sm3 } from 'sm-crypto-v2'
// @ts-expect-error plain ESM module of the stand-in
import { startServer } from './server.mjs'
// @ts-expect-error plain ESM module of the stand-in
import { readEnv, readKeys } from './env.mjs'

type Answer = { code: number | string; msg?: string; data?: any } // eslint-disable-line @typescript-eslint/no-explicit-any
interface Running { origin: string; close(): Promise<void>; api: { newSession(id: string): string } }

const suffix = readEnv().VITE_SIGN_SUFFIX as string
const keys = readKeys()
const loginField = (text: string) => `04${sm2.doEncrypt(text, keys.login.publicKey, 1)}`
const encryptBody = (record: unknown) => {
  const salted = JSON.stringify(record) + 'ABCDEFGHIJKLMNOP'
  return `0004${sm2.doEncrypt(salted + sm3(salted), keys.body.publicKey, 1)}`
}
function signed({ timestamp = String(Date.now()), nonce = String(randomInt(0, 1e6)).padStart(6, '0'), clientId = 'DEV-A', token = '' } = {}) {
  const signature = createHash('md5').update(`${timestamp}=${nonce}${suffix}`).digest('hex')
  return { timestamp, nonce, signature, clientId, 'content-type': 'application/json;charset=UTF-8', ...(token ? { qzTicket: token } : {}) }
}

let server: Running
const post = async (path: string, record: unknown, headers: Record<string, string> = signed()) =>
  (await (await fetch(`${server.origin}${path}`, { method: 'POST', headers, body: encryptBody(record) })).json()) as Answer

beforeAll(async () => { server = await startServer({ port: 0, quiet: true }) })
afterAll(() => server.close())

describe('stand-in replay rule', () => {
  it('answers a resent request, a resent login and one resent from another device with a failure, not a session end', async () => {
    const token = server.api.newSession('u1')
    const captured = signed({ token })
    expect(await post('/app/tarvumo/qzAppUserInfo/getUserInfo', {}, captured)).toMatchObject({ code: 0 })
    expect(await post('/app/tarvumo/qzAppUserInfo/getUserInfo', {}, captured)).toEqual({ code: 403, msg: '请求重复，请重试' })

    const login = { loginName: loginField('13800000000'), password: loginField('demo1234'), loginType: '10' }
    const loginHeaders = signed()
    expect(await post('/uc/appLogin.do', login, loginHeaders)).toMatchObject({ code: 0 })
    expect(await post('/uc/appLogin.do', login, loginHeaders)).toMatchObject({ code: 403 })
    expect(await post('/uc/appLogin.do', login, { ...loginHeaders, clientId: 'DEV-B' })).toMatchObject({ code: 403 })
    // the same driver's next request, freshly signed, goes through
    expect(await post('/uc/appLogin.do', login)).toMatchObject({ code: 0 })
  })

  it.each([
    ['the year 2000', '946684800000'],
    ['the year 2100', '4102444800000'],
    ['yesterday', String(Date.now() - 86_400_000)],
    ['an unreadable stamp', 'yesterday'],
  ])('refuses a request stamped %s', async (_, timestamp) => {
    const answer = await post('/app/tarvumo/qzAppUserInfo/getUserInfo', {}, signed({ timestamp, token: server.api.newSession('u1') }))
    expect(answer.code).toBe(403)
  })
})
