// Build helpers for how the app loads: which modules share a chunk, what the page preloads, and
// Vant's icon font as a file of its own.
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

type ModuleInfo = { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
type Context = { getModuleInfo(id: string): ModuleInfo }

const plain = (id: string) => id.split('?')[0]!

/**
 * Widgets the first screen can show whose code it loads on first use: toasts and dialogs, and the
 * sign-in screen's host chooser. The size report counts their Vant pieces in the first screen's floor.
 */
export const firstUseWidgets = ['src/platform/web/ui.ts', 'src/pages/index/HostChooser.vue']

/**
 * Chunk names: a screen's class and view (with its styles) form one chunk, and the modules the
 * first screen needs beyond the entry form one "start" chunk, so a screen costs one fetch step.
 * The widgets the first screen loads on first use come, with what only they need, in one "widgets" chunk,
 * and the question renderers with what only they need in one "questions" chunk.
 */
export function chunkGroups(root: string, entryModule: string, firstScreen: string) {
  const registry = join(root, 'src', 'components', 'question', 'registry.ts')
  const screenTables = ['screens.ts', 'firstScreens.ts'].map((f) => join(root, 'src', f))
  const src = join(root, 'src') + sep
  const screenRe = /^(.*[\\/]src[\\/](?:pages|subpages)[\\/][^\\/]+[\\/][^\\/?]+)\.(?:ts|vue)(?:\?.*)?$/
  const isScreen = new Map<string, boolean>()
  let start = new Set<string>()
  let widgets = new Set<string>()
  let seenCtx: Context | null = null
  let questions = new Set<string>()
  let questionsCtx: Context | null = null

  function reach(ctx: Context, from: string[]): Set<string> {
    const seen = new Set<string>()
    const todo = [...from]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }

  /** Every module the app can load, statically or on first use, without passing through `skip`. */
  function loadable(ctx: Context, skip: Set<string>): Set<string> {
    const seen = new Set<string>()
    const todo = [entryModule]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id) || skip.has(id)) continue
      seen.add(id)
      const info = ctx.getModuleInfo(id)
      todo.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []))
    }
    return seen
  }

  function screenOf(id: string): string | null {
    const m = screenRe.exec(id)
    if (!m) return null
    const base = m[1]!
    let known = isScreen.get(base)
    if (known === undefined) isScreen.set(base, (known = existsSync(base + '.ts') && existsSync(base + '.vue')))
    return known ? relative(src, base).split(sep).join('-') : null
  }

  /** What the question renderers need that no screen and not the entry imports: one chunk for them all. */
  function questionModules(ctx: Context): Set<string> {
    if (questionsCtx === ctx) return questions
    questionsCtx = ctx
    const renderers = ctx.getModuleInfo(registry)?.dynamicallyImportedIds ?? []
    const screenFiles = screenTables.flatMap((t) => ctx.getModuleInfo(t)?.dynamicallyImportedIds ?? [])
    const elsewhere = reach(ctx, [entryModule, ...screenFiles])
    questions = new Set([...reach(ctx, [...renderers])].filter((m) => !elsewhere.has(m)))
    return questions
  }

  return [
    { debugName: 'screen', name: (id: string) => screenOf(id), priority: 2, includeDependenciesRecursively: false },
    {
      debugName: 'start',
      name: (id: string, ctx: Context) => {
        if (seenCtx !== ctx) {
          seenCtx = ctx
          const entry = reach(ctx, [entryModule])
          start = new Set([...reach(ctx, [firstScreen + '.ts', firstScreen + '.vue'])].filter((m) => !entry.has(m)))
          // only what nothing else loads: a screen must open even when the widgets' chunk cannot be fetched
          const roots = firstUseWidgets.map((w) => join(root, w))
          const elsewhere = loadable(ctx, new Set(roots))
          widgets = new Set([...reach(ctx, roots)].filter((m) => !elsewhere.has(m)))
        }
        if (screenOf(id)) return null
        return start.has(id) ? 'start' : widgets.has(id) ? 'widgets' : null
      },
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      debugName: 'questions',
      name: (id: string, ctx: Context) => (questionModules(ctx).has(id) ? 'questions' : null),
      priority: 1,
      includeDependenciesRecursively: false,
    },
    // everything the entry loads before it runs, in one file: fewer requests on a slow link
    { debugName: 'core', name: (id: string) => (screenOf(id) ? null : 'core'), tags: ['$initial' as const], priority: 0 },
  ]
}

/** Preloads the first screen's chunks, styles and pictures from the page, beside the entry's own. */
export function preloadFirstScreen(firstScreen: string, pictures: string[]): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const first = chunks.filter((c) => c.moduleIds.some((m) => plain(m) === firstScreen + '.ts' || plain(m) === firstScreen + '.vue'))
        // what the entry imports the page preloads already
        const done = new Set<string>()
        const walk = chunks.filter((c) => c.isEntry).map((c) => c.fileName)
        while (walk.length) {
          const f = walk.pop()!
          if (done.has(f)) continue
          done.add(f)
          walk.push(...(byFile.get(f)?.imports ?? []))
        }
        const files = new Set<string>()
        const todo = first.map((c) => c.fileName)
        while (todo.length) {
          const f = todo.pop()!
          const c = byFile.get(f)
          if (!c || files.has(f) || done.has(f)) continue
          files.add(f)
          todo.push(...c.imports)
        }
        const css = new Set<string>()
        for (const f of files) for (const x of byFile.get(f)?.viteMetadata?.importedCss ?? []) css.add(x)
        const entryCss = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        return [
          ...[...css].filter((f) => !entryCss.has(f)).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
          ...pictures.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

const INLINE_FONT = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/g

/** Vant's icon font leaves the stylesheet for a file of its own, fetched only when an icon is drawn. */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_o, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'asset' || !out.fileName.endsWith('.css') || typeof out.source !== 'string') continue
        if (!out.source.includes('vant-icon')) continue
        out.source = out.source.replace(INLINE_FONT, (_m, b64: string) => {
          const bytes = Buffer.from(b64, 'base64')
          const name = 'assets/vant-icon-' + createHash('sha256').update(bytes).digest('hex').slice(0, 8) + '.woff2'
          if (!bundle[name]) this.emitFile({ type: 'asset', fileName: name, source: bytes })
          const dir = out.fileName.split('/').slice(0, -1).join('/')
          return 'url(' + (relative(dir, name).split(sep).join('/') || name) + ')'
        })
      }
    },
  }
}
