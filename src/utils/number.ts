// Decimal rounding without binary surprises (1.005 → "1.01", 0.855 × 100 → 85.5).

/** x × 10^digits, shifted in decimal notation so that ties stay ties. */
export function shiftDecimal(x: number, digits: number): number {
  const text = String(x)
  if (/e/i.test(text)) return x * Math.pow(10, digits)
  return Number(text + 'e' + digits)
}

/** x rounded to `digits` decimals, a tie going to the larger value. */
export function roundHalfUp(x: number, digits = 0): number {
  if (!Number.isFinite(x)) return x
  const d = Math.max(0, Math.min(20, Math.floor(digits) || 0))
  const r = Math.round(shiftDecimal(x, d))
  return d === 0 ? r : shiftDecimal(r, -d)
}

/** x in fixed notation with `digits` decimals, a tie going to the larger value. */
export function toFixedHalfUp(x: number, digits = 0): string {
  if (!Number.isFinite(x)) return String(x)
  const d = Math.max(0, Math.min(20, Math.floor(digits) || 0))
  return roundHalfUp(x, d).toFixed(d)
}

/** x cut (not rounded) to `digits` decimals. */
export function truncateDecimals(x: number, digits: number): number {
  if (!Number.isFinite(x)) return x
  // toPrecision first: 0.29 × 100 is 28.999999999999996 in binary
  const shifted = Number((x * Math.pow(10, digits)).toPrecision(12))
  return Math.trunc(shifted) / Math.pow(10, digits)
}

/** A number, or a text that reads as one ("" reads as 0); anything else is null. */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  if (v.trim() === '') return v === '' ? 0 : null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A fraction of 1 as a whole percent, a tie going up (0.285 → 29). */
export function percentOf(fraction: number): number {
  return roundHalfUp(shiftDecimal(fraction, 2))
}
