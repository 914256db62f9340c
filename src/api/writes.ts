/**
 * Writes that do not go out as a POST through the request wrapper. The demonstration-account
 * guard stops these as well as every POST; a new such write joins the list with one line.
 */
export const NON_POST_WRITES: readonly string[] = [
  // multipart, sent by the platform's upload
  '/v4/common/upload-small-file',
  // a GET that takes a student off the blacklist
  '/v3/black-list/del',
]

/** True when the address leads to a listed write, on any host and with any query. */
export function isListedWrite(url: string): boolean {
  const path = String(url).split(/[?#]/, 1)[0]!.replace(/\/+$/, '')
  return NON_POST_WRITES.some((write) => path.endsWith(write))
}
