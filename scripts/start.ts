// npm start [-- --port N]: builds the app with every address on the stand-in at port N (4100
// unless given) and serves it there, offering a resource update.
import { spawnSync } from 'node:child_process'

const args = process.argv.slice(2)
let port = 4100
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--port') port = Number(args[++i])
  else {
    console.error('usage: npm start [-- --port N]')
    process.exit(2)
  }
}
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error('--port needs a port number')
  process.exit(2)
}

function run(cmd: string, cmdArgs: string[]): void {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, STANDIN_PORT: String(port) } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run('npx', ['vite', 'build', '--mode', 'standin', '--outDir', 'dist-standin'])
run('npx', ['tsx', 'stand-in/main.ts', '--port', String(port), '--app', 'dist-standin', '--offer-update'])
