import { afterEach, beforeEach, vi } from 'vitest'

/** Keeps the app's console lines out of each test's output; every spy is restored after the test. */
export function quietConsole(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())
}
