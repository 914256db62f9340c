// The pictures of the class invitation poster: two scan codes, the logo drawn over the
// students' code and the dotted separator. Generated SVGs; every site answer carries CORS
// headers, so the app's canvas stays exportable after drawing them.
import { raw, type SiteRoute } from './reply'

const SVG = 'image/svg+xml'
const MODULES = 29

/** A small deterministic generator, so a code looks the same after every start. */
function generator(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** Modules of a code: three finder squares, timing lines and a scatter of data modules. */
export function codeModules(seed: number): boolean[][] {
  const next = generator(seed)
  const grid = Array.from({ length: MODULES }, () => Array.from({ length: MODULES }, () => next() < 0.5))
  const reserve = (r: number, c: number, dark: boolean) => {
    if (r >= 0 && c >= 0 && r < MODULES && c < MODULES) grid[r]![c] = dark
  }
  for (const [top, left] of [
    [0, 0],
    [0, MODULES - 7],
    [MODULES - 7, 0],
  ] as const) {
    // a light ring around each finder keeps it apart from the data
    for (let r = -1; r <= 7; r++) for (let c = -1; c <= 7; c++) reserve(top + r, left + c, false)
    for (let r = 0; r < 7; r++) {
      for (let c = 0; c < 7; c++) {
        const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3))
        reserve(top + r, left + c, ring !== 2)
      }
    }
  }
  for (let i = 8; i < MODULES - 8; i++) {
    reserve(6, i, i % 2 === 0)
    reserve(i, 6, i % 2 === 0)
  }
  // the small alignment square near the far corner
  const a = MODULES - 9
  for (let r = -2; r <= 2; r++) for (let c = -2; c <= 2; c++) reserve(a + r, a + c, Math.max(Math.abs(r), Math.abs(c)) !== 1)
  return grid
}

/** A scan code as SVG, width x height pixels, with a quiet zone around it. */
export function codeSvg(seed: number, width: number, height: number, colour = '#111111'): string {
  const grid = codeModules(seed)
  const quiet = 2
  const span = MODULES + quiet * 2
  let cells = ''
  grid.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) cells += `<rect x="${String(c + quiet)}" y="${String(r + quiet)}" width="1.02" height="1.02"/>`
    }),
  )
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${String(width)}" height="${String(height)}" viewBox="0 0 ${String(span)} ${String(span)}" preserveAspectRatio="none" shape-rendering="crispEdges">` +
    `<rect width="${String(span)}" height="${String(span)}" fill="#ffffff"/><g fill="${colour}">${cells}</g></svg>`
  )
}

export function logoSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="70" height="70" viewBox="0 0 70 70">' +
    '<rect width="70" height="70" rx="14" fill="#ffffff"/>' +
    '<rect x="5" y="5" width="60" height="60" rx="11" fill="#4396EE"/>' +
    '<circle cx="35" cy="33" r="15" fill="none" stroke="#ffffff" stroke-width="6"/>' +
    '<path d="M40 40l10 11" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>' +
    '</svg>'
  )
}

export function dottedSvg(): string {
  let dots = ''
  for (let x = 4; x < 640; x += 12) dots += `<circle cx="${String(x)}" cy="3" r="2.2"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="6" viewBox="0 0 640 6"><g fill="#c8c8c8">${dots}</g></svg>`
}

const PICTURES: Record<string, () => string> = {
  '/res-site/mini-app-res/static/er.jpg': () => codeSvg(20250331, 242, 240),
  '/res-site/mini-app-res/static/jiaz.jpg': () => codeSvg(52013140, 242, 240, '#0b5f3a'),
  '/res-site/mini-app-res/static/logo.png': logoSvg,
  '/res-site/mini-app-res/static/images/dotted@2x.png': dottedSvg,
}

/** Listed before the generic pictures of the resource site. */
export const invitePictureSites: SiteRoute[] = Object.entries(PICTURES).map(([path, make]) => ({
  method: 'GET' as const,
  path,
  handle: () => raw(SVG, make()),
}))
