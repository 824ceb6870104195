// Reads company details out of pasted free text. Every rule is a single forward scan (or a regex without
// nested quantifiers), so the work grows linearly with the text and a long paste cannot hang the page.
import type { CompanyFormRecord } from './types'
import { PHONE_SHAPE } from './companyFields'

export type CompanyTextFields = Pick<
  CompanyFormRecord,
  'tax_id' | 'full_name' | 'bank_account' | 'phone' | 'bank_name' | 'address'
>

const SEPARATORS = new Set(['\n', '\r', ',', '，', '。', '；', ';'])
const NAME_ENDINGS = ['有限公司', '有限责任公司', '股份有限公司', '集团', '企业']
const REGION_MARKS = new Set(['省', '市', '区', '县'])
const STREET_MARKS = new Set(['路', '街', '道'])
const PHONE_PATTERN = new RegExp(PHONE_SHAPE)

function isHan(char: string | undefined): boolean {
  if (char === undefined) return false
  const code = char.charCodeAt(0)
  return code >= 0x4e00 && code <= 0x9fa5
}

function isSeparator(char: string | undefined): boolean {
  return char !== undefined && SEPARATORS.has(char)
}

interface Run {
  start: number
  end: number
}

/** The maximal runs of characters that pass the test, in text order. */
function* runsOf(text: string, test: (char: string) => boolean): Generator<Run> {
  let index = 0
  while (index < text.length) {
    if (!test(text.charAt(index))) {
      index += 1
      continue
    }
    const start = index
    while (index < text.length && test(text.charAt(index))) index += 1
    yield { start, end: index }
  }
}

/** The first run of at least `min` characters, cut to `max`. */
function firstRunBetween(text: string, test: (char: string) => boolean, min: number, max: number) {
  for (const run of runsOf(text, test)) {
    if (run.end - run.start >= min) return text.slice(run.start, Math.min(run.end, run.start + max))
  }
  return undefined
}

const isTaxIdChar = (char: string) => /[0-9A-Z]/.test(char)
const isDigit = (char: string) => char >= '0' && char <= '9'

function findTaxId(text: string): string | undefined {
  return firstRunBetween(text, isTaxIdChar, 15, 20)
}

function findBankAccount(text: string): string | undefined {
  return firstRunBetween(text, isDigit, 16, 19)
}

function findFullName(text: string): string | undefined {
  for (const run of runsOf(text, isHan)) {
    let nameEnd = -1
    for (let position = run.start + 2; position < run.end; position += 1) {
      for (const ending of NAME_ENDINGS) {
        if (position + ending.length <= run.end && text.startsWith(ending, position)) {
          nameEnd = position + ending.length
        }
      }
    }
    if (nameEnd > 0) return text.slice(run.start, nameEnd)
  }
  return undefined
}

function findPhone(text: string): string | undefined {
  return PHONE_PATTERN.exec(text)?.[0]
}

const BANK_LABELS = ['开户银行', '开户行']

/**
 * A run such as "开户银行：" or "开户行 " names the field that follows; it is no bank's name. A run that only
 * ends in a colon, such as "招商银行：6225…", is still a bank.
 */
function isBankLabel(text: string, run: Run): boolean {
  const next = text.charAt(run.end)
  if (next !== ':' && next !== '：' && !/\s/.test(next)) return false
  const word = text.slice(run.start, run.end)
  return word === '银行' || BANK_LABELS.some((label) => word.endsWith(label))
}

function findBankName(text: string): string | undefined {
  for (const run of runsOf(text, isHan)) {
    if (isBankLabel(text, run)) continue
    for (let position = run.start + 2; position + 2 <= run.end; position += 1) {
      if (text.startsWith('银行', position)) return text.slice(run.start, run.end)
    }
  }
  return undefined
}

function nextSeparator(text: string, from: number): number {
  let index = from
  while (index < text.length && !isSeparator(text.charAt(index))) index += 1
  return index
}

/** The address after the first "<label>：" or "<label>:" that is followed by five or more characters. */
function findLabelledAddress(text: string, label: string): string | undefined {
  let at = text.indexOf(label)
  while (at >= 0) {
    const colon = text.charAt(at + label.length)
    if (colon === '：' || colon === ':') {
      let start = at + label.length + 1
      while (start < text.length && /\s/.test(text.charAt(start))) start += 1
      const end = nextSeparator(text, start)
      if (end - start >= 5) return text.slice(start, end)
    }
    at = text.indexOf(label, at + 1)
  }
  return undefined
}

/** A stretch such as "江苏省苏州市吴中区工业园路88号": region mark, street mark, three more characters. */
function findAddressByShape(text: string): string | undefined {
  for (const run of runsOf(text, isHan)) {
    let region = -1
    for (let position = run.start + 2; position < run.end; position += 1) {
      if (REGION_MARKS.has(text.charAt(position))) {
        region = position
        break
      }
    }
    if (region < 0) continue
    let street = -1
    for (let position = region + 3; position < run.end; position += 1) {
      if (STREET_MARKS.has(text.charAt(position))) {
        street = position
        break
      }
    }
    if (street < 0) continue
    const end = nextSeparator(text, run.start)
    if (end - (street + 1) >= 3) return text.slice(run.start, end)
  }
  return undefined
}

/**
 * The fields found in the text, read in a fixed order on top of the current form: a field whose rule finds
 * nothing is left out (the form keeps it); the bank account is skipped when it equals the tax id, and the
 * address shape is only tried when the form still has no address.
 */
export function readCompanyText(text: string, current: CompanyTextFields): Partial<CompanyTextFields> {
  const found: Partial<CompanyTextFields> = {}
  if (!text) return found
  const taxId = findTaxId(text)
  if (taxId !== undefined) found.tax_id = taxId
  const fullName = findFullName(text)
  if (fullName !== undefined) found.full_name = fullName
  const bankAccount = findBankAccount(text)
  if (bankAccount !== undefined && bankAccount !== (found.tax_id ?? current.tax_id)) {
    found.bank_account = bankAccount
  }
  const phone = findPhone(text)
  if (phone !== undefined) found.phone = phone
  const bankName = findBankName(text)
  if (bankName !== undefined) found.bank_name = bankName
  const address = findLabelledAddress(text, '公司地址') ?? findLabelledAddress(text, '地址')
  if (address !== undefined) found.address = address
  if (!(found.address ?? current.address)) {
    const shaped = findAddressByShape(text)
    if (shaped !== undefined) found.address = shaped
  }
  return found
}
