/*
 * Checks the mark screen's round trip: the route's item text is read into a record, and the form's
 * values are laid over it for sending.
 */
import { describe, expect, test } from 'vitest'
import { markBody, submissionOf } from './mark'

describe('the mark screen', () => {
  // The cut-off text makes JSON.parse throw, which is caught; the list parses but is turned down
  // as an array. Both end as the same empty record as no item.
  test.each([
    ['a whole record', JSON.stringify({ reserveTicketId: 8, customerName: '欧阳&娜', progress: '', remark: '' }), { reserveTicketId: 8, customerName: '欧阳&娜', progress: '', remark: '' }],
    ['missing fields', JSON.stringify({ reserveTicketId: 8 }), { reserveTicketId: 8, customerName: '', progress: '', remark: '' }],
    ['no item', undefined, { reserveTicketId: '', customerName: '', progress: '', remark: '' }],
    ['cut-off text', '{"reserveTicketId":8,"cust', { reserveTicketId: '', customerName: '', progress: '', remark: '' }],
    ['a list', '[1,2]', { reserveTicketId: '', customerName: '', progress: '', remark: '' }],
  ])('reads the submission record from %s', (_name, item, record) => {
    expect(submissionOf(item)).toEqual(record)
  })

  // Stage 5 replaces the record's empty stage, while id and name pass through unchanged.
  test('sends the record with the chosen stage and the note, an absent note as empty text', () => {
    const record = submissionOf(JSON.stringify({ reserveTicketId: 8, customerName: '陈' }))
    expect(markBody(record, { progress: 5, remark: undefined })).toEqual({ reserveTicketId: 8, customerName: '陈', progress: 5, remark: '' })
  })
})
