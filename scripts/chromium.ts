/*
 * Finds the browser executable the scripts launch, taking the first candidate this process may
 * execute, and holds the flags it starts with.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Debian's chromium (scripts/ensure-browser.sh), or CHROMIUM_PATH; Playwright never downloads one. */
export function findChromium(): string {
  // A set CHROMIUM_PATH is the sole candidate, so a wrong one throws instead of falling back to
  // PATH.
  const candidates = process.env.CHROMIUM_PATH ? [process.env.CHROMIUM_PATH] : (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'))
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not here
    }
  }
  throw new Error('chromium was not found on PATH (or CHROMIUM_PATH): run bash scripts/ensure-browser.sh')
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
