// Builds the app and prints the gzip size of what the sign-in route loads first, then of every other chunk.
// Also builds the floor: a bare Vue app importing exactly the Vue and Vant pieces that the sign-in route
// uses, those of its first load and those of the widgets it loads on first use (firstUseWidgets in
// ./loading: toasts, dialogs, the host chooser), and prints the ratio of the sign-in first load to it.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build, type Plugin } from 'vite'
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
  /** each module's static and dynamic imports */
  graph: Map<string, { imports: readonly string[]; dynamic: readonly string[] }>
}

function collector(into: Bundle): Plugin {
  return {
    name: 'size-report-collect',
    // after every plugin's generateBundle has had its say
    writeBundle(_o, bundle) {
      for (const id of this.getModuleIds()) {
        const m = this.getModuleInfo(id)
        if (m) into.graph.set(id, { imports: m.importedIds, dynamic: m.dynamicallyImportedIds })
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

const vantNames = new Set<string>()
const vueNames = new Set<string>()
const vantStyles = new Set<string>()
for (const m of new Set([...firstModules, ...widgetModules])) {
  // what the app's own modules take from Vue and Vant
  const file = m.split('?')[0]!
  if (!file.startsWith(resolve('src')) || !/\.(ts|vue)$/.test(file)) continue
  const text = readFileSync(file, 'utf8')
  for (const hit of text.matchAll(/(?:import|export)\s*{([^}]*)}\s*from\s*'(vant|vue)'/g)) {
    for (const name of hit[1]!.split(',')) {
      if (!name.trim() || /\btype\s/.test(name)) continue
      ;(hit[2] === 'vant' ? vantNames : vueNames).add(name.trim().split(/\s+as\s+/)[0]!)
    }
  }
  for (const hit of text.matchAll(/import\s*'(vant\/es\/[^']+)'/g)) vantStyles.add(hit[1]!)
}

// The floor: the same Vue and Vant pieces, built alone with the same build settings.
const floorRoot = resolve('dist-floor')
rmSync(floorRoot, { recursive: true, force: true })
mkdirSync(join(floorRoot, 'src'), { recursive: true })
const names = [...vantNames].sort()
const vueUsed = [...vueNames].filter((n) => n !== 'createApp' && n !== 'h').sort()
writeFileSync(
  join(floorRoot, 'src', 'main.ts'),
  [
    `import { createApp, h, ${vueUsed.join(', ')} } from 'vue'`,
    `import { ${names.join(', ')} } from 'vant'`,
    ...[...vantStyles].sort().map((s) => `import '${s}'`),
    `const used: unknown[] = [${[...vueUsed, ...names].join(', ')}]`,
    "createApp({ render: () => h('div', String(used.length)) }).mount('#app')",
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
  build: { target: 'es2022', outDir: join(floorRoot, 'out'), emptyOutDir: true },
})
const floorEntry = [...floor.chunks.values()].filter((c) => c.isEntry).map((c) => c.file)
const floorWeight = weigh(floor, closure(floor.chunks, floorEntry))

const inlinedFonts = [...firstWeight.cssFiles].filter((f) => /url\(["']?data:(font|application\/font)/.test(app.css.get(f) ?? '')).length

console.log('Sign-in route, first load (gzip):')
console.log(`  JavaScript ${kb(firstWeight.js)}   (${first.size} chunks; aim: 90 KB or less)`)
if (process.argv.includes('--chunks')) for (const f of first) console.log(`    ${kb(gz(app.chunks.get(f)!.code))}  ${f}`)
console.log(`  CSS        ${kb(firstWeight.css)}   (${firstWeight.cssFiles.size} files; fonts inlined in it: ${inlinedFonts ? inlinedFonts + ' files' : 'none'})`)
console.log(`  chart or area-table code in it: ${heavy.length ? heavy.length + ' modules' : 'none'}`)
console.log(`\nFloor: the same Vue and Vant pieces built alone (vue: ${vueUsed.join(', ')}; vant: ${names.join(', ')}):`)
console.log(`  JavaScript ${kb(floorWeight.js)}`)
console.log(`  CSS        ${kb(floorWeight.css)}`)
console.log(`  sign-in first-load JavaScript / floor: ${(firstWeight.js / floorWeight.js).toFixed(2)}x   (aim: 1.25x or less)`)
console.log(`  sign-in first-load CSS / floor:        ${(firstWeight.css / floorWeight.css).toFixed(2)}x`)
console.log('\nOther chunks (gzip):')
const rest = [...app.chunks.values()].filter((c) => !first.has(c.file)).sort((a, b) => gz(b.code) - gz(a.code))
for (const c of rest) console.log(`  ${kb(gz(c.code))}  ${c.file}`)
for (const [f, text] of app.css) if (!firstWeight.cssFiles.has(f)) console.log(`  ${kb(gz(text))}  ${f}`)
for (const [f, n] of app.assets) if (/\.(woff2?|ttf)$/.test(f)) console.log(`  ${kb(n)}  ${f} (font, raw)`)
