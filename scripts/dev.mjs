// Development: the sandbox backend with its demo data, and Vite's dev server proxying the API to it.
// Ctrl-C stops both; if either stops on its own, the other is stopped too.
//
//   npm run dev                 app on http://127.0.0.1:5173, sandbox on 127.0.0.1:3001
//   npm run dev -- --lan        also offer the dev server to phones on the local network
//   SANDBOX_PORT=3101 npm run dev
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)

const args = process.argv.slice(2)
const lan = args.includes('--lan')
const viteArgs = args.filter((a) => a !== '--lan')
const sandboxPort = process.env.SANDBOX_PORT || '3001'
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`

const children = []
let stopping = false

function start(name, command, commandArgs, env = {}) {
  const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`dev: ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`)
      stop(signal ? 0 : (code ?? 1))
    }
    children.splice(children.indexOf(child), 1)
    if (stopping && children.length === 0) process.exit(exitCode)
  })
  children.push(child)
  return child
}

let exitCode = 0
function stop(code = 0) {
  if (stopping) return
  stopping = true
  exitCode = code
  for (const child of children) child.kill('SIGTERM')
  // A child that ignores SIGTERM does not keep the terminal.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL')
    process.exit(exitCode)
  }, 5000).unref()
  if (children.length === 0) process.exit(exitCode)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

start('sandbox', bin('tsx'), ['server/main.ts', '--port', sandboxPort])
start('vite', bin('vite'), [...(lan ? ['--host', '0.0.0.0'] : []), ...viteArgs], { SANDBOX_URL: sandboxUrl })
