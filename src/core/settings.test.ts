/*
 * Checks how `readSettings` turns raw build texts into typed settings plus a list of problems, and
 * how test overrides reach `config`. The reader cases start from one complete environment and
 * spread their changes over it, so a reported problem can be traced to the change. They pass the
 * page origin explicitly, which keeps the expected addresses fixed. The last group instead changes
 * the shared `settings` object and has to restore it.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { readSettings, setSettingsForTest, settingNames, settings, type SettingsEnv } from './settings'
import { config } from './config'

// vitest runs from the project root
const fromRoot = (name: string) => resolve(process.cwd(), name)

/**
 * Reads only lines of the form VITE_NAME=value; comments and blank lines do not match. The name
 * stops at the first "=", so a value may hold further ones, as the operator lists do. A repeated
 * name keeps its last value.
 */
function envFile(name: string): SettingsEnv {
  const out: SettingsEnv = {}
  for (const line of readFileSync(fromRoot(name), 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z_]+)=(.*)$/.exec(line)
    if (m) out[m[1]] = m[2].trim()
  }
  return out
}

const key = '04' + 'ab'.repeat(64)
/**
 * The three keys come after the spread because the demo file leaves them out and they are
 * required. The reader checks the two public keys only for presence, but the route key for its
 * form, hence 32 times "c".
 */
const complete: SettingsEnv = {
  ...envFile('.env.demo'),
  VITE_BODY_PUBLIC_KEY: key,
  VITE_LOGIN_PUBLIC_KEY: key,
  VITE_AMAP_ROUTE_KEY: 'c'.repeat(32),
}

describe('readSettings', () => {
  it('with the demo file and the two generated keys nothing is missing, and same-origin becomes the page origin', () => {
    const { settings: s, problems } = readSettings(complete, 'http://127.0.0.1:4173')
    expect(problems).toEqual([])
    // The map address moves to localhost with the port kept, because it is written as
    // sibling-origin, while the others take the page origin itself. `isProxy` and `isConfig` are
    // already converted from text here.
    expect(s).toMatchObject({
      baseUrl: 'http://127.0.0.1:4173',
      httpUrl: 'http://127.0.0.1:4173/static/',
      mapUrl: 'http://localhost:4173/static/',
      amapUrl: 'http://127.0.0.1:4173/amap',
      appPattern: 'app',
      isProxy: true,
      isConfig: 0,
    })
    expect(s.signSuffix).toHaveLength(8)
  })

  it('the demo file carries no key', () => {
    const demo = envFile('.env.demo')
    expect(Object.keys(demo).filter(k => k.includes('KEY') && k !== 'VITE_AMAP_KEY')).toEqual([])
  })

  it('.env.example documents every setting', () => {
    const documented = Object.keys(envFile('.env.example'))
    // Optional settings count too, so a name added to `settingNames` fails here until the example
    // file has a line for it. Extra names in that file are allowed.
    expect(documented).toEqual(expect.arrayContaining(Object.values(settingNames)))
  })

  // Each row breaks one rule. Blank text is trimmed first and so counts as missing, "sevench" has
  // 7 characters instead of 8, and "gh_1:wx:2" splits into three parts where at most two are
  // allowed. In a host list only the bad entry is named: "op.example" passes, "*.op.example" does
  // not.
  it.each([
    { change: { VITE_SIGN_SUFFIX: undefined }, problem: 'VITE_SIGN_SUFFIX is missing' },
    { change: { VITE_BASE_URL: '  ' }, problem: 'VITE_BASE_URL is missing' },
    { change: { VITE_APP_PATTERN: 'web' }, problem: 'VITE_APP_PATTERN must be "app" or "zpk"' },
    { change: { VITE_IS_PROXY: 'yes' }, problem: 'VITE_IS_PROXY must be "true" or "false"' },
    { change: { VITE_IS_CONFIG: 'trial' }, problem: 'VITE_IS_CONFIG must be a whole number' },
    { change: { VITE_SIGN_SUFFIX: 'sevench' }, problem: 'VITE_SIGN_SUFFIX must be 8 characters' },
    { change: { VITE_BASE_URL: 'https://backend.example/' }, problem: 'VITE_BASE_URL must not end with "/"' },
    { change: { VITE_OPERATOR_HOSTS: 'https://op.example' }, problem: 'VITE_OPERATOR_HOSTS: "https://op.example" is not a host name' },
    { change: { VITE_OPERATOR_HOSTS: 'op.example,*.op.example' }, problem: 'VITE_OPERATOR_HOSTS: "*.op.example" is not a host name' },
    { change: { VITE_OPERATOR_HOSTS: 'op.example/pay' }, problem: 'is not a host name' },
    { change: { VITE_OPERATOR_PAGES: '395815801=http://op.example/pay' }, problem: 'VITE_OPERATOR_PAGES: the value for 395815801 must be an https address' },
    { change: { VITE_OPERATOR_PAGES: 'tld=https://op.example/pay' }, problem: '"tld" is not an operator id' },
    { change: { VITE_OPERATOR_MINI_PROGRAMS: 'MA5DA0053=gh_1:wx:2' }, problem: 'VITE_OPERATOR_MINI_PROGRAMS: the value for MA5DA0053 must be' },
    { change: { VITE_OPERATOR_MINI_PROGRAMS: 'MA5DA0053=' }, problem: 'the value for MA5DA0053 must be' },
    { change: { VITE_OPERATOR_CODE_HOSTS: '313744932=https://qr.example' }, problem: 'VITE_OPERATOR_CODE_HOSTS: the value for 313744932 is not a host name' },
    { change: { VITE_PORTAL_ORGAN_CODE: 'abc' }, problem: 'VITE_PORTAL_ORGAN_CODE must be 32 hexadecimal digits' },
    { change: { VITE_FIXED_MINI_PROGRAM_ID: 'gh 1' }, problem: 'VITE_FIXED_MINI_PROGRAM_ID must be a mini-program id' },
    { change: { VITE_AMAP_ROUTE_KEY: undefined }, problem: 'VITE_AMAP_ROUTE_KEY is missing' },
    { change: { VITE_AMAP_ROUTE_KEY: 'C'.repeat(32) }, problem: 'VITE_AMAP_ROUTE_KEY must be 32 lower-case hexadecimal digits' },
  ])('reports $problem', ({ change, problem }) => {
    const { problems } = readSettings({ ...complete, ...change }, 'http://x')
    // Exactly one problem: a missing value must not also be reported as malformed, which is why
    // the reader runs its format checks only on non-empty text.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(problem)
  })

  // The two loopback names swap and the port stays. Any other host has no alias, so the address
  // falls back to the page origin.
  it.each([
    ['http://127.0.0.1:4173', 'http://localhost:4173/static/'],
    ['http://localhost:8080', 'http://127.0.0.1:8080/static/'],
    ['https://app.example', 'https://app.example/static/'],
  ])('sibling-origin served from %s is %s', (origin, mapUrl) => {
    expect(readSettings({ ...complete, VITE_MAP_URL: 'sibling-origin/static/' }, origin).settings.mapUrl).toBe(mapUrl)
  })

  it('lets the map tile address stay empty and resolves a same-origin one', () => {
    expect(readSettings({ ...complete, VITE_MAP_TILE_URL: undefined }, 'http://x').problems).toEqual([])
    // Only the leading word is replaced, so the {z}, {x} and {y} placeholders reach the map view
    // untouched.
    expect(readSettings({ ...complete, VITE_MAP_TILE_URL: 'same-origin/t/{z}/{x}/{y}.png' }, 'http://x').settings.mapTileUrl).toBe('http://x/t/{z}/{x}/{y}.png')
  })

  // The prefix counts only when "/" or the end of the text follows it; here a "." follows.
  it('keeps an address that only looks like same-origin as it is', () => {
    const { settings: s } = readSettings({ ...complete, VITE_AMAP_URL: 'same-origin.example/amap' }, 'http://x')
    expect(s.amapUrl).toBe('same-origin.example/amap')
  })

  it('reads the operator hosts as a list of lower-case host names', () => {
    // The trailing comma leaves an empty piece, which is dropped rather than reported. Trimming
    // and lower-casing come before the host check, which accepts only lower-case letters, and a
    // port may stay.
    const { settings: s, problems } = readSettings({ ...complete, VITE_OPERATOR_HOSTS: ' Pay.Op-A.example , h5.op-b.example:8443,' }, 'http://x')
    expect(problems).toEqual([])
    expect(s.operatorHosts).toEqual(['pay.op-a.example', 'h5.op-b.example:8443'])
  })

  it('reads the scan-to-charge lists by operator id, and lets all of them stay empty', () => {
    const { settings: s, problems } = readSettings({
      ...complete,
      VITE_OPERATOR_PAGES: ' 395815801=https://op.example/h5?a=1&b=2 ,',
      VITE_OPERATOR_MINI_PROGRAMS: 'MA5DA0053=gh_kl:wxkl,MA4KL69J6=gh_hk',
      VITE_OPERATOR_CODE_HOSTS: '313744932=QR.Op.example',
    }, 'http://x')
    expect(problems).toEqual([])
    expect(s.operatorPages).toEqual({ '395815801': 'https://op.example/h5?a=1&b=2' })
    // An entry without ":" gets an empty app id, not an absent one.
    expect(s.operatorMiniPrograms).toEqual({ MA5DA0053: { originalId: 'gh_kl', appId: 'wxkl' }, MA4KL69J6: { originalId: 'gh_hk', appId: '' } })
    expect(s.operatorCodeHosts).toEqual({ '313744932': 'qr.op.example' })
    const names = ['VITE_OPERATOR_PAGES', 'VITE_OPERATOR_MINI_PROGRAMS', 'VITE_OPERATOR_CODE_HOSTS', 'VITE_PORTAL_ABILITY_CODE', 'VITE_PORTAL_ORGAN_CODE', 'VITE_FIXED_MINI_PROGRAM_ID']
    // Sets all six names to empty text at once; the lists then read as empty records instead of
    // being reported as missing.
    const empty = readSettings({ ...complete, ...Object.fromEntries(names.map(n => [n, ''])) }, 'http://x')
    expect(empty.problems).toEqual([])
    expect([empty.settings.operatorPages, empty.settings.operatorCodeHosts, empty.settings.portalOrganCode]).toEqual([{}, {}, ''])
  })

  // The text "false" would be truthy if passed on as it is, so the reader compares with "true".
  it.each([
    { text: 'false', isProxy: false },
    { text: 'true', isProxy: true },
  ])('reads VITE_IS_PROXY $text', ({ text, isProxy }) => {
    expect(readSettings({ ...complete, VITE_IS_PROXY: text }, 'http://x').settings.isProxy).toBe(isProxy)
  })
})

describe('test settings', () => {
  // `settings` is one object shared by the whole module, so a case that fails halfway would
  // otherwise leave its changes to the next.
  afterEach(() => setSettingsForTest())

  it('start complete, and a change is seen through the configuration', () => {
    expect(settings.signSuffix).toHaveLength(8)
    // The change is written into the existing object instead of replacing it, and `config` must
    // read through to that object for the next line to hold.
    setSettingsForTest({ appPattern: 'zpk' })
    expect(config.appPattern).toBe('zpk')
    // Without arguments every field is copied back from the test settings, which undoes the
    // earlier change.
    setSettingsForTest()
    expect(config.appPattern).toBe('app')
  })
})
