// Renders the user centre's pictures in scripts/usercentre to the PNGs the stand-in backend serves. Run once by hand.
import { chromium } from '@playwright/test'
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { execSync } from 'node:child_process'
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
// the sample head picture is an attachment, the others are static content
const target = f => (f === 'head-sample.svg' ? 'demo/static/att' : 'demo/static/pelzo/img')
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage({ viewport: { width: 400, height: 400 } })
for (const f of readdirSync('scripts/usercentre').filter(f => f.endsWith('.svg'))) {
  mkdirSync(target(f), { recursive: true })
  await page.setContent(`<html><body style="margin:0;background:transparent">${readFileSync(`scripts/usercentre/${f}`, 'utf8')}</body></html>`)
  await page.locator('svg').screenshot({ path: `${target(f)}/${f.replace('.svg', '.png')}`, omitBackground: true })
}
await browser.close()
