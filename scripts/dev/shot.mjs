/*
 * Opens the URL given on the command line, plays the listed actions in order and saves a
 * screenshot to the given path. Console output, page errors and responses with status 400 or above
 * are printed as they come.
 */
import { chromium } from '@playwright/test'
const [,, url, out, ...actions] = process.argv
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', deviceScaleFactor: 1 })
const p = await ctx.newPage()
p.on('console', m => console.log('console:', m.type(), m.text()))
p.on('response', r => { if (r.status() >= 400) console.log('http', r.status(), r.url()) })
p.on('pageerror', e => console.log('pageerror:', e.message))
await p.goto(url)
await p.waitForTimeout(800)
// An action that matches no branch does nothing but wait out the pause.
for (const a of actions) {
  if (a.startsWith('click:')) await p.getByText(a.slice(6), { exact: true }).first().click()
  else if (a.startsWith('eval:')) console.log(await p.evaluate(a.slice(5)))
  else if (a === 'back') await p.goBack()
  else if (a === 'reload') await p.reload()
  await p.waitForTimeout(500)
}
console.log('url:', p.url())
await p.screenshot({ path: out })
await b.close()
