// Message types, where each leads and which right it needs; the message time text.
import { readChinaTime } from '@/core/dates/chinaTime'
import type { TeamMessage, TeamMessageRecord } from '@/shell/types'

export interface MessageTypeRule {
  route: string
  flag: 'can_view_order' | 'can_view_defective'
  refusal: string
  style: 'inquiry' | 'appointment' | 'quotation' | 'quality'
}

const ORDER_REFUSAL = '权限不足，您没有查看订单的权限'
const DEFECT_REFUSAL = '权限不足，您没有查看不良品的权限'

export const MESSAGE_TYPES: Readonly<Record<string, MessageTypeRule>> = {
  询价订单: { route: '/app/Layout', flag: 'can_view_order', refusal: ORDER_REFUSAL, style: 'inquiry' },
  预约订单: { route: '/app/Layout', flag: 'can_view_order', refusal: ORDER_REFUSAL, style: 'appointment' },
  订单报价: { route: '/app/purchase', flag: 'can_view_order', refusal: ORDER_REFUSAL, style: 'quotation' },
  质量问题: {
    route: '/app/IOM/unqualified',
    flag: 'can_view_defective',
    refusal: DEFECT_REFUSAL,
    style: 'quality',
  },
}

/**
 * The type is text from the backend. A plain index with "toString" would find the function
 * inherited from Object.prototype and hand it out as a rule, hence the check for an own key.
 */
export function messageTypeRule(type: string): MessageTypeRule | undefined {
  return Object.prototype.hasOwnProperty.call(MESSAGE_TYPES, type) ? MESSAGE_TYPES[type] : undefined
}

/** The style name of a type's button. */
export function messageTypeClass(type: string): string {
  return messageTypeRule(type)?.style ?? 'unknown'
}

/**
 * Sender and type use ||, so an empty string also moves on to the next choice; content and time
 * replace only null or undefined. An is_read of 1 becomes true, 0 or a missing value false.
 */
export function toTeamMessage(record: TeamMessageRecord): TeamMessage {
  return {
    id: record.id,
    sender: String(record.sender_name || record.sender || ''),
    content: String(record.content ?? ''),
    isRead: Boolean(record.is_read),
    timestamp: String(record.send_time ?? ''),
    messageType: String(record.message_type || '未知'),
  }
}

/**
 * Indexed by day(), where 0 is Sunday, so 日 must stay first.
 */
const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六']
const DAY_MS = 86400000

/** "14:05" today, "星期三 09:07" within a week, "03/15 14:05" before. */
export function formatMessageTime(timestamp: string, now: Date = new Date()): string {
  if (!timestamp) return ''
  const sent = readChinaTime(timestamp)
  const current = readChinaTime(now)
  // A time that cannot be read is shown as the text that came in.
  if (!sent || !current) return timestamp
  const time = sent.format('HH:mm')
  const age = current.valueOf() - sent.valueOf()
  // Both tests are needed: date() is only the day of the month, so the 11th of last month would
  // match without the age limit, and 16:00 yesterday would pass at 15:30 today without the date.
  if (age < DAY_MS && sent.date() === current.date()) return time
  // On Thursday at 15:30, a message from last Thursday at 16:00 is just under seven days old and
  // still shows 星期四; at exactly seven days the date takes over.
  if (age < 7 * DAY_MS) return `星期${WEEKDAY_NAMES[sent.day()] ?? ''} ${time}`
  return sent.format('MM/DD HH:mm')
}
