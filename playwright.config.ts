import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'

/**
 * CHROMIUM_PATH wins without a check; otherwise the first name the shell can find is used. A
 * failed lookup throws, which leads on to the next name.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try { return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() } catch { /* next */ }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

const port = Number(process.env.E2E_PORT || 4391)
// the zpk edition is its own build, served by a second stand-in
const zpkPort = port + 1
// `npm test` builds into folders of its own; a bare `playwright test` serves the usual ones
const dist = process.env.E2E_DIST || 'dist'
const distZpk = process.env.E2E_DIST_ZPK || 'dist-zpk'

export default defineConfig({
  testDir: 'tests/e2e',
  // limits that fit a machine busy with other work: a test waits for states, never for a time
  timeout: 60000,
  expect: { timeout: 15000 },
  fullyParallel: true,
  // half the machine's cores: the browser tests share them with Chromium and two stand-ins
  workers: '50%',
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      // Chromium refuses some ports outright (6000, 6665-6669, ...): the stand-ins' ports are always allowed
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--explicitly-allowed-ports=${port},${zpkPort}`],
    },
  },
  projects: [
    { name: 'app', testIgnore: /zpk\.spec\.ts$/ },
    { name: 'zpk', testMatch: /zpk\.spec\.ts$/, use: { baseURL: `http://127.0.0.1:${zpkPort}` } },
  ],
  webServer: [
    { command: `node demo/server.mjs --port ${port} --dist ${dist}`, url: `http://127.0.0.1:${port}/__demo/health`, reuseExistingServer: false, timeout: 30000 },
    { command: `node demo/server.mjs --port ${zpkPort} --dist ${distZpk}`, url: `http://127.0.0.1:${zpkPort}/__demo/health`, reuseExistingServer: false, timeout: 30000 },
  ],
})
