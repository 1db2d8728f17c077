/*
 * Checks when a document download hands out a local address and when it gives only a status. A
 * stubbed fetch answers with a chosen status, body and content type, and the real download code
 * runs on that reply, so the status and the first bytes decide the outcome.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { downloadDocument, isDownloadedDocument, isPdf } from './http'

const bytes = (text: string) => new TextEncoder().encode(text)

afterEach(() => vi.unstubAllGlobals())

function serve(status: number, body: string, type: string) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } })))
}

describe('documents to open', () => {
  test.each([
    ['%PDF-1.7\n…', true],
    ['<html><script>alert(1)</script>', false],
    ['%PDF', false],
    ['', false],
  ])('%j is a PDF: %s', (text, want) => {
    // Five bytes must match, %PDF- with its hyphen. For '%PDF' the fifth read gives undefined,
    // which is not 0x2d; empty input already fails at the first byte.
    expect(isPdf(bytes(text))).toBe(want)
  })

  test('a PDF becomes a local copy of type application/pdf, whatever the server called it', async () => {
    serve(200, '%PDF-1.4 lease', 'application/octet-stream')
    const created = vi.spyOn(URL, 'createObjectURL')
    const reply = await downloadDocument('https://files.test/lease.pdf')
    expect(reply.statusCode).toBe(200)
    expect((created.mock.calls[0][0] as Blob).type).toBe('application/pdf')
    expect(isDownloadedDocument(reply.tempFilePath!)).toBe(true)
  })

  // The first case has a good status and fails on its bytes; the second is turned away by its
  // status before its body is read.
  test.each([
    ['an HTML page called contract.pdf', 200, '<script>window.pwned = 1</script>', 'text/html'],
    ['a missing file', 404, 'Not Found', 'text/plain'],
  ])('%s gives no local copy', async (_, status, body, type) => {
    serve(status, body, type)
    const reply = await downloadDocument('https://files.test/contract.pdf')
    expect(reply).toEqual({ statusCode: status })
  })

  test('an address that was not downloaded and checked is no document', () => {
    expect(isDownloadedDocument('https://evil.example/x.pdf')).toBe(false)
  })
})
