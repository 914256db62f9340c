// Console logging: every line ends with " at " and the source path and line.
// The build rewrites `logger.log(...)` calls to `logger.logAt("src/x.ts:12", ...)`.

const BOLD_YELLOW = 'color:#d4a000;font-weight:bold'

function text(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p
      if (p instanceof Error) return p.message
      try {
        return JSON.stringify(p)
      } catch {
        return String(p)
      }
    })
    .join(' ')
}

export const logger = {
  logAt(at: string, ...parts: unknown[]): void {
    console.log(text(parts) + ' at ' + at)
  },
  errorAt(at: string, ...parts: unknown[]): void {
    console.error(text(parts) + ' at ' + at)
  },
  /** start-up and the API call helper print in bold yellow */
  boldAt(at: string, ...parts: unknown[]): void {
    console.log('%c' + text(parts) + ' at ' + at, BOLD_YELLOW)
  },
  // Untransformed calls (never in the app's own sources after the build step)
  log(...parts: unknown[]): void {
    this.logAt('unknown', ...parts)
  },
  error(...parts: unknown[]): void {
    this.errorAt('unknown', ...parts)
  },
  bold(...parts: unknown[]): void {
    this.boldAt('unknown', ...parts)
  },
}
