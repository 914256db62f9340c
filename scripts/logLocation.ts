/*
 * Vite plugin that edits logger calls as plain text, ahead of normal plugins, while line numbers
 * still match the source.
 */
import path from 'node:path'
import type { Plugin } from 'vite'

/** Rewrites logger.log/error/bold calls so each line names its source file and line. */
export function logLocation(root: string): Plugin {
  return {
    name: 'quorlith-log-location',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id
      if (!/\.(ts|vue)$/.test(file) || file.includes('node_modules') || !code.includes('logger.')) return null
      const rel = path.relative(root, file).split(path.sep).join('/')
      const out = code
        .split('\n')
        .map((line, i) => line.replace(/\blogger\.(log|error|bold)\(/g, (_m, level: string) => `logger.${level}At(${JSON.stringify(`${rel}:${i + 1}`)}, `))
        .join('\n')
      // No line is added or removed, so only columns shift.
      return { code: out, map: null }
    },
  }
}
