/*
 * Checks that calls made around the on-demand load of the kit's services keep their order, that
 * handles work before it finishes, and that confirmations resolve to true or false. Each test
 * imports the feedback module inside its body and reads what the recorders below wrote to the
 * shared log, which is emptied first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// This file tests the real module, not the unit tests' shared fake of it; the kit's toast is not under test.
vi.unmock('@/core/ui/feedback')
vi.mock('element-plus', () => ({ ElMessage: () => undefined }))
vi.mock('element-plus/es/components/message/style/css', () => ({}))

// The kit's services, replaced by recorders: every open and close lands in one ordered log.
const log: string[] = []
vi.mock('./controlKitServices', () => {
  const open = (what: string) => {
    log.push(`open ${what}`)
    return { close: () => log.push(`close ${what}`) }
  }
  const box = {
    // Rejects even for 'yes', so a true from the kit's box in the last test can only mean the rule
    // has replaced this method.
    confirm: () => Promise.reject(new Error('the kit box is replaced by the rule')),
    alert: () => Promise.reject(new Error('the kit box is replaced by the rule')),
  }
  return {
    ElMessageBox: box,
    ElNotification: Object.assign(() => open('notification'), { closeAll: () => log.push('closeAll') }),
    ElLoading: { service: () => ({ ...open('mask'), setText: (text: string) => log.push(`text ${text}`) }) },
    kitConfirm: vi.fn((message: string) =>
      message === 'yes' ? Promise.resolve('confirm') : Promise.reject('cancel'),
    ),
    kitAlert: vi.fn(() => Promise.reject('close')),
    kitPrompt: vi.fn(() => Promise.resolve({ value: 'x', action: 'confirm' })),
  }
})

/**
 * A zero timer fires after the promise callbacks already queued, so opens, texts and closes
 * waiting behind the load have reached the log.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('feedback services loaded on first use', () => {
  beforeEach(() => {
    log.length = 0
  })

  it('notifications show in call order once loaded, and one closed before it showed stays closed', async () => {
    const { ElNotification } = await import('./feedback')
    const first = ElNotification.error('一')
    const second = ElNotification({ message: '二' })
    // Closing before the load's callback runs sets the closed flag, so this notification is never
    // opened: shown gives false and the log holds a single open.
    second.close()
    await expect(first.shown).resolves.toBe(true)
    await expect(second.shown).resolves.toBe(false)
    ElNotification.closeAll()
    await settle()
    expect(log).toEqual(['open notification', 'closeAll'])
  })

  it('a loading mask takes its text and closes through the handle it returned at once', async () => {
    const { ElLoading } = await import('./feedback')
    const mask = ElLoading.service()
    mask.setText('加载中')
    // Opening waits for a promise callback even when the services are loaded, so a close in the
    // same turn leaves no mask to open and the text is dropped.
    mask.close()
    await settle()
    expect(log).toEqual([])
    const second = ElLoading.service()
    await settle()
    second.setText('请稍候')
    second.close()
    await settle()
    expect(log).toEqual(['open mask', 'text 请稍候', 'close mask'])
  })

  it('the confirmation rule holds for our box and for the kit box once it has loaded', async () => {
    const { ElMessageBox, loadFeedbackServices } = await import('./feedback')
    const { patchMessageBox } = await import('./messageBox')
    patchMessageBox()
    await expect(ElMessageBox.confirm('yes')).resolves.toBe(true)
    await expect(ElMessageBox.confirm('no')).resolves.toBe(false)
    await expect(ElMessageBox.alert('closed')).resolves.toBe(false)
    const kit = await loadFeedbackServices()
    await expect(kit.ElMessageBox.confirm('yes')).resolves.toBe(true)
    await expect(kit.ElMessageBox.confirm('no')).resolves.toBe(false)
  })
})
