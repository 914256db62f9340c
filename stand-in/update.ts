import { createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** The version the app is built as, and the one the stand-in can offer. */
export const INSTALLED_VERSION_CODE = 2025033105
export const NEWER_VERSION_CODE = 2025040101

export const PACKAGE_FOLDER = '/download/packages/'

export function packagePath(versionCode: number): string {
  return PACKAGE_FOLDER + 'quorlith-' + String(versionCode) + '.wgt'
}

export interface SignedPackage {
  bytes: Buffer
  /** ECDSA P-256 over SHA-256, raw r||s, as base64 text */
  signature: string
  /** a well-formed signature over other bytes */
  badSignature: string
}

const KEY_FILE = fileURLToPath(new URL('./dev-keys/update-signing-key.pem', import.meta.url))

export function loadSigningKey(file = KEY_FILE): KeyObject {
  return createPrivateKey(readFileSync(file))
}

/** The public half as the app's setting holds it: SPKI DER in base64. */
export function publicKeyBase64(key: KeyObject): string {
  return createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64')
}

function signBytes(key: KeyObject, bytes: Buffer): string {
  return sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }).toString('base64')
}

/** The packages the paper site serves, keyed by their path there, signed once at start. */
export function buildPackages(key: KeyObject): Map<string, SignedPackage> {
  const packages = new Map<string, SignedPackage>()
  const versions = [
    { version_code: INSTALLED_VERSION_CODE, version_name: '1.0.13', notes: '当前版本' },
    { version_code: NEWER_VERSION_CODE, version_name: '1.0.14', notes: '优化作业检查页面，修复已知问题' },
  ]
  for (const v of versions) {
    const bytes = Buffer.from(JSON.stringify({ ...v, appid: 11 }), 'utf8')
    const other = Buffer.concat([bytes, Buffer.from(' ')])
    packages.set(packagePath(v.version_code), { bytes, signature: signBytes(key, bytes), badSignature: signBytes(key, other) })
  }
  return packages
}
