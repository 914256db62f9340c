/**
 * Escapes only what a query's own syntax uses, so Chinese and other text stays readable
 * while "&", "=" and "#" in a value can no longer add or shift keys.
 */
export function escapeQueryValue(value: string): string {
  return value.replace(/[%&=#]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** A record as a route's query string; an empty, zero or false value leaves an empty piece. */
export function obj2Param(obj: Record<string, unknown>): string {
  return Object.keys(obj)
    .map((key) => {
      const value = obj[key]
      if (!value) return ''
      return encodeURIComponent(key) + '=' + escapeQueryValue(String(value))
    })
    .join('&')
}
