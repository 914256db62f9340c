// tsx stand-in/main.ts --port 4100 --app dist-standin [--offer-update] [--sound-port 5100] [--scale students=300,batches=1000,questions=60]
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { DEMO_ACCOUNTS, SAMPLE_ACCOUNTS } from './data'
import { createStandIn } from './server'
import { parseScale, type Scale } from './scale'
import { DEV_SMS_CODE } from './registrationData'

/**
 * Prints the reason and the accepted arguments to stderr, then exits with status 2. The `never`
 * return type tells the compiler that nothing after a call runs, so callers need no `return`.
 */
function usage(message: string): never {
  console.error(message)
  console.error('usage: tsx stand-in/main.ts --port 4100 [--app dist-standin] [--offer-update] [--sound-port 5100] [--scale students=N,batches=N,questions=N]')
  process.exit(2)
}

const args = process.argv.slice(2)
let port = 4100
let appDir: string | undefined
let offerUpdate = false
let soundPort: number | undefined
let scale: Scale | undefined
// A flag that takes a value reads it with `++i`, which also steps past it, so the value isn't
// parsed as a flag on the next turn. When a flag is repeated, the last one wins.
for (let i = 0; i < args.length; i++) {
  const a = args[i]
  if (a === '--port') {
    port = Number(args[++i])
    // A missing value becomes NaN and fails the integer test; 0 is accepted.
    if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--port needs a port number')
  } else if (a === '--app') {
    appDir = args[++i]
    if (!appDir) usage('--app needs the folder of the built app')
  } else if (a === '--sound-port') {
    soundPort = Number(args[++i])
    if (!Number.isInteger(soundPort) || soundPort < 0 || soundPort > 65535) usage('--sound-port needs a port number')
  } else if (a === '--scale') {
    // An error thrown by `parseScale` becomes a usage message instead of a stack trace.
    try {
      scale = parseScale(args[++i] ?? '')
    } catch (e) {
      usage((e as Error).message)
    }
  } else if (a === '--offer-update') {
    offerUpdate = true
  } else {
    usage('unknown argument: ' + String(a))
  }
}
if (appDir && !existsSync(join(appDir, 'index.html'))) {
  usage('no built app in ' + appDir + ' (build it first, e.g. npm run build:e2e)')
}

// recordings go over https on a port of their own, 1000 above the service's unless told
soundPort ??= port > 0 && port + 1000 <= 65535 ? port + 1000 : 0
/**
 * By now port 4100 has given sound port 5100, while 64536 or higher, or port 0, has given 0. An
 * explicit `--sound-port 0` also stays 0, since `??=` replaces only a missing value.
 */
const standIn = createStandIn({ port, appDir, offerUpdate, soundPort, scale, log: (line) => console.log(line) })
// The addresses printed below are read only once listening has succeeded.
await standIn.listen()

/**
 * Keyed by the account names, so a sample account added without a label fails type checking.
 */
const labels: Record<keyof typeof SAMPLE_ACCOUNTS, string> = {
  teacher: '普通老师（有学校、班级、默认教材）',
  noSchool: '未选择学校',
  tester: '测试账号（可切换演示账号）',
  noTextbook: '无默认教材',
}
console.log('Quorlith stand-in service on ' + standIn.url + '/' + (appDir ? '  (app: ' + appDir + ')' : ''))
console.log('students\' recordings (https, test certificate): ' + (standIn.soundUrl ? standIn.soundUrl + '/  (open it once and accept the certificate)' : 'off'))
console.log('update check: ' + (offerUpdate ? 'offers a newer package' : 'nothing newer'))
console.log('sample accounts (phone / password):')
for (const [key, a] of Object.entries(SAMPLE_ACCOUNTS)) {
  console.log('  ' + a.phone + ' / ' + a.password + '  ' + a.name + ' - ' + labels[key as keyof typeof SAMPLE_ACCOUNTS])
}
console.log('demonstration accounts of ' + SAMPLE_ACCOUNTS.tester.phone + ': ' + DEMO_ACCOUNTS.map((d) => d.schoolName).join(', '))
console.log('SMS code for every number (no message goes out): ' + DEV_SMS_CODE)

/**
 * Exits only after the service has finished closing.
 */
function stop() {
  void standIn.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
