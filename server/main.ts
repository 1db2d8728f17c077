/*
 * Runs the sandbox app as an HTTP server, for code that calls startSandbox or from the command
 * line. There, parseCli turns flags and environment variables into StartOptions; startSandbox
 * builds the app from them, listens and prints the banner; the close it returns then ends the
 * server on a signal. Importing the module starts nothing, because the last block runs only when
 * this module is the script Node was given.
 */
import { serve, type ServerType } from '@hono/node-server'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { createSandboxApp, type SandboxInstance } from './app.ts'
import { DEFAULT_TOKEN_LIFETIME_SECONDS, type SandboxOptions } from './core/settings.ts'
import { DEMO_SIGN_INS } from './families/system/index.ts'

export interface StartOptions extends SandboxOptions {
  /** 0 picks a free port */
  port?: number
  host?: string
  /** listen on every interface and print the LAN addresses */
  lan?: boolean
  /** print the start banner (default true) */
  banner?: boolean
}

export interface RunningSandbox {
  /** e.g. http://127.0.0.1:3000/ */
  url: string
  port: number
  instance: SandboxInstance
  close(): Promise<void>
}

export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const instance = createSandboxApp(options)
  const { settings } = instance.sandbox
  // The lan option wins: with it set, host is ignored and the server listens on 0.0.0.0.
  const host = options.lan ? '0.0.0.0' : (options.host ?? '127.0.0.1')

  // Settles on the listening callback or on an error such as a port already in use, so the code
  // below can count on a bound address.
  const server = await new Promise<ServerType>((resolve, reject) => {
    const started = serve({ fetch: instance.hono.fetch, port: options.port ?? 3000, hostname: host }, () => resolve(started))
    started.once('error', reject)
  })
  // Read back from the socket, since a requested port of 0 is replaced by the one the system
  // picked.
  const port = (server.address() as AddressInfo).port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  const url = `http://${shownHost}:${port}/`

  if (options.banner !== false) {
    const lines = [`Sandbox ready at ${url}`]
    if (options.lan) {
      for (const address of lanAddresses()) lines.push(`  LAN: http://${address}:${port}/`)
      lines.push('  提示：手机经局域网以普通 HTTP 访问时，浏览器只在当前页面打开期间保留登录状态。')
    }
    for (const demo of DEMO_SIGN_INS) lines.push(`  demo sign-in: tenant ${demo.tenant} / account ${demo.username} / password ${demo.password}  (${demo.who})`)
    if (settings.test) lines.push('test controls on')
    for (const line of lines) settings.log(line)
  }

  return {
    url,
    port,
    instance,
    close: () =>
      new Promise<void>((resolve) => {
        instance.controls?.releaseHanging()
        const http = server as Server
        http.close(() => resolve())
        // Closing alone waits for open connections to end, so they are cut here to let the
        // callback above fire and the promise resolve.
        http.closeAllConnections?.()
      }),
  }
}

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((net) => net !== undefined && net.family === 'IPv4' && !net.internal)
    .map((net) => net!.address)
}

export function parseCli(argv: string[], env: NodeJS.ProcessEnv = process.env): StartOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      lan: { type: 'boolean' },
      test: { type: 'boolean' },
      'behind-proxy': { type: 'boolean' },
      'token-lifetime': { type: 'string' },
      static: { type: 'string' },
      'pgyer-api-key': { type: 'string' },
      'pgyer-android-app-key': { type: 'string' },
      'pgyer-ios-app-key': { type: 'string' },
    },
    strict: true,
  })
  // The flag beats the environment variable, which beats 3000. Text like "abc" becomes NaN and
  // fails the integer test, as do 80.5 and 70000; 0 passes.
  const port = Number(values.port ?? env.SANDBOX_PORT ?? 3000)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid --port: ${values.port ?? env.SANDBOX_PORT}`)
  // The test controls can reset and steer everything; they never face the network.
  if (values.test && values.lan) throw new Error('--test cannot be combined with --lan: the test controls answer this machine only')
  const lifetime = Number(values['token-lifetime'] ?? DEFAULT_TOKEN_LIFETIME_SECONDS)
  if (!Number.isInteger(lifetime) || lifetime < 1) throw new Error(`invalid --token-lifetime: ${values['token-lifetime']}`)
  return {
    port,
    host: values.host ?? env.SANDBOX_HOST ?? '127.0.0.1',
    lan: values.lan ?? false,
    test: values.test ?? false,
    behindProxy: values['behind-proxy'] ?? false,
    tokenLifetimeSeconds: lifetime,
    appDir: values.static ? path.resolve(values.static) : undefined,
    distribution: {
      apiKey: values['pgyer-api-key'],
      androidAppKey: values['pgyer-android-app-key'],
      iosAppKey: values['pgyer-ios-app-key'],
    },
  }
}

const invokedDirectly = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (invokedDirectly) {
  try {
    const running = await startSandbox(parseCli(process.argv.slice(2)))
    // Each handler is registered once, so a second signal of the same kind during closing meets
    // Node's default and ends the process immediately.
    const stop = () => void running.close().then(() => process.exit(0))
    process.once('SIGINT', stop)
    process.once('SIGTERM', stop)
  } catch (error) {
    // Bad flags and a failed listen both end here, as one line on stderr and exit code 1.
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
    process.exit(1)
  }
}
