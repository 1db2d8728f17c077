import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

export const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

/** What the login and the refresh answer. */
export interface TokenPair {
  userId: number
  accessToken: string
  refreshToken: string
  /** epoch ms when the access token expires */
  expiresTime: number
}

export interface Grant {
  tenantId: number
  userId: number
  accessToken: string
  refreshToken: string
  accessExpiresAt: number
  refreshExpiresAt: number
}

/** Sessions kept at most; beyond it the oldest session ends, so that a flood of sign-ins cannot fill memory. */
export const MAX_GRANTS = 20_000

/** Access and refresh tokens of every signed-in session; one grant holds both tokens of a session. */
export class TokenStore {
  private byAccess = new Map<string, Grant>()
  private byRefresh = new Map<string, Grant>()

  issue(tenantId: number, userId: number, now: number, lifetimeSeconds: number): TokenPair {
    const grant: Grant = {
      tenantId,
      userId,
      accessToken: newToken(),
      refreshToken: newToken(),
      accessExpiresAt: now + lifetimeSeconds * 1000,
      refreshExpiresAt: now + REFRESH_TOKEN_LIFETIME_MS,
    }
    this.byAccess.set(grant.accessToken, grant)
    this.byRefresh.set(grant.refreshToken, grant)
    if (this.byAccess.size > MAX_GRANTS) this.end(this.byAccess.values().next().value as Grant)
    return { userId, accessToken: grant.accessToken, refreshToken: grant.refreshToken, expiresTime: grant.accessExpiresAt }
  }

  /** The session of a live access token; undefined when unknown or expired. */
  access(token: string, now: number): Grant | undefined {
    const grant = this.byAccess.get(token)
    return grant && now < grant.accessExpiresAt ? grant : undefined
  }

  /** A live refresh token's session, without using it up. */
  peekRefresh(token: string, now: number): Grant | undefined {
    const grant = this.byRefresh.get(token)
    return grant && now < grant.refreshExpiresAt ? grant : undefined
  }

  /** Trades a live refresh token for a new pair; the old pair stops working. */
  rotate(refreshToken: string, now: number, lifetimeSeconds: number): TokenPair | undefined {
    const grant = this.peekRefresh(refreshToken, now)
    if (!grant) return undefined
    this.end(grant)
    return this.issue(grant.tenantId, grant.userId, now, lifetimeSeconds)
  }

  /** Ends the session of an access token: both of its tokens stop working. */
  revoke(accessToken: string): void {
    const grant = this.byAccess.get(accessToken)
    if (grant) this.end(grant)
  }

  /** Every access token issued so far counts as expired; refresh tokens stay valid. */
  expireAccess(now: number): void {
    for (const grant of this.byAccess.values()) grant.accessExpiresAt = Math.min(grant.accessExpiresAt, now)
  }

  private end(grant: Grant): void {
    this.byAccess.delete(grant.accessToken)
    this.byRefresh.delete(grant.refreshToken)
  }
}

function newToken(): string {
  return randomBytes(16).toString('hex')
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 }

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export function hashPassword(plain: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(plain, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p })
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

export function verifyPassword(plain: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = scryptSync(plain, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) })
  return timingSafeEqual(actual, expected)
}

function scryptAsync(plain: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(plain, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))))
}

/** What a request handler uses: the hashing runs off the event loop, so other requests keep flowing. */
export async function verifyPasswordAsync(plain: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptAsync(plain, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) })
  return timingSafeEqual(actual, expected)
}

export async function hashPasswordAsync(plain: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(plain, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p })
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

/**
 * Checked in place of a password when the account does not exist, so that an unknown account takes
 * as long to refuse as a wrong password and the answer time does not tell accounts apart.
 */
export const UNKNOWN_ACCOUNT_HASH = hashPassword(randomBytes(16).toString('hex'))
