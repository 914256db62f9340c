/** Runs fn once the page is idle (within timeout ms), or after a second where that cannot be told. */
export function whenIdle(fn: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else setTimeout(fn, 1000)
}
