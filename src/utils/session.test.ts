/*
 * Exercises the session against its two stores: what it answers before sign-in, what it reads back
 * afterwards, where the secrets end up, and what survives `destroy`. Most tests fill everything
 * through one helper and then look at the stores directly as well as through the session.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { ProtectedStore } from '@/platform/protected-store'
import { LocalStore } from './local-store'
import { RawStorage } from './raw-storage'
import { Session } from './session'

/**
 * Goes through the session's setters so that plain and secret halves are split as in real use. The
 * two dict keys do not belong to the session; they show that `destroy` removes whatever is not on
 * the keep-list.
 */
const signedIn = () => {
  Session.tenant = { id: 7, name: '栖岸公寓' }
  Session.info = { id: 3, token: 'access-1', refresh: 'refresh-1', expireAt: 1767000000000 }
  Session.permission = { user: { id: 3, deptId: 12, nickname: '王晓梅', avatar: '', username: 'admin' } }
  Session.remember = { username: 'admin', password: 'admin123', tenantName: '栖岸公寓' }
  Session.agreement = 'agree'
  Session.logoff = 'old.栖岸公寓'
  Session.internetConnected = false
  LocalStore.set('dict', { a: 1 })
  LocalStore.set('dict_order_status_0', [{ label: 'x', value: '1' }])
}

// Runs after a failing test too, so the fake clock of the reminder test cannot leak into others.
afterEach(() => vi.useRealTimers())

describe('fallbacks before sign-in', () => {
  test.each([
    ['tenantId', 0],
    ['id', 0],
    ['deptId', 0],
    ['nickname', ''],
    ['avatar', ''],
    ['token', ''],
    ['refreshToken', ''],
    ['isLogged', false],
    ['agreement', ''],
    ['logoff', ''],
    ['internetConnected', true],
    ['user', null],
    ['remember', null],
  ] as const)('%s', (name, want) => {
    expect(Session[name]).toEqual(want)
  })
})

describe('the signed-in session', () => {
  test('reads each part back', () => {
    signedIn()
    expect(Session.isLogged).toBe(true)
    expect([Session.tenantId, Session.id, Session.deptId, Session.nickname]).toEqual([7, 3, 12, '王晓梅'])
    expect(Session.info).toEqual({ id: 3, token: 'access-1', refresh: 'refresh-1', expireAt: 1767000000000 })
    expect(Session.remember).toEqual({ username: 'admin', password: 'admin123', tenantName: '栖岸公寓' })
  })

  test('tokens and password never sit in plain storage', () => {
    signedIn()
    // Turning every stored value into one text finds a secret at any depth, whichever key holds
    // it.
    const plain = JSON.stringify(RawStorage.keys().map((k) => RawStorage.get(k)))
    for (const secret of ['access-1', 'refresh-1', 'admin123']) expect(plain).not.toContain(secret)
    expect(LocalStore.get('local')).toEqual({ id: 3, expireAt: 1767000000000 })
  })

  test('a remembered record lacking a field gives empty text for it', () => {
    // Written past the session's setter, so the record has no tenantName and this test stores no
    // password.
    LocalStore.set('remember', { username: 'admin' })
    expect(Session.remember).toEqual({ username: 'admin', password: '', tenantName: '' })
  })

  test('forgetting the remembered login removes its password too', () => {
    signedIn()
    Session.remember = null
    expect(ProtectedStore.get('remember')).toBeUndefined()
    expect(Session.remember).toBeNull()
  })

  test('removing "local" takes the tokens with it', () => {
    signedIn()
    // Removes the key directly in the plain store, so the tokens can go only through the linked
    // callback.
    LocalStore.remove('local')
    expect(ProtectedStore.get('local')).toBeUndefined()
    expect(Session.isLogged).toBe(false)
  })
})

describe('destroy', () => {
  // undefined brings in the default keep-list, which holds 'remember', so the password stays.
  // ['logoff'] drops it key by key, and [] takes the branch that clears both stores.
  test.each([
    // keep-list -> keys left, remembered password left
    [undefined, ['agreement', 'logoff', 'remember'], 'admin123'],
    [['logoff'], ['logoff'], undefined],
    [[], [], undefined],
  ])('keeping %j', (keep, left, password) => {
    signedIn()
    Session.destroy(keep)
    expect(LocalStore.keys().sort()).toEqual(left)
    expect(Session.isLogged).toBe(false)
    expect(Session.tenantId).toBe(0)
    // The signed-in helper set this to false; with its key gone, it falls back to true.
    expect(Session.internetConnected).toBe(true)
    expect(ProtectedStore.get('remember')?.password).toBe(password)
    expect(ProtectedStore.get('local')).toBeUndefined()
  })
})

describe('the security reminder check', () => {
  test('is due at most once in five minutes', () => {
    vi.useFakeTimers()
    const start = new Date('2026-12-23T09:00:00Z').getTime()
    vi.setSystemTime(start)
    expect(Session.needCheckSecurity).toBe(true)
    vi.setSystemTime(start + 1000)
    expect(Session.needCheckSecurity).toBe(false)
    // At exactly 300000 ms the strict comparison still says no. One millisecond later it says yes
    // and stores the new time, so the read at 300002 is refused again.
    vi.setSystemTime(start + 300000)
    expect(Session.needCheckSecurity).toBe(false)
    vi.setSystemTime(start + 300001)
    expect(Session.needCheckSecurity).toBe(true)
    vi.setSystemTime(start + 300002)
    expect(Session.needCheckSecurity).toBe(false)
  })
})
