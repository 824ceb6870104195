/*
 * Runs picked files through the type and size rules, then checks how a refusal reaches the user.
 * Plain objects with a type and a size stand for files, so no large content is built.
 */
import { describe, expect, it, vi } from 'vitest'
import { ElMessage } from '@/core/ui/feedback'
import { acceptPickedFile, checkPickedFile, type PickedFileRules } from './fileChecks'

const MB = 1024 * 1024
const pictures: PickedFileRules = {
  types: ['image/'],
  maxMegabytes: 2,
  typeMessage: 'type',
  sizeMessage: 'size',
}
const documents: PickedFileRules = { ...pictures, types: ['application/pdf'], maxMegabytes: 5 }

describe('picked file checks', () => {
  // With a limit of 2, a size of 2 * MB - 1 bytes is just below 2 and passes, while 2 * MB divides
  // to exactly 2 and is refused.
  it.each([
    ['a picture just under the limit', pictures, 'image/png', 2 * MB - 1, { ok: true }],
    ['a picture of exactly the limit', pictures, 'image/jpeg', 2 * MB, { ok: false, message: 'size' }],
    ['a prefix accepts any subtype', pictures, 'image/webp', 10, { ok: true }],
    ['a type outside the list', pictures, 'application/pdf', 10, { ok: false, message: 'type' }],
    ['the type is judged before the size', pictures, 'text/plain', 9 * MB, { ok: false, message: 'type' }],
    ['an exact type', documents, 'application/pdf', 5 * MB - 1, { ok: true }],
    [
      'an exact type does not match a prefix of it',
      documents,
      'application/pdf+x',
      1,
      { ok: false, message: 'type' },
    ],
    ['an exact list refuses pictures', documents, 'image/png', 1, { ok: false, message: 'type' }],
  ])('%s', (_name, rules, type, size, verdict) => {
    expect(checkPickedFile({ type, size }, rules)).toEqual(verdict)
  })

  it('shows the refusal as an error toast and nothing for a taken file', () => {
    // The replacement returns an object with close, as the real toast's type asks, and displays
    // nothing.
    const error = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
    expect(acceptPickedFile({ type: 'image/png', size: 3 * MB }, pictures)).toBe(false)
    expect(acceptPickedFile({ type: 'image/png', size: 1 }, pictures)).toBe(true)
    // One recorded call for two files proves that the accepted one raised no toast.
    expect(error.mock.calls).toEqual([['size']])
  })
})
