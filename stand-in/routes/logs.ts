// Request log entries the screens post about data they loaded.
import type { ApiRoute } from '../reply'

/**
 * Takes a batch of log entries, sent as JSON text inside the body, and appends them to the shared
 * ctx.state.logs.
 */
export const logRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: '/v3/load-we-chat-log/index',
    auth: 'none',
    handle(ctx) {
      const text = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>).wechatlogs : undefined
      let entries: unknown
      try {
        entries = typeof text === 'string' ? JSON.parse(text) : undefined
      } catch {
        entries = undefined
      }
      // Missing text, broken JSON and JSON that is not an array all end here, before anything is
      // appended.
      if (!Array.isArray(entries)) return ctx.fail(1, '日志格式错误')
      ctx.state.logs.push(...entries)
      return ctx.ok(null, 'ok')
    },
  },
]
