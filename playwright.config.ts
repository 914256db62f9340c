import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.ts'

// The browser is Debian's chromium (scripts/ensure-browser.sh); Playwright never downloads one.
process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1'

// Each worker has its own stand-in (tests reset and script it) on port E2E_PORT + k, serving its own
// build dist-e2e-<k> (npm run build:e2e, with the same E2E_PORT and E2E_WORKERS). E2E_PORT lets several
// people run the browser tests side by side.
const PORT = Number(process.env.E2E_PORT || 4199)
const WORKERS = Number(process.env.E2E_WORKERS || 4)
const base = (k: number) => 'http://127.0.0.1:' + String(PORT + k)
// Workers load this file again with their TEST_PARALLEL_INDEX, so each one gets its own stand-in's address.
const BASE = base(Number(process.env.TEST_PARALLEL_INDEX || 0))

export default defineConfig({
  testDir: 'e2e',
  // browser tests are named *.e2e.ts; *.spec.ts is still taken while older branches land
  testMatch: ['**/*.e2e.ts', '**/*.spec.ts'],
  outputDir: 'test-results',
  // One stand-in per worker; the files of a worker run one at a time.
  workers: WORKERS,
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
  // The builds come first: npm run build:e2e.
  webServer: Array.from({ length: WORKERS }, (_, k) => ({
    command: 'npx tsx stand-in/main.ts --port ' + String(PORT + k) + ' --app dist-e2e-' + String(k),
    url: base(k) + '/',
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
})
