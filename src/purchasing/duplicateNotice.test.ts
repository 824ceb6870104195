import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackLog } from '@/core/testing/feedbackFake'
import type { PlainAnswer } from './api'

const api = vi.hoisted(() => ({ createFixedContact: vi.fn() }))
vi.mock('./api', async (original) => ({ ...(await original<typeof import('./api')>()), ...api }))
const box = vi.hoisted(() => ({ confirmBox: vi.fn() }))
vi.mock('@/core/ui/messageBox', () => box)

const { confirmRepeatedAssignment, createTypedContact } = await import('./duplicateNotice')

function answer<T>(body: T, status = 200): PlainAnswer<T> {
  return { status, statusText: 'OK', ok: status < 300, body, text: JSON.stringify(body) }
}

const toasts = () => feedbackLog.map(({ type, text }) => `${type}:${text}`)
const CONTACT = { username: ' 13655550002 ', Pname: ' 陈明 ', company: '宁波海曙精工机械有限公司' }
const describeFailure = (error: unknown) => `原因(${String(error)})`

describe('the account of a typed contact', () => {
  beforeEach(() => vi.clearAllMocks())

  it('is made with the phone and name trimmed', async () => {
    api.createFixedContact.mockResolvedValue(answer({ code: 200 }))
    await expect(createTypedContact(CONTACT, describeFailure)).resolves.toBe(true)
    expect(api.createFixedContact).toHaveBeenCalledWith({
      username: '13655550002',
      Pname: '陈明',
      company: '宁波海曙精工机械有限公司',
    })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a refusal with a message', answer({ code: 400, message: '号码已存在', errmsg: 'x' }), '号码已存在'],
    ['a refusal with errmsg', answer({ code: 400, errmsg: '公司不存在' }), '公司不存在'],
    ['an HTTP 200 whose code is not 200', answer({ code: 500 }), '请求失败: 200'],
    ['a failed status without a body', answer(null, 502), '请求失败: 502'],
  ])('reports %s as a failure', async (_case, reply, reason) => {
    api.createFixedContact.mockResolvedValue(reply)
    await expect(createTypedContact(CONTACT, describeFailure)).resolves.toBe(false)
    expect(toasts()).toEqual([`error:创建联系人失败: ${reason}`])
  })

  it("words a thrown failure with the caller's text", async () => {
    api.createFixedContact.mockRejectedValue('断网')
    await expect(createTypedContact(CONTACT, describeFailure)).resolves.toBe(false)
    expect(toasts()).toEqual(['error:创建联系人失败: 原因(断网)'])
  })
})

describe('the box before a repeated assignment', () => {
  it('asks with 继续分配 and tells a refusal', async () => {
    box.confirmBox.mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    await expect(confirmRepeatedAssignment('检测到重复提交，是否继续分配？')).resolves.toBe(true)
    expect(toasts()).toEqual([])
    await expect(confirmRepeatedAssignment('检测到重复提交，是否继续分配？')).resolves.toBe(false)
    expect(toasts()).toEqual(['info:已取消重复分配'])
    expect(box.confirmBox).toHaveBeenCalledWith('检测到重复提交，是否继续分配？', '分配确认', {
      confirmButtonText: '继续分配',
      cancelButtonText: '取消',
      type: 'warning',
    })
  })
})
