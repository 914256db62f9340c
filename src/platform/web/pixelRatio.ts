/** Canvas pixels per layout pixel, for a sharp picture. */
export function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1
  return Number.isFinite(r) && r > 0 ? Math.min(r, 4) : 1
}
