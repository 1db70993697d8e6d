/*
 * Opens one hash route of an app already being served locally, in a phone-sized touch context,
 * plays the actions given on the command line and saves a screenshot. Actions run strictly in the
 * order given, with a pause after each for the page to settle. Page errors and console messages
 * other than plain logs are printed along the way.
 */
import { chromium } from '@playwright/test'
const [,, hash, out, ...actions] = process.argv
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', deviceScaleFactor: 1, isMobile: true, hasTouch: true })
await ctx.addInitScript(() => { localStorage.setItem('launchFlag', 'true') })
const p = await ctx.newPage()
p.on('console', m => { if (m.type() !== 'log') console.log('console:', m.type(), m.text()) })
p.on('pageerror', e => console.log('pageerror:', e.message))
await p.goto('http://127.0.0.1:5500/#' + hash)
// This fixes the --rpx unit at 1/750 of the screen width, capped at 540px: at 375px wide, one unit
// is 0.5px.
await p.addStyleTag({ content: ':root{--rpx:calc(min(100vw,540px)/750)}' }).catch(() => {})
await p.waitForTimeout(1200)
for (const a of actions) {
  // The slice lengths match the prefixes, so "click:OK" looks for the exact text "OK".
  if (a.startsWith('click:')) await p.getByText(a.slice(6), { exact: true }).first().click()
  else if (a.startsWith('css:')) await p.locator(a.slice(4)).first().click()
  else if (a.startsWith('fill:')) await p.locator('input').first().fill(a.slice(5))
  else if (a === 'enter') await p.keyboard.press('Enter')
  else if (a.startsWith('eval:')) console.log(await p.evaluate(a.slice(5)))
  else if (a.startsWith('scroll')) await p.evaluate(() => { const el = [...document.querySelectorAll('.rv-page__body')].find(e => e.offsetParent); el.scrollTop = el.scrollHeight })
  else if (a === 'back') await p.goBack()
  await p.waitForTimeout(700)
}
console.log('url:', p.url())
await p.screenshot({ path: out })
await b.close()
