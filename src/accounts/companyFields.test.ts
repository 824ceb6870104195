/*
 * Checks isCompanyPhone on its own and then on what readCompanyText finds. Both use one pattern,
 * but the form matches the whole trimmed text while the paste reader searches anywhere in it.
 */
import { describe, expect, it } from 'vitest'
import { isCompanyPhone } from './companyFields'
import { readCompanyText } from './companyText'

describe('isCompanyPhone', () => {
  it.each([
    ['13800138000', true],
    [' 13800138000 ', true],
    ['19912345678', true],
    ['0510-12345678', true],
    ['021-6958000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['051012345678', false],
    ['0510-123456', false],
    ['0510-123456789', false],
    ['13800138000a', false],
    ['电话13800138000', false],
  ])('%s → %s', (text, valid) => {
    expect(isCompanyPhone(text)).toBe(valid)
  })

  it('what a paste puts in the phone field passes the check', () => {
    for (const text of ['电话：0512-66880001，', '手机13912345678号', '账号 6213800138000123']) {
      const phone = readCompanyText(text, {
        tax_id: '',
        full_name: '',
        bank_account: '',
        phone: '',
        bank_name: '',
        address: '',
      }).phone
      // An undefined phone fails here without reaching isCompanyPhone. The third text yields
      // 13800138000, which starts at the third digit of the account.
      expect(phone && isCompanyPhone(phone)).toBe(true)
    }
  })
})
