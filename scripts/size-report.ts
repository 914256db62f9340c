// Builds the app and prints the gzip size of what the sign-in route loads first, then of every other chunk.
import { gzipSync } from 'node:zlib'
import { build, type Plugin } from 'vite'

interface ChunkInfo {
  file: string
  code: string
  isEntry: boolean
  imports: string[]
  modules: string[]
  facade: string | null
  css: string[]
}

const chunks = new Map<string, ChunkInfo>()
const css = new Map<string, string>()

const collect: Plugin = {
  name: 'size-report-collect',
  generateBundle(_o, bundle) {
    for (const out of Object.values(bundle)) {
      if (out.type === 'chunk') {
        chunks.set(out.fileName, {
          file: out.fileName,
          code: out.code,
          isEntry: out.isEntry,
          imports: out.imports,
          modules: out.moduleIds,
          facade: out.facadeModuleId,
          css: [...(out.viteMetadata?.importedCss ?? [])],
        })
      } else if (out.fileName.endsWith('.css')) {
        css.set(out.fileName, typeof out.source === 'string' ? out.source : Buffer.from(out.source).toString())
      }
    }
  },
}

await build({ logLevel: 'warn', plugins: [collect], build: { outDir: 'dist-size', emptyOutDir: true } })

const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KB'

/** A chunk with everything it imports statically. */
function closure(start: string[], seen = new Set<string>()): Set<string> {
  for (const f of start) {
    if (seen.has(f)) continue
    seen.add(f)
    closure(chunks.get(f)?.imports ?? [], seen)
  }
  return seen
}

const entry = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.file)
const signIn = [...chunks.values()].filter((c) => c.facade && /src\/pages\/index\/index\.(ts|vue)$/.test(c.facade)).map((c) => c.file)
const first = closure([...entry, ...signIn])

let js = 0
const firstCss = new Set<string>()
const heavy: string[] = []
for (const f of first) {
  const c = chunks.get(f)!
  js += gz(c.code)
  c.css.forEach((x) => firstCss.add(x))
  for (const m of c.modules) if (/node_modules\/(echarts|zrender|@vant\/area-data)\//.test(m)) heavy.push(m)
}
let cssSize = 0
for (const f of firstCss) cssSize += gz(css.get(f) ?? '')

console.log('Sign-in route, first load (gzip):')
console.log(`  JavaScript ${kb(js)}   (${first.size} chunks; aim: 90 KB or less)`)
if (process.argv.includes("--chunks")) for (const f of first) console.log(`    ${kb(gz(chunks.get(f)!.code))}  ${f}`)
console.log(`  CSS        ${kb(cssSize)}`)
console.log(`  chart or area-table code in it: ${heavy.length ? heavy.length + ' modules' : 'none'}`)
console.log('\nOther chunks (gzip):')
const rest = [...chunks.values()].filter((c) => !first.has(c.file)).sort((a, b) => gz(b.code) - gz(a.code))
for (const c of rest) console.log(`  ${kb(gz(c.code))}  ${c.file}`)
for (const [f, text] of css) if (!firstCss.has(f)) console.log(`  ${kb(gz(text))}  ${f}`)
