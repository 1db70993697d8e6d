// Renders the trip map pictures in scripts/trip-images to the PNGs the stand-in backend serves. Run once by hand.
import { chromium } from '@playwright/test'
import { readdirSync, readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const out = 'demo/static/pelzo/img/map'
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage()
for (const f of readdirSync('scripts/trip-images').filter(f => f.endsWith('.svg'))) {
  const svg = readFileSync(`scripts/trip-images/${f}`, 'utf8')
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ path: `${out}/${f.replace('.svg', '.png')}`, omitBackground: true })
}
await browser.close()
