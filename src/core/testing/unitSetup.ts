// Set-up of every app unit test: the kit's feedback services are a recording fake (importing the kit's
// barrel costs seconds per file); a test file may still mock the module its own way.
import { beforeEach, vi } from 'vitest'
import { feedbackLog } from './feedbackFake'

vi.mock('@/core/ui/feedback', async () => (await import('./feedbackFake')).createFeedbackFake())

beforeEach(() => {
  feedbackLog.length = 0
})
