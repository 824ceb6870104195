// The record form's values: a fresh form, the edit link's values, the stored record, and the save body.
import type { LocationQuery } from 'vue-router'
import { COS_FOLDERS } from '@/core/storage/objectKey'
import type { PickedFileRules } from '@/core/storage/fileChecks'
import { firstQueryText } from '@/core/router/routeQuery'
import { amountProblem, quantityProblem } from '@contracts/amounts'
import type {
  CustomerOrderChanges,
  CustomerOrderDraft,
  CustomerOrderRecord,
  CustomerOrderTextFields,
} from './types'

export interface OrderRecordForm extends CustomerOrderTextFields {
  /** Null while the field is empty. */
  forwardPrice: number | null
  StartQTY: string
  replayDate: string
  replayPrice: number
}

/** Longest text of the free-text fields, well inside what the backend takes in one field. */
export const RECORD_TEXT_LIMITS = { proName: 100, material: 100, needDesc: 1000 } as const

export const PRODUCT_PICTURE_RULES: PickedFileRules = {
  types: ['image/'],
  maxMegabytes: 2,
  typeMessage: '只能上传图片文件!',
  sizeMessage: '图片大小不能超过 2MB!',
}

export const DRAWING_RULES: PickedFileRules = {
  types: [
    'application/pdf',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ],
  maxMegabytes: 5,
  typeMessage: '只能上传PDF、Word或Excel文件!',
  sizeMessage: '文件大小不能超过 5MB!',
}

export const RECORD_FILE_FOLDERS = {
  picture: COS_FOLDERS.productImages,
  drawing: COS_FOLDERS.blueprintFiles,
} as const

/** "TR" and the last six digits of the millisecond clock, leading zeros kept. */
export function newRecordNumber(nowMs: number = Date.now()): string {
  return `TR${String(Math.trunc(nowMs)).padStart(6, '0').slice(-6)}`
}

export function emptyRecordForm(username: string, nowMs: number = Date.now()): OrderRecordForm {
  return {
    proId: newRecordNumber(nowMs),
    username,
    fimm_username: '',
    company: '',
    proName: '',
    proPic: '',
    printFile: '',
    material: '',
    needDesc: '',
    needDate: '',
    forwardPrice: null,
    StartQTY: '1',
    replayDate: '',
    replayPrice: 0,
    proStatus: '未达成',
  }
}

/** The record id of an edit link, or null for a new record. */
export function editIdOf(query: LocationQuery): string | null {
  const id = firstQueryText(query.id) ?? ''
  return id ? id : null
}

function priceOf(text: string): number | null {
  if (text.trim() === '') return null
  const price = Number(text)
  return Number.isNaN(price) ? null : price
}

/** The form as an edit link carries it (defaults for what it leaves out). */
export function formFromEditQuery(query: LocationQuery, username: string): OrderRecordForm {
  return {
    ...emptyRecordForm(username),
    proId: firstQueryText(query.proId) ?? '',
    fimm_username: firstQueryText(query.fimm_username) ?? '',
    company: firstQueryText(query.company) ?? '',
    proName: firstQueryText(query.proName) ?? '',
    material: firstQueryText(query.material) ?? '',
    needDate: firstQueryText(query.needDate) ?? '',
    forwardPrice: priceOf(firstQueryText(query.forwardPrice) ?? ''),
    proStatus: firstQueryText(query.proStatus) || '未达成',
    proPic: firstQueryText(query.proPic) ?? '',
    needDesc: firstQueryText(query.needDesc) ?? '',
    printFile: firstQueryText(query.printFile) ?? '',
    StartQTY: firstQueryText(query.StartQTY) || '1',
  }
}

/** The stored record wins; the link fills only what the record has no value for. */
export function formFromRecord(record: CustomerOrderRecord, fromLink: OrderRecordForm): OrderRecordForm {
  const stored = (value: string | null | undefined, fallback: string) => (value ? value : fallback)
  const quantity = record.StartQTY === '' || record.StartQTY === null ? '' : String(record.StartQTY)
  return {
    ...fromLink,
    proId: stored(record.proId, fromLink.proId),
    fimm_username: stored(record.fimm_username, fromLink.fimm_username),
    company: stored(record.company, fromLink.company),
    proName: stored(record.proName, fromLink.proName),
    proPic: stored(record.proPic, fromLink.proPic),
    printFile: stored(record.printFile, fromLink.printFile),
    material: stored(record.material, fromLink.material),
    needDesc: stored(record.needDesc, fromLink.needDesc),
    needDate: stored(record.needDate, fromLink.needDate),
    forwardPrice: record.forwardPrice ? record.forwardPrice : fromLink.forwardPrice,
    StartQTY: stored(quantity, fromLink.StartQTY),
    proStatus: stored(record.proStatus, fromLink.proStatus),
    replayDate: stored(record.replayDate, fromLink.replayDate),
    replayPrice: record.replayPrice,
  }
}

export interface RecordFileUrls {
  proPic: string
  printFile: string
}

export function createDraftOf(
  form: OrderRecordForm,
  username: string,
  files: RecordFileUrls,
): CustomerOrderDraft {
  return {
    proId: form.proId,
    username,
    fimm_username: form.fimm_username,
    company: form.company,
    proPic: files.proPic,
    printFile: files.printFile,
    proName: form.proName,
    material: form.material,
    needDesc: form.needDesc,
    needDate: form.needDate,
    forwardPrice: Number(form.forwardPrice),
    StartQTY: Number(form.StartQTY),
    proStatus: form.proStatus,
    replayPrice: 0,
  }
}

/** The first reason a save may not go out, or null. */
export function saveWarningOf(form: OrderRecordForm): string | null {
  if (!form.proName) return '请输入项目名称'
  if (!form.material) return '请输入主要材质'
  if (!form.needDate) return '请选择要求交期'
  if (!form.forwardPrice) return '请输入期望单价'
  return recordNumbersProblem(form)
}

/** Why the price or the quantity cannot be kept as typed, or null. */
export function recordNumbersProblem(
  form: Pick<OrderRecordForm, 'forwardPrice' | 'StartQTY'>,
): string | null {
  return forwardPriceProblem(form.forwardPrice) ?? startQuantityProblem(form.StartQTY)
}

// An empty or zero price, and a quantity that is no number or 0, are reported as missing by the save itself.

export function forwardPriceProblem(value: unknown): string | null {
  return value === null || value === undefined || value === 0 ? null : amountProblem('前期价格', value)
}

export function startQuantityProblem(value: unknown): string | null {
  const number = Number(String(value ?? '').trim() || Number.NaN)
  return Number.isNaN(number) || number === 0 ? null : quantityProblem('计划采购数量', value)
}

/** A form rule that fails with the problem the check finds in the field's value. */
export function problemRule(problemOf: (value: unknown) => string | null) {
  return {
    trigger: 'blur',
    validator: (_rule: unknown, value: unknown, callback: (error?: Error) => void) => {
      const problem = problemOf(value)
      callback(problem ? new Error(problem) : undefined)
    },
  }
}

/** Every shown field of the form; the reply date and price, which the form never shows, stay as stored. */
export function saveFieldsOf(
  form: OrderRecordForm,
  username: string,
  files: RecordFileUrls,
): CustomerOrderChanges {
  return {
    proId: form.proId,
    username,
    fimm_username: form.fimm_username,
    company: form.company,
    proName: form.proName,
    proPic: files.proPic,
    printFile: files.printFile,
    material: form.material,
    needDesc: form.needDesc,
    needDate: form.needDate,
    forwardPrice: form.forwardPrice ?? 0,
    StartQTY: form.StartQTY,
    proStatus: form.proStatus,
  }
}
