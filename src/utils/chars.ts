// Text as the teacher sees it: limits count characters on screen (an emoji, a flag or a family is
// one), never UTF-16 units, and names hold no invisible format characters.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> }

let segmenter: Segmenter | null | undefined

function graphemeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const Ctor = (Intl as unknown as { Segmenter?: new (locale?: string, o?: { granularity: 'grapheme' }) => Segmenter }).Segmenter
    segmenter = Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null
  }
  return segmenter
}

/** The characters as the teacher sees them; code points where the browser cannot tell. */
export function charsOf(text: string): string[] {
  const s = graphemeSegmenter()
  return s ? Array.from(s.segment(text), (x) => x.segment) : Array.from(text)
}

export function charCount(text: string): number {
  return charsOf(text).length
}

/** The first `max` characters of the text. */
export function clipChars(text: string, max: number): string {
  const chars = charsOf(text)
  return chars.length <= max ? text : chars.slice(0, max).join('')
}

// Format characters (bidi controls such as U+202E, zero-width spaces and joiners, the BOM, soft
// hyphens, tags) draw nothing themselves. Inside an emoji the joiner and the tags are its own.
const FORMAT = /\p{Cf}/u
const PICTURE = /\p{Extended_Pictographic}/u
const EMOJI_FORMAT = /^[\u200d\u{e0020}-\u{e007f}]$/u

/** True when the text holds a format character that is not part of an emoji. */
export function hasInvisibleChar(text: string): boolean {
  if (!FORMAT.test(text)) return false
  return charsOf(text).some((c) => {
    if (!FORMAT.test(c)) return false
    if (!PICTURE.test(c)) return true
    return Array.from(c).some((u) => FORMAT.test(u) && !EMOJI_FORMAT.test(u))
  })
}

/** A name of `min` to `max` characters as seen, without invisible characters. */
export function nameFits(name: string, min: number, max: number): boolean {
  if (hasInvisibleChar(name)) return false
  const n = charCount(name)
  return n >= min && n <= max
}

/**
 * Keeps a text field within `max` characters as seen, after its model took the typed text (a
 * field's `maxlength` counts UTF-16 units). Nothing is cut while an input method composes.
 * Gives the clipped text when it cut, else null.
 */
export function clipTyped(e: Event, max: number): string | null {
  const el = e.target as HTMLInputElement | HTMLTextAreaElement | null
  if (!el || (e as InputEvent).isComposing) return null
  const clipped = clipChars(el.value, max)
  if (clipped === el.value) return null
  el.value = clipped
  return clipped
}
