/*
 * Checks how a stored value and the option lists turn into a select's choice and back into text,
 * and which picked files pass. Each file case reads both the returned boolean and the toast left
 * in the shared log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackLog } from '@/core/testing/feedbackFake'
import { acceptPickedFile } from '@/core/storage/fileChecks'
import {
  choiceOf,
  materialOptions,
  newProjectValue,
  partFormValue,
  partTypeOptions,
  PROJECT_PICTURE_RULES,
  validateDrawingFile,
  validateImageFile,
} from './bomOptions'

const MB = 1024 * 1024
const file = (type: string, size: number) => ({ type, size })
const acceptProjectPicture = (picked: { type: string; size: number }) =>
  acceptPickedFile(picked, PROJECT_PICTURE_RULES)

// Emptied in place because the log is one array shared by the cases; a leftover toast would break
// the exact comparison below.
beforeEach(() => {
  feedbackLog.length = 0
})

describe('option choices', () => {
  // The last row matters: "其它" is itself in the list, yet it comes back as free text too.
  it.each([
    ['焊接件', partTypeOptions, { choice: '焊接件', other: '' }],
    ['激光切割', partTypeOptions, { choice: '其它', other: '激光切割' }],
    ['其它', materialOptions, { choice: '其它', other: '其它' }],
  ])('%s shows as %o', (value, options, expected) => {
    expect(choiceOf(value, options)).toEqual(expected)
  })

  // With empty free text the part form keeps "其它" while the new-project form yields "". Free text
  // is ignored under another choice.
  it('resolves "其它" per form', () => {
    expect(partFormValue({ choice: '其它', other: '' })).toBe('其它')
    expect(partFormValue({ choice: '其它', other: '激光切割' })).toBe('激光切割')
    expect(newProjectValue({ choice: '其它', other: '' })).toBe('')
    expect(newProjectValue({ choice: '', other: 'x' })).toBe('')
    expect(newProjectValue({ choice: 'Q235', other: 'x' })).toBe('Q235')
  })
})

describe('picked file checks', () => {
  // Limits are exclusive: exactly 5 MB or 10 MB is refused, one byte less passes.
  it.each([
    [validateImageFile, file('image/webp', 4.9 * MB), true, ''],
    [validateImageFile, file('application/pdf', 1), false, '上传图片只能是图片格式!'],
    [validateImageFile, file('image/png', 5 * MB), false, '上传图片大小不能超过5MB!'],
    [validateDrawingFile, file('application/vnd.ms-excel', 9 * MB), true, ''],
    [validateDrawingFile, file('text/plain', 1), false, '请上传有效的文件格式!'],
    [validateDrawingFile, file('image/webp', 1), false, '请上传有效的文件格式!'],
    [validateDrawingFile, file('application/pdf', 10 * MB), false, '文件大小不能超过10MB!'],
    [acceptProjectPicture, file('image/webp', 10 * MB - 1), true, ''],
    [acceptProjectPicture, file('application/pdf', 1), false, '只能上传图片文件!'],
    [acceptProjectPicture, file('image/png', 10 * MB), false, '图片大小不能超过10MB!'],
  ])('%#: %o → %s', (check, picked, accepted, toast) => {
    expect(check(picked)).toBe(accepted)
    expect(feedbackLog.map((entry) => entry.text)).toEqual(toast ? [toast] : [])
  })
})
