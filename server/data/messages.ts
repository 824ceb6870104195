// Messages the backend keeps for a team (`TeamMessage`), seeded for both demo teams.
import { defineState } from './state'
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'

/** One message as the backend sends it; `teamId` is the team it was sent to (not sent to the client). */
export interface StandinTeamMessage {
  id: number
  teamId: string
  sender_name: string
  content: string
  /**
   * The unread count is derived from this flag on each call; no separate counter has to be kept in
   * step.
   */
  is_read: boolean
  /** Date and time sent, "YYYY-MM-DDTHH:mm:ss" local time. */
  send_time: string
  /** "询价订单", "预约订单", "订单报价", "质量问题", or any other text (empty: unknown). */
  message_type: string
}

/**
 * The fields type leaves out id and teamId, so a seed cannot give either of them twice.
 */
function message(
  id: number,
  teamId: string,
  fields: Omit<StandinTeamMessage, 'id' | 'teamId'>,
): StandinTeamMessage {
  return { id, teamId, ...fields }
}

/**
 * Ids run on across both teams, 1 to 5 for the buyer and 6 to 9 for the supplier. They must stay
 * unique over all teams because findMessage looks up by id alone.
 */
function seedMessages(): StandinTeamMessage[] {
  return [
    message(1, BUYER_TEAM_ID, {
      sender_name: '王强',
      content: '苏州恒达五金制品厂已对"减速机壳体"询价单报价，请查看。',
      is_read: false,
      send_time: '2025-09-10T09:12:00',
      message_type: '订单报价',
    }),
    message(2, BUYER_TEAM_ID, {
      sender_name: '王强',
      content: '"输送线支架"询价单已报价，报价总额 12,800.00 元。',
      is_read: false,
      send_time: '2025-09-09T15:40:00',
      message_type: '订单报价',
    }),
    message(3, BUYER_TEAM_ID, {
      sender_name: '李娜',
      content: '来料检验发现 3 件法兰盘尺寸超差，请及时处理。',
      is_read: false,
      send_time: '2025-09-08T10:05:00',
      message_type: '质量问题',
    }),
    message(4, BUYER_TEAM_ID, {
      sender_name: '王强',
      content: '"传动轴"询价单已报价。',
      is_read: true,
      send_time: '2025-09-01T11:20:00',
      message_type: '订单报价',
    }),
    message(5, BUYER_TEAM_ID, {
      sender_name: '系统',
      content: '欢迎使用订单管理，您的团队已创建成功。',
      is_read: true,
      send_time: '2025-03-01T09:00:00',
      message_type: '',
    }),
    message(6, SUPPLIER_TEAM_ID, {
      sender_name: '张伟',
      content: '华东精密机械有限公司向您发送了"减速机壳体"询价单。',
      is_read: false,
      send_time: '2025-09-10T08:30:00',
      message_type: '询价订单',
    }),
    message(7, SUPPLIER_TEAM_ID, {
      sender_name: '张伟',
      content: '华东精密机械有限公司向您指定了"输送线支架"预约订单。',
      is_read: false,
      send_time: '2025-09-07T14:00:00',
      message_type: '预约订单',
    }),
    message(8, SUPPLIER_TEAM_ID, {
      sender_name: '张伟',
      content: '华东精密机械有限公司向您发送了"传动轴"询价单。',
      is_read: true,
      send_time: '2025-08-28T16:45:00',
      message_type: '询价订单',
    }),
    message(9, SUPPLIER_TEAM_ID, {
      sender_name: '李娜',
      content: '收货检验：批次 20250826 的轴套表面划伤 2 件。',
      is_read: true,
      send_time: '2025-08-27T10:10:00',
      message_type: '质量问题',
    }),
  ]
}

export const teamMessages = defineState(seedMessages)

/** A team's messages, newest first. */
export function messagesOfTeam(teamId: string): StandinTeamMessage[] {
  // The filter makes a new array, so sorting in place leaves the stored order alone. String() lets
  // an id that arrives as a number still match. Messages with equal times keep their stored order.
  return teamMessages
    .get()
    .filter((entry) => entry.teamId === String(teamId))
    .sort((a, b) => b.send_time.localeCompare(a.send_time))
}

/**
 * With the seeds as they stand, the buyer team has 3 unread messages and the supplier team 2. An
 * unknown team gives 0.
 */
export function unreadCountOfTeam(teamId: string): number {
  return messagesOfTeam(teamId).filter((entry) => !entry.is_read).length
}

/**
 * Searches the messages of every team; the teamId on the result tells whose it is. The result is
 * the stored object, so setting is_read on it changes the team's unread count.
 */
export function findMessage(id: number): StandinTeamMessage | undefined {
  return teamMessages.get().find((entry) => entry.id === id)
}
