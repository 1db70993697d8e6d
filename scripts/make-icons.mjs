// Renders the tab-bar SVGs in scripts/icons to the PNGs the route table names. Run once by hand.
import { chromium } from '@playwright/test'
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { execSync } from 'node:child_process'
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage({ viewport: { width: 81, height: 81 } })
mkdirSync('public/static/img/tabBar', { recursive: true })
for (const f of readdirSync('scripts/icons').filter(f => f.endsWith('.svg'))) {
  const svg = readFileSync(`scripts/icons/${f}`, 'utf8')
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: `public/static/img/tabBar/${f.replace('.svg', '.png')}`, omitBackground: true })
}
await browser.close()
