/*
 * Checks the pure helpers behind a work order's detail: the tab it was opened from decides the
 * dock's buttons, while the order's own status decides its word and whether the party can change.
 * The rest covers how records, absent fields and photo lists become text.
 */
import { describe, expect, test } from 'vitest'
import type { SwoTicket } from '@/api/maintenance'
import { currentOf, detailFields, dockActions, partyEditable, photoList, recordText, shownOrder, statusWord } from './detail'

describe('the work-order detail', () => {
  test.each([
    ['0', ['删除', '指派']],
    ['1', ['结束', '标记', '删除']],
    ['2', ['删除']],
    [undefined, ['删除']],
    ['', ['删除']],
    ['7', ['删除']],
    ['1abc', ['删除']],
  ])('opened with current %j offers %j', (current, actions) => {
    // currentOf compares the whole text, so '1abc' is not read as 1 and falls back to deletion
    // only.
    expect(dockActions(currentOf(current))).toEqual(actions)
  })

  test.each([
    [0, '未指派'],
    ['0', '未指派'],
    [1, '未处理'],
    [2, '已完成'],
    [5, '已完成'],
    [null, '已完成'],
  ])('status %j reads %s', (status, word) => {
    // Number(null) is 0, so statusWord rules out null before comparing; otherwise it would read as
    // unassigned.
    expect(statusWord(status)).toBe(word)
  })

  test('the party can change while the order is open, whatever tab it came from', () => {
    expect([0, 1, 2, '2'].map(partyEditable)).toEqual([true, true, false, false])
    const fields = detailFields({ status: 2 } as SwoTicket, () => {})
    expect(fields.find((field) => field.label === '责任方')).toMatchObject({ editable: false, dict: 'responsible_party' })
    expect(fields.map((field) => field.label)).toEqual(['创建时间', '租客姓名', '租客电话', '租客房间', '申请服务', '责任方', '服务开始时间', '服务结束时间', '期望完成时间', '联系电话', '服务说明'])
  })

  test.each([
    [{ createTime: 1, record: '王晓梅指派给刘洋处理', remark: '请尽快联系' }, '王晓梅指派给刘洋处理, 备注: 请尽快联系'],
    [{ createTime: 1, record: '王晓梅指派给刘洋处理', remark: '' }, '王晓梅指派给刘洋处理'],
    [{ createTime: 1, record: '王晓梅指派给刘洋处理', remark: null }, '王晓梅指派给刘洋处理'],
  ])('a record reads with its note: %j', (entry, text) => {
    expect(recordText(entry)).toBe(text)
  })

  test('absent notes and photos become empty texts; ";" between photos becomes ","', () => {
    // finishRemark is left out altogether, and must still come back as ''.
    const shown = shownOrder({ id: 1, serviceType: '1', attachments: null, acceptanceRemark: null, acceptancePicture: 'a.png;b.png', finishPicture: undefined } as unknown as SwoTicket, (value) => (value === '1' ? '维修' : ''))
    expect(shown).toMatchObject({ serviceType: '维修', attachments: '', acceptanceRemark: '', finishPicture: '', finishRemark: '' })
    expect(photoList(shown.acceptancePicture)).toBe('a.png,b.png')
  })
})
