/**
 * The backend the contract suite talks to: by default a sandbox started in this process on a free
 * port; with CONTRACT_BASE_URL another backend, signed in with CONTRACT_TENANT, CONTRACT_USERNAME
 * and CONTRACT_PASSWORD. Calls that change state go only to the sandbox, or to another backend
 * when CONTRACT_WRITES=1 asks for them.
 */
import { startSandbox } from '../server/main.ts'

export interface Backend {
  /** The origin the app's request client is pointed at. */
  baseUrl: string
  /** Shown in the suite's title: never the password. */
  label: string
  sandbox: boolean
  writes: boolean
  signIn: { tenantName: string; username: string; password: string }
  close(): Promise<void>
}

/** The sandbox's demo administrator. */
const DEMO_ADMIN = { tenantName: 'Tarvessa公寓', username: 'admin', password: 'admin123' }

function setting(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name]?.trim()
  if (!value) throw new Error(`${name} must be set when CONTRACT_BASE_URL is`)
  return value
}

export async function openBackend(env: NodeJS.ProcessEnv = process.env): Promise<Backend> {
  const other = env.CONTRACT_BASE_URL?.trim()
  if (other) {
    const baseUrl = other.replace(/\/+$/, '')
    const signIn = { tenantName: setting(env, 'CONTRACT_TENANT'), username: setting(env, 'CONTRACT_USERNAME'), password: setting(env, 'CONTRACT_PASSWORD') }
    const writes = env.CONTRACT_WRITES === '1'
    return { baseUrl, label: `${baseUrl} as ${signIn.username}${writes ? ', with writes' : ', read-only'}`, sandbox: false, writes, signIn, close: async () => {} }
  }
  const running = await startSandbox({ port: 0, test: true, banner: false, log: () => {} })
  const baseUrl = running.url.replace(/\/+$/, '')
  return { baseUrl, label: 'the sandbox', sandbox: true, writes: true, signIn: DEMO_ADMIN, close: () => running.close() }
}
