// Builds the app and prints the gzip size of what the sign-in route loads first, then of every other chunk.
// Also builds two floors, bare Vue apps built with the app's own flags: one importing exactly the Vue and
// Vant pieces that the sign-in first load's modules import once compiled (compiled templates included),
// against which it prints the first load's ratio; one adding those of the widgets loaded on first use
// (firstUseWidgets in ./loading: toasts, dialogs, the host chooser), against which it prints the first
// load with the widgets' chunks.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build, parseSync, type Plugin } from 'vite'
import appConfigOf from '../vite.config'
import { firstUseWidgets, iconFontFile } from './loading'

interface ChunkInfo {
  file: string
  code: string
  isEntry: boolean
  imports: string[]
  modules: string[]
  facade: string | null
  css: string[]
}

interface Bundle {
  chunks: Map<string, ChunkInfo>
  css: Map<string, string>
  assets: Map<string, number>
  /** each module's static and dynamic imports, and its code as compiled */
  graph: Map<string, { imports: readonly string[]; dynamic: readonly string[]; code: string }>
}

function collector(into: Bundle): Plugin {
  return {
    name: 'size-report-collect',
    // after every plugin's generateBundle has had its say
    writeBundle(_o, bundle) {
      for (const id of this.getModuleIds()) {
        const m = this.getModuleInfo(id)
        if (m) into.graph.set(id, { imports: m.importedIds, dynamic: m.dynamicallyImportedIds, code: m.code ?? '' })
      }
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') {
          into.chunks.set(out.fileName, {
            file: out.fileName,
            code: out.code,
            isEntry: out.isEntry,
            imports: out.imports,
            modules: out.moduleIds,
            facade: out.facadeModuleId,
            css: [...(out.viteMetadata?.importedCss ?? [])],
          })
        } else if (out.fileName.endsWith('.css')) {
          into.css.set(out.fileName, typeof out.source === 'string' ? out.source : Buffer.from(out.source).toString())
        } else {
          into.assets.set(out.fileName, typeof out.source === 'string' ? out.source.length : out.source.length)
        }
      }
    },
  }
}

const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KB'

/** A chunk with everything it imports statically. */
function closure(chunks: Map<string, ChunkInfo>, start: string[], seen = new Set<string>()): Set<string> {
  for (const f of start) {
    if (seen.has(f)) continue
    seen.add(f)
    closure(chunks, chunks.get(f)?.imports ?? [], seen)
  }
  return seen
}

/** The JavaScript and CSS (gzip) of a set of chunks. */
function weigh(b: Bundle, files: Set<string>): { js: number; css: number; cssFiles: Set<string> } {
  let js = 0
  const cssFiles = new Set<string>()
  for (const f of files) {
    const c = b.chunks.get(f)!
    js += gz(c.code)
    c.css.forEach((x) => cssFiles.add(x))
  }
  let css = 0
  for (const f of cssFiles) css += gz(b.css.get(f) ?? '')
  return { js, css, cssFiles }
}

const appConfig = appConfigOf({ mode: 'production', command: 'build', isSsrBuild: false, isPreview: false })
const app: Bundle = { chunks: new Map(), css: new Map(), assets: new Map(), graph: new Map() }
await build({ logLevel: 'warn', plugins: [collector(app)], build: { outDir: 'dist-size', emptyOutDir: true } })

const entry = [...app.chunks.values()].filter((c) => c.isEntry).map((c) => c.file)
const signIn = [...app.chunks.values()].filter((c) => c.modules.some((m) => /src\/pages\/index\/index\.(ts|vue)$/.test(m))).map((c) => c.file)
const first = closure(app.chunks, [...entry, ...signIn])
const firstWeight = weigh(app, first)

const heavy: string[] = []
const firstModules = [...first].flatMap((f) => app.chunks.get(f)!.modules)
for (const m of firstModules) if (/node_modules\/(echarts|zrender|@vant\/area-data)\//.test(m)) heavy.push(m)

// The widgets loaded on first use, each with what it imports: each must be loaded by the first load.
const loadedLater = new Set(firstModules.flatMap((m) => app.graph.get(m)?.dynamic ?? []))
const widgetModules = new Set<string>()
for (const w of firstUseWidgets.map((p) => resolve(p))) {
  if (!loadedLater.has(w)) throw new Error(w + ' is not loaded on first use by the sign-in route: update firstUseWidgets')
  const todo = [w]
  while (todo.length) {
    const m = todo.pop()!
    if (widgetModules.has(m)) continue
    widgetModules.add(m)
    todo.push(...(app.graph.get(m)?.imports ?? []))
  }
}

/**
 * What a set of the app's own modules takes from Vue and Vant, read from their code as compiled: a
 * template's render function imports its helpers (openBlock, withDirectives, vModelText, …) itself.
 * What Vant takes from Vue comes with its pieces.
 */
function piecesOf(modules: Iterable<string>) {
  const vant = new Set<string>()
  const vue = new Set<string>()
  const styles = new Set<string>()
  for (const m of modules) {
    if (/[\\/]node_modules[\\/](vue|@vue|vant|@vant)[\\/]/.test(m) || /\.css($|\?)/.test(m)) continue
    const code = app.graph.get(m)?.code
    if (!code) continue
    const { module, errors } = parseSync(m.split('?')[0]!.replace(/\.vue$/, '.ts'), code, { lang: 'ts', sourceType: 'module' })
    if (errors.length) throw new Error(m + ': ' + errors[0]!.message)
    const names = [
      ...module.staticImports.map((i) => ({ from: i.moduleRequest.value, names: i.entries.filter((e) => !e.isType).map((e) => e.importName) })),
      ...module.staticExports.flatMap((x) => x.entries.filter((e) => e.moduleRequest && !e.isType).map((e) => ({ from: e.moduleRequest!.value, names: [e.importName] }))),
    ]
    for (const { from, names: imported } of names) {
      const into = from === 'vue' ? vue : from === 'vant' || /^vant\/es\/[\w-]+$/.test(from) ? vant : null
      if (!into) {
        if (/^vant\/es\//.test(from) && !imported.length) styles.add(from)
        else if (/^(vue|vant)(\/|$)/.test(from)) throw new Error(m + ' imports ' + from + ': the floor does not know it')
        continue
      }
      for (const n of imported) {
        if (n.kind !== 'Name' || !n.name) throw new Error(m + ' imports all of ' + from + ': the floor counts named pieces only')
        into.add(n.name)
      }
    }
  }
  return { vant, vue, styles }
}

const union = <T>(a: Set<T>, b: Set<T>) => new Set([...a, ...b])
const firstPieces = piecesOf(firstModules)
const widgetPieces = piecesOf(widgetModules)
const withWidgets = {
  vant: union(firstPieces.vant, widgetPieces.vant),
  vue: union(firstPieces.vue, widgetPieces.vue),
  styles: union(firstPieces.styles, widgetPieces.styles),
}

// The chunks the widgets bring beyond the first load.
const widgetChunks = new Set(
  [...closure(app.chunks, [...app.chunks.values()].filter((c) => c.modules.some((m) => widgetModules.has(m.split('?')[0]!))).map((c) => c.file))].filter((f) => !first.has(f)),
)
const widgetWeight = weigh(app, widgetChunks)
const widgetCss = [...widgetWeight.cssFiles].filter((f) => !firstWeight.cssFiles.has(f)).reduce((a, f) => a + gz(app.css.get(f) ?? ''), 0)

/**
 * The floor: a bare Vue app importing the same Vue and Vant pieces, built alone with the app's own
 * flags (no options API, no module-preload polyfill, the same target).
 */
async function buildFloor(name: string, pieces: typeof firstPieces) {
  const floorRoot = resolve('dist-floor', name)
  rmSync(floorRoot, { recursive: true, force: true })
  mkdirSync(join(floorRoot, 'src'), { recursive: true })
  const names = [...pieces.vant].sort()
  const vueUsed = [...pieces.vue].filter((n) => n !== 'createApp' && n !== 'h').sort()
  writeFileSync(
    join(floorRoot, 'src', 'main.ts'),
    [
      `import { createApp, h, ${vueUsed.join(', ')} } from 'vue'`,
      names.length ? `import { ${names.join(', ')} } from 'vant'` : '',
      ...[...pieces.styles].sort().map((s) => `import '${s}'`),
      // handed to the page, as the app hands its pieces to the renderer: none can be left out
      `Object.assign(window, { floorPieces: [${[...vueUsed, ...names].join(', ')}] })`,
      "createApp({ render: () => h('div') }).mount('#app')",
      '',
    ].join('\n'),
  )
  writeFileSync(join(floorRoot, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>\n')
  const floor: Bundle = { chunks: new Map(), css: new Map(), assets: new Map(), graph: new Map() }
  await build({
    root: floorRoot,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [vue(), iconFontFile(), collector(floor)],
    define: appConfig.define,
    build: { target: appConfig.build?.target, modulePreload: appConfig.build?.modulePreload, outDir: join(floorRoot, 'out'), emptyOutDir: true },
  })
  const floorEntry = [...floor.chunks.values()].filter((c) => c.isEntry).map((c) => c.file)
  return { ...weigh(floor, closure(floor.chunks, floorEntry)), vueUsed, names }
}

const floorFirst = await buildFloor('first', firstPieces)
const floorAll = await buildFloor('widgets', withWidgets)

const inlinedFonts = [...firstWeight.cssFiles].filter((f) => /url\(["']?data:(font|application\/font)/.test(app.css.get(f) ?? '')).length

console.log('Sign-in route, first load (gzip):')
console.log(`  JavaScript ${kb(firstWeight.js)}   (${first.size} chunks; aim: 90 KB or less)`)
if (process.argv.includes('--chunks')) for (const f of first) console.log(`    ${kb(gz(app.chunks.get(f)!.code))}  ${f}`)
console.log(`  CSS        ${kb(firstWeight.css)}   (${firstWeight.cssFiles.size} files; fonts inlined in it: ${inlinedFonts ? inlinedFonts + ' files' : 'none'})`)
console.log(`  chart or area-table code in it: ${heavy.length ? heavy.length + ' modules' : 'none'}`)
const ratio = (a: number, b: number) => (a / b).toFixed(2) + 'x'
console.log(`\nFloor: the same Vue and Vant pieces built alone with the app's flags (vue: ${floorFirst.vueUsed.join(', ')}; vant: ${floorFirst.names.join(', ') || 'none'}):`)
console.log(`  JavaScript ${kb(floorFirst.js)}`)
console.log(`  CSS        ${kb(floorFirst.css)}`)
console.log(`  sign-in first-load JavaScript / floor: ${ratio(firstWeight.js, floorFirst.js)}   (${kb(firstWeight.js).trim()} / ${kb(floorFirst.js).trim()}; aim: 1.25x or less)`)
console.log(`  sign-in first-load CSS / floor:        ${ratio(firstWeight.css, floorFirst.css)}   (${kb(firstWeight.css).trim()} / ${kb(floorFirst.css).trim()})`)
const added = (k: 'vue' | 'vant') => [...widgetPieces[k]].filter((n) => !firstPieces[k].has(n)).sort().join(', ') || 'none'
console.log(`\nWith the widgets fetched on first use (${widgetChunks.size} chunks; floor adds vue: ${added('vue')}; vant: ${added('vant')}):`)
console.log(`  first load + widgets JavaScript / floor with them: ${ratio(firstWeight.js + widgetWeight.js, floorAll.js)}   (${kb(firstWeight.js + widgetWeight.js).trim()} / ${kb(floorAll.js).trim()})`)
console.log(`  first load + widgets CSS / floor with them:        ${ratio(firstWeight.css + widgetCss, floorAll.css)}   (${kb(firstWeight.css + widgetCss).trim()} / ${kb(floorAll.css).trim()})`)
console.log('\nOther chunks (gzip):')
const rest = [...app.chunks.values()].filter((c) => !first.has(c.file)).sort((a, b) => gz(b.code) - gz(a.code))
for (const c of rest) console.log(`  ${kb(gz(c.code))}  ${c.file}`)
for (const [f, text] of app.css) if (!firstWeight.cssFiles.has(f)) console.log(`  ${kb(gz(text))}  ${f}`)
for (const [f, n] of app.assets) if (/\.(woff2?|ttf)$/.test(f)) console.log(`  ${kb(n)}  ${f} (font, raw)`)
