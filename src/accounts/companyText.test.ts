/*
 * Exercises readCompanyText with pasted texts and a current form, and checks the partial record it
 * returns. A field that is absent from the result means the form keeps its own value, which is why
 * many cases expect undefined. Several cases pin how the rules affect each other: the tax id is
 * read before the bank account, and the address shape is tried last.
 */
import { describe, expect, it } from 'vitest'
import { readCompanyText, type CompanyTextFields } from './companyText'

const empty: CompanyTextFields = {
  tax_id: '',
  full_name: '',
  bank_account: '',
  phone: '',
  bank_name: '',
  address: '',
}

describe('readCompanyText', () => {
  // The tax number's longest digit run is 8, below the 16 an account needs, so the account scan
  // passes over it and reaches the 19-digit number.
  it('reads a typical block of company details', () => {
    const text = [
      '公司名称：苏州恒达五金制品有限公司',
      '税号：91320500MA1XYZ0001',
      '开户行 中国工商银行苏州分行',
      '账号：6222020100012345678',
      '电话：0512-66880001',
      '公司地址：江苏省苏州市吴中区工业园88号',
    ].join('\n')
    expect(readCompanyText(text, empty)).toEqual({
      tax_id: '91320500MA1XYZ0001',
      full_name: '苏州恒达五金制品有限公司',
      bank_account: '6222020100012345678',
      phone: '0512-66880001',
      bank_name: '中国工商银行苏州分行',
      address: '江苏省苏州市吴中区工业园88号',
    })
  })

  // An ending counts from the third character of a run on. In the first text 有限公司 starts at index
  // 3 and 集团 at 7, and the later one sets the end of the name.
  it.each([
    ['name takes the ending that starts last', '甲乙丙有限公司集团', '甲乙丙有限公司集团'],
    [
      'an ending right at the run start does not count',
      '企业名录 宁波海曙精工机械有限公司',
      '宁波海曙精工机械有限公司',
    ],
    ['股份有限公司 ends the name', '北京星光股份有限公司成立', '北京星光股份有限公司'],
  ])('full name: %s', (_case, text, name) => {
    expect(readCompanyText(text, empty).full_name).toBe(name)
  })

  // Digits are valid tax id characters and the first run of 15 or more wins, so the account is
  // taken as tax id. The account scan then finds the same run, and equal values are dropped.
  it('a 19-digit account before the tax number becomes the tax id and no account is taken', () => {
    const found = readCompanyText('账号6222020100012345678 税号91320500MA1XYZ0001', empty)
    expect(found.tax_id).toBe('6222020100012345678')
    expect(found.bank_account).toBeUndefined()
  })

  // The account scan stops at its first run of 16 or more digits, here the tax number itself. It
  // equals the tax id and is dropped, and the scan does not go on to the second number.
  it('an 18-digit tax number before the account leaves the account as it was', () => {
    const found = readCompanyText('税号913205001234567890 账号6222020100012345678', {
      ...empty,
      bank_account: 'kept',
    })
    expect(found.tax_id).toBe('913205001234567890')
    expect(found.bank_account).toBeUndefined()
  })

  it('cuts long runs: tax id to 20 characters', () => {
    expect(readCompanyText('ABCDEFGHIJKLMNOPQRSTUVWXYZ', empty).tax_id).toBe('ABCDEFGHIJKLMNOPQRST')
  })

  // A run counts as a label only if a colon or white space follows and it is 银行 itself or ends in
  // 开户银行 or 开户行. So 招商银行 before a colon stays a bank.
  it.each([
    ['开户银行：中国工商银行无锡分行', '中国工商银行无锡分行'],
    ['开户银行:中国工商银行无锡分行', '中国工商银行无锡分行'],
    ['开户银行 中国工商银行无锡分行', '中国工商银行无锡分行'],
    ['开户银行\n中国工商银行无锡分行', '中国工商银行无锡分行'],
    ['开户行：中国工商银行无锡分行', '中国工商银行无锡分行'],
    ['银行：中国工商银行无锡分行', '中国工商银行无锡分行'],
    ['公司开户银行：招商银行无锡分行', '招商银行无锡分行'],
    ['招商银行：6225880198765432100', '招商银行'],
    ['中国银行 无锡分行', '中国银行'],
  ])('a bank label is never the bank name: %s', (text, bank) => {
    expect(readCompanyText(text, empty).bank_name).toBe(bank)
  })

  it('a label alone leaves the bank name as it was', () => {
    expect(readCompanyText('开户银行：', empty).bank_name).toBeUndefined()
  })

  it('finds a mobile number inside a longer run of digits', () => {
    expect(readCompanyText('账号 6213800138000123', empty).phone).toBe('13800138000')
  })

  it('prefers the address after 公司地址 over the one after 地址', () => {
    const text = '地址：上海市浦东新区张江路1号\n公司地址：江苏省无锡市锡山区东港镇'
    expect(readCompanyText(text, empty).address).toBe('江苏省无锡市锡山区东港镇')
  })

  // 北京 has two characters, so the label rule gives up and the shape rule runs. After 路 come
  // exactly the three characters it asks for, 16号.
  it('skips a labelled address with fewer than five characters and the shape rule needs an empty form', () => {
    expect(readCompanyText('地址：北京；另：浙江省宁波市海曙区机电路16号', empty).address).toBe(
      '浙江省宁波市海曙区机电路16号',
    )
    expect(
      readCompanyText('浙江省宁波市海曙区机电路16号', { ...empty, address: '已填地址' }).address,
    ).toBeUndefined()
  })

  // A line break is itself a separator, so the white space after the colon must be skipped before
  // the end is searched. The inner space is no separator and stays.
  it('takes a labelled address after white space and line breaks, up to the next separator', () => {
    expect(readCompanyText('地址:\n  广东省东莞市长安镇 振安路208号，电话', empty).address).toBe(
      '广东省东莞市长安镇 振安路208号',
    )
  })

  it('leaves every field alone when nothing matches', () => {
    expect(readCompanyText('随便写点什么', empty)).toEqual({})
  })

  // The pieces repeat characters the rules look for, about 1.6 million in all. A scan that
  // restarted at each position would need far longer than the limit, while linear scans leave room
  // for a slow machine.
  it('stays fast on long hostile pastes', () => {
    const hostile = [
      '有'.repeat(200000),
      '地址:'.repeat(50000),
      '1'.repeat(200000),
      'A'.repeat(200000),
      '省市'.repeat(100000) + '路',
      '银'.repeat(200000),
      '开户银行 '.repeat(50000),
      '银行银行'.repeat(50000) + '：',
    ].join('')
    const started = performance.now()
    readCompanyText(hostile, empty)
    expect(performance.now() - started).toBeLessThan(1500)
  })
})
