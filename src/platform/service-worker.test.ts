import { afterEach, expect, test } from 'vitest'
import { linkManifest } from './service-worker'

afterEach(() => document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove()))

test('the manifest is linked once, however often the app asks', () => {
  linkManifest()
  linkManifest()
  const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')
  expect(links).toHaveLength(1)
  expect(links[0].getAttribute('href')).toBe('./manifest.webmanifest')
})
