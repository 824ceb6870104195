import { defineState } from './state'
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'

/** A directory company as the backend keeps it; `teamId` is the team whose directory holds it. */
export interface StandinCompany {
  id: number
  teamId: string
  username: string
  full_name: string
  tax_id: string
  bank_account: string
  bank_code: string
  bank_name: string
  address: string
  director: string
  phone: string
  business_desc: string
  created_at: string
}

function company(
  id: number,
  teamId: string,
  fields: Omit<StandinCompany, 'id' | 'teamId' | 'bank_code' | 'created_at'>,
): StandinCompany {
  return { id, teamId, bank_code: '', created_at: `2025-0${(id % 9) + 1}-15T10:00:00`, ...fields }
}

function seedCompanies(): StandinCompany[] {
  return [
    company(1, BUYER_TEAM_ID, {
      username: '13800000001',
      full_name: '苏州恒达五金制品厂',
      tax_id: '91320500MA1XYZ0001',
      bank_account: '6222020100012345678',
      bank_name: '中国工商银行苏州分行',
      address: '江苏省苏州市吴中区工业园88号',
      director: '王强',
      phone: '0512-66880001',
      business_desc: '精密五金件、冲压件加工',
    }),
    company(2, BUYER_TEAM_ID, {
      username: '13800000001',
      full_name: '宁波海曙精工机械有限公司',
      tax_id: '91330200MA2ABC0002',
      bank_account: '6217001234567890123',
      bank_name: '中国建设银行宁波分行',
      address: '浙江省宁波市海曙区机电路16号',
      director: '陈明',
      phone: '0574-87650002',
      business_desc: 'CNC 机加工、钣金',
    }),
    company(3, BUYER_TEAM_ID, {
      username: '13800000002',
      full_name: '东莞市长安镇铭辉塑胶制品有限公司',
      tax_id: '91441900MA3DEF0003',
      bank_account: '6228480012345678901',
      bank_name: '中国农业银行东莞长安支行',
      address: '广东省东莞市长安镇振安路208号',
      director: '刘辉',
      phone: '0769-85330003',
      business_desc: '注塑件、模具制造',
    }),
    company(4, SUPPLIER_TEAM_ID, {
      username: '13900000001',
      full_name: '华东精密机械有限公司',
      tax_id: '91310000MA4GHI0004',
      bank_account: '6225880198765432100',
      bank_name: '招商银行上海分行',
      address: '上海市嘉定区安亭镇墨玉路168号',
      director: '张伟',
      phone: '021-69580004',
      business_desc: '自动化设备整机制造',
    }),
    company(5, SUPPLIER_TEAM_ID, {
      username: '13900000001',
      full_name: '无锡锡山特钢材料有限公司',
      tax_id: '91320200MA5JKL0005',
      bank_account: '6226090211112222333',
      bank_name: '交通银行无锡分行',
      address: '江苏省无锡市锡山区东港镇工业集中区',
      director: '赵磊',
      phone: '0510-88270005',
      business_desc: '钢材、铝材等原材料供应',
    }),
  ]
}

export const companies = defineState(seedCompanies)

/** Companies whose full name contains the text, across all teams, one entry per name. */
export function searchCompaniesByName(text: string): StandinCompany[] {
  const needle = text.trim()
  const seen = new Set<string>()
  return companies.get().filter((entry) => {
    if (needle && !entry.full_name.includes(needle)) return false
    if (seen.has(entry.full_name)) return false
    seen.add(entry.full_name)
    return true
  })
}
