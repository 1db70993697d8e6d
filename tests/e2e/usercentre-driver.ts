// Driver accounts for browser tests: a new one with a session the stand-in knows, or a sample one
// logged in by password; requests go through the stand-in's own protocol (signed, encrypted).
import type { APIRequestContext } from '@playwright/test'
import { endpoints, standInSession } from './fixtures'
import { createHash, randomInt } from 'node:crypto'
import { sm2, sm3 } from 'sm-crypto-v2'
// @ts-expect-error plain ESM module of the stand-in
import { readEnv } from '../../demo/env.mjs'

const env = readEnv() as Record<string, string>
const C1C3C2 = 1

const loginField = (text: string) => '04' + sm2.doEncrypt(text, env.VITE_LOGIN_PUBLIC_KEY, C1C3C2)
function body(record: Record<string, unknown>): string {
  const salted = JSON.stringify(record) + 'S'.repeat(16)
  return '00' + '04' + sm2.doEncrypt(salted + sm3(salted), env.VITE_BODY_PUBLIC_KEY, C1C3C2)
}
function headers(token?: string): Record<string, string> {
  const timestamp = String(Date.now())
  const nonce = String(randomInt(100000, 999999))
  const signature = createHash('md5').update(`${timestamp}=${nonce}${env.VITE_SIGN_SUFFIX}`).digest('hex')
  return { timestamp, nonce, signature, clientId: 'E2E-SETUP', 'content-type': 'application/json;charset=UTF-8', ...(token ? { qzTicket: token } : {}) }
}

export interface Driver { phone: string; tokenId: string; userInfo: Record<string, unknown> }

/** Posts one request as the app would; the answer's envelope. */
export async function post(request: APIRequestContext, path: string, record: Record<string, unknown>, token?: string) {
  const res = await request.post(path, { headers: headers(token), data: Buffer.from(body(record)) })
  return res.json() as Promise<{ code: number | string; msg: string; data: unknown }>
}

/** A new account (fresh phone number) with a session from the stand-in; `profile` is saved on it first. */
export async function newDriver(request: APIRequestContext, profile: Record<string, unknown> = {}): Promise<Driver> {
  const phone = `17${String(randomInt(0, 1e9)).padStart(9, '0')}`
  const userInfo: Record<string, unknown> = await standInSession(request, phone)
  const tokenId = String(userInfo.tokenId)
  if (Object.keys(profile).length) await post(request, endpoints.saveUserInfo, profile, tokenId)
  return { phone, tokenId, userInfo }
}

/** A session of an existing sample account, by its phone number and password. */
export async function loginWithPassword(request: APIRequestContext, phone: string, password: string) {
  return post(request, endpoints.appLogin, { loginName: loginField(phone), password: loginField(password), loginType: '10' })
}
