/*
 * Fetches an update package, checks its signature, records its version and reloads the page. The
 * steps are separate calls that share a file path: download names the file, and verify and install
 * look it up in the file store. verify reports through its result, an empty string for a match and
 * a reason otherwise, while install throws. verify has to come before install, because install
 * removes the file that verify reads.
 */
import type { HttpFacility, UpdateFacility } from '../types'
import { INSTALLED_VERSION_KEY } from './device'
import type { FileStore } from './files'

/**
 * atob gives one character per byte with codes 0 to 255, so each fits one element. Text that is
 * not base64 makes it throw, which verify turns into a reason.
 */
function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64.replace(/\s+/g, ''))
  const out = new Uint8Array(new ArrayBuffer(bin.length))
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * A resource package here is a JSON manifest {version_code}; installing it records that
 * version, and the reload that follows runs the app as that version.
 */
export function webUpdate(http: HttpFacility, files: FileStore, storage: Storage, publicKey: string): UpdateFacility {
  return {
    download(url) {
      // The query string is left out: a path ending in /a/b.wgt gives update/b.wgt, and one ending
      // in a slash gives update/package.wgt.
      const name = 'update/' + (new URL(url, location.href).pathname.split('/').pop() || 'package.wgt')
      return http.download({ url, filePath: name })
    },

    async verify(filePath, signatureUrl) {
      if (!publicKey) return 'no update public key is configured'
      const file = files.get(filePath)
      if (!file) return 'the package is missing'
      let signature: Uint8Array<ArrayBuffer>
      try {
        const res = await fetch(signatureUrl)
        if (!res.ok) return 'the package has no signature (HTTP ' + String(res.status) + ')'
        signature = base64ToBytes(await res.text())
      } catch {
        return 'the package has no signature'
      }
      try {
        const key = await crypto.subtle.importKey('spki', base64ToBytes(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
        // Web Crypto expects the raw r and s values joined, 64 bytes for P-256; a DER-encoded
        // signature does not match.
        const ok = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, await file.arrayBuffer())
        return ok ? '' : 'the package signature does not match'
      } catch (e) {
        return 'the package signature could not be checked: ' + (e instanceof Error ? e.message : String(e))
      }
    },

    async install(filePath) {
      const file = files.get(filePath)
      if (!file) throw new Error('the package is missing')
      const manifest = JSON.parse(await file.text()) as { version_code?: unknown }
      // A missing code becomes NaN and null becomes 0, so both are refused below; the text "12"
      // passes as 12.
      const code = Number(manifest.version_code)
      if (!Number.isFinite(code) || code <= 0) throw new Error('the package has no version code')
      // Written after the checks, so a bad manifest leaves both the recorded version and the file
      // as they were.
      storage.setItem(INSTALLED_VERSION_KEY, String(code))
      files.remove(filePath)
    },

    restart() {
      location.reload()
    },
  }
}
