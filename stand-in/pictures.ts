// Small generated pictures in place of the resource site's files: each file name gets its
// own colour and glyph, so icons look distinct without shipping any image.

const GLYPHS: Record<string, string> = {
  newlogo: 'Q',
  kehouzuoye: '同',
  molishijuan: '卷',
  zhuanxiangxunlian: '专',
  homeyinbiao: '音',
  'icon-dubbing': '配',
  holidaybg: '假',
  coutadd: '+',
  coutdown: '−',
  wrongtab: '错',
  'icon-essay': '文',
  jiancha: '查',
  xueqing: '榜',
  buzhi: '析',
  stugrow: '学',
  banji: '班',
  wubanji: '空',
  mock_icon: '模',
  connect: '客',
  kefupic: '服',
  kefusmall: 'Q',
  callphone: '☎',
  'icon-ok': '✓',
  img_error: '!',
  bgbutopen: '开',
  bgbutoff: '关',
  'icon-notice': '!',
  'vip-1': 'V',
  'vip-2': '限',
  '1': '1',
  '2': '2',
  '3': '3',
  biaofirst: '冠',
  biaotwo: '亚',
  biaothree: '季',
  laba88: '♪',
}

/**
 * Deterministic, so a file name keeps the same colour across requests and restarts.
 */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the product to 32 bits; plain multiplication would exceed the exact integer
    // range and lose low digits.
    h = Math.imul(h, 16777619)
  }
  // The steps above work on signed integers. The shift makes the result non-negative, so the hue
  // taken from it stays within 0 to 359.
  return h >>> 0
}

/** "/static/images/icon-dubbing@2x.png" → "icon-dubbing" */
export function baseName(path: string): string {
  const file = path.split('/').pop() ?? ''
  return file.replace(/\.[a-z0-9]+$/i, '').replace(/@\dx$/, '')
}

function escapeXml(text: string): string {
  // A single pass, so the ampersands it inserts are not escaped again: "<" becomes "&#60;".
  return text.replace(/[<>&"']/g, (c) => '&#' + String(c.charCodeAt(0)) + ';')
}

/**
 * The colour goes into the markup unescaped, so pass only values built in code, as pictureSvg
 * does.
 */
function person(colour: string): string {
  return (
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    '<circle cx="48" cy="38" r="17" fill="#fff" fill-opacity="0.92"/>' +
    '<path d="M18 84c4-17 16-26 30-26s26 9 30 26" fill="#fff" fill-opacity="0.92"/>'
  )
}

/** An icon: a rounded tile with a glyph; avatars (and the default avatar) show a person. */
export function pictureSvg(path: string, kind: 'icon' | 'avatar' = 'icon'): string {
  const name = baseName(path)
  const hue = hash(name) % 360
  const colour = name === 'img_error' ? 'hsl(0, 0%, 74%)' : `hsl(${String(hue)}, 62%, 54%)`
  let inner: string
  if (kind === 'avatar' || name === 'touixang') {
    inner = person(colour)
  } else {
    // Names without a table entry show their first Latin letter in upper case, so "arrow" gives
    // "A"; a name with no such letter gives "?".
    const glyph = GLYPHS[name] ?? (name.match(/[a-z]/i)?.[0] ?? '?').toUpperCase()
    inner =
      `<rect width="96" height="96" rx="22" fill="${colour}"/>` +
      `<text x="48" y="50" dominant-baseline="central" text-anchor="middle" font-size="46" font-weight="600" ` +
      `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" fill="#fff">${escapeXml(glyph)}</text>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${inner}</svg>`
}
