// What the directory form accepts: the required fields, the longest texts and the telephone shape; and how
// a field of a directory entry shows.
import type { FormItemRule, FormRules } from 'element-plus'
import { COMPANY_FIELD_LIMITS, type CompanyEditedField } from '@contracts/companyFields'
import type { CompanyFormRecord } from './types'

/** A mobile number (1, a digit 3 to 9, nine digits) or a landline such as 0510-12345678. */
export const PHONE_SHAPE = '1[3-9]\\d{9}|0\\d{2,3}-\\d{7,8}'
const WHOLE_PHONE = new RegExp(`^(?:${PHONE_SHAPE})$`)

export function isCompanyPhone(text: string): boolean {
  return WHOLE_PHONE.test(text.trim())
}

type EditedField = CompanyEditedField

export { COMPANY_FIELD_LIMITS }

const FIELD_NAMES: Record<EditedField, string> = {
  full_name: '公司全称',
  tax_id: '税号',
  bank_account: '银行账号',
  bank_name: '开户银行',
  address: '公司地址',
  director: '负责人',
}

const REQUIRED_MESSAGES: Partial<Record<EditedField, string>> = {
  full_name: '请输入公司全称',
  tax_id: '请输入税号',
  bank_account: '请输入银行账号',
}

function fieldRules(field: EditedField): FormItemRule[] {
  const rules: FormItemRule[] = []
  const required = REQUIRED_MESSAGES[field]
  if (required) rules.push({ required: true, whitespace: true, message: required, trigger: 'blur' })
  const limit = COMPANY_FIELD_LIMITS[field]
  rules.push({ max: limit, message: `${FIELD_NAMES[field]}不能超过${limit}个字符`, trigger: 'blur' })
  return rules
}

const checkPhone: FormItemRule['validator'] = (_rule, value: unknown, callback) => {
  const text = typeof value === 'string' ? value : ''
  if (text.trim() === '' || isCompanyPhone(text)) callback()
  else callback(new Error('请输入正确的联系电话'))
}

export const companyFormRules: FormRules<CompanyFormRecord> = {
  full_name: fieldRules('full_name'),
  tax_id: fieldRules('tax_id'),
  bank_account: fieldRules('bank_account'),
  bank_name: fieldRules('bank_name'),
  address: fieldRules('address'),
  director: fieldRules('director'),
  phone: [{ validator: checkPhone, trigger: 'blur' }],
}

/** A directory entry's field as shown: its text, or "暂无" when it has none. */
export function shownField(value: string | undefined | null): string {
  return value ? value : '暂无'
}
