import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.ts'

// The browser is Debian's chromium (scripts/ensure-browser.sh); Playwright never downloads one.
process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1'

// E2E_PORT and E2E_APP let several people run the browser tests side by side: build with the same E2E_PORT.
const PORT = Number(process.env.E2E_PORT || 4199)
const APP = process.env.E2E_APP || 'dist-e2e'
const BASE = 'http://127.0.0.1:' + String(PORT)

export default defineConfig({
  testDir: 'e2e',
  // browser tests are named *.e2e.ts; *.spec.ts is still taken while older branches land
  testMatch: ['**/*.e2e.ts', '**/*.spec.ts'],
  outputDir: 'test-results',
  // One stand-in serves every test, and each test resets it: run them one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL: BASE,
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    // the stand-in serves recordings over https with a certificate it makes when it starts
    ignoreHTTPSErrors: true,
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // The build comes first: npm run build:e2e.
    command: 'npx tsx stand-in/main.ts --port ' + String(PORT) + ' --app ' + APP,
    url: BASE + '/',
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
