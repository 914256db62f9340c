const CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

/**
 * A random id of digits and letters. With `randomFlag` off its length is `min`;
 * on, `min` plus a whole number from 0 to max - min.
 */
export function randomWord(randomFlag: boolean, min: number, max = min): string {
  let length = min
  if (randomFlag) length += Math.round(Math.random() * (max - min))
  let out = ''
  for (let i = 0; i < length; i++) out += CHARS[Math.floor(Math.random() * CHARS.length)]
  return out
}
