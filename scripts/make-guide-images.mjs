// Renders the pictures in scripts/guide to the PNGs the stand-in backend serves. Run once by hand;
// names given ("zpk_home.svg") render only those.
import { chromium } from '@playwright/test'
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { execSync } from 'node:child_process'
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const out = 'demo/static/pelzo/img'
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage({ viewport: { width: 750, height: 1334 } })
mkdirSync(out, { recursive: true })
const only = process.argv.slice(2)
const svgs = readdirSync('scripts/guide', { recursive: true }).filter(f => String(f).endsWith('.svg') && (!only.length || only.includes(String(f))))
for (const f of svgs) {
  mkdirSync(`${out}/${f}`.replace(/\/[^/]+$/, ''), { recursive: true })
  const svg = readFileSync(`scripts/guide/${f}`, 'utf8')
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.locator('svg').screenshot({ omitBackground: true, path: `${out}/${f.replace('.svg', '.png')}` })
}
await browser.close()
