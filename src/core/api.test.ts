/*
 * Checks `buildApi` against a fixed config, so the expected addresses can be written out in full.
 * The first cases cover the joined addresses and the settings. The later ones switch `isProxy` off
 * and move the backend under "/app" to exercise the rewriting, then try to change the result.
 */
import { describe, expect, it } from 'vitest'
import { buildApi, endpointPaths, type EndpointKey } from './api'
import type { AppConfig } from './config'

const base: AppConfig = {
  baseUrl: 'https://b.example:8443',
  appPattern: 'app',
  httpUrl: 'https://b.example:8443/frontStatic/',
  mapUrl: 'https://b.example:8443/frontStatic/',
  operatorUrl: 'http://op.example:8080',
  amapKey: 'k'.repeat(32),
  amapUrl: 'https://amap.example',
  isProxy: true,
  isConfig: 0,
}
const B = base.baseUrl

describe('buildApi', () => {
  it('puts every endpoint on the backend origin, each under a path of its own', () => {
    const api = buildApi(base)
    const keys = Object.keys(endpointPaths) as EndpointKey[]
    // The key sits on both sides so that a failed comparison names the endpoint. With the proxy
    // on, account and attachment paths are rebuilt on the same origin, so plain joining is the
    // right expectation for them too.
    for (const k of keys) expect([k, api[k]]).toEqual([k, B + endpointPaths[k]])
    expect(keys.filter(k => !endpointPaths[k].startsWith('/'))).toEqual([])
    // A Set drops repeats, so two keys sharing one path would make it smaller than the key list.
    expect(new Set(keys.map(k => endpointPaths[k])).size).toBe(keys.length)
  })

  it('builds the settings', () => {
    expect(buildApi(base)).toMatchObject({
      ips: B,
      httpUrl: 'https://b.example:8443/frontStatic/pelzo/',
      mapUrl: 'https://b.example:8443/frontStatic/',
      appPattern: 'app',
      amapKey: base.amapKey,
      amapUrl: 'https://amap.example',
      operatorUrl: 'http://op.example:8080',
    })
  })

  it.each<{ key: keyof ReturnType<typeof buildApi>; proxied: string; direct: string }>([
    { key: 'queryStationListBySearch', proxied: `${B}/app/tarvumo/station/open/queryStationListBySearch`, direct: `${B}/tarvumo/station/open/queryStationListBySearch` },
    { key: 'setVehicleType', proxied: `${B}/app/tarvumo/guidePage/setVehicleType`, direct: `${B}/tarvumo/guidePage/setVehicleType` },
    { key: 'home_travelPlan', proxied: `${B}/app/tarvumo/travelPlan/travelPlan`, direct: `${B}/tarvumo/travelPlan/travelPlan` },
    { key: 'appLogin', proxied: `${B}/uc/appLogin.do`, direct: `${B}/uc/appLogin.do` },
    { key: 'wx_zpk_openLogin', proxied: `${B}/uc/openapi/lumBaroka/login.do`, direct: `${B}/uc/openapi/lumBaroka/login.do` },
    { key: 'videoDetail', proxied: `${B}/att/tarvumo/attchment/view?attId=`, direct: `${B}/att/tarvumo/attchment/view?attId=` },
    { key: 'deleteById', proxied: `${B}/att/tarvumo/attchment/deleteById?attId=`, direct: `${B}/att/tarvumo/attchment/deleteById?attId=` },
    { key: 'mapUrl', proxied: base.mapUrl, direct: base.mapUrl },
  ])('$key with and without the proxy prefix', ({ key, proxied, direct }) => {
    expect(buildApi(base)[key]).toBe(proxied)
    expect(buildApi({ ...base, isProxy: false })[key]).toBe(direct)
  })

  it('without the proxy, a backend under "/app" loses its first "/app/" but accounts and attachments keep the origin', () => {
    // The station path starts as "/app/app/tarvumo/..." and loses only the first "/app/". The
    // login path "/app/uc/appLogin.do" first becomes "/uc/appLogin.do" and is then rebuilt on
    // `baseUrl`, which brings "/app" back.
    const api = buildApi({ ...base, baseUrl: 'https://b.example/app', httpUrl: 'https://b.example/app/static/', isProxy: false })
    expect(api.queryStationListBySearch).toBe('https://b.example/app/tarvumo/station/open/queryStationListBySearch')
    expect(api.appLogin).toBe('https://b.example/app/uc/appLogin.do')
    expect(api.uploadImage).toBe('https://b.example/app/att/tarvumo/attchment/uploadImage')
    // settings are rewritten too
    expect(api.httpUrl).toBe('https://b.example/static/pelzo/')
    // No slash follows "/app" here, so the search for "/app/" finds nothing to remove.
    expect(api.ips).toBe('https://b.example/app')
  })

  it('is read-only', () => {
    const api = buildApi(base) as Record<string, string>
    // Assigning to a frozen object throws only in strict mode, which ES modules run in; the cast
    // above gets past the read-only type.
    expect(() => { api.appLogin = 'x' }).toThrow()
  })
})
