/*
 * Keeps the company directories of the demo teams as one list, seeded with fixed entries and read
 * by the lookups below. An entry belongs to a team through teamId, but the lookups do not look at
 * it and search the whole list, so a caller that wants one team's directory has to filter
 * `companies` itself. What the lookups return are the stored entries, so a change to one of them
 * stays in the shared list.
 */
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
  // The month comes from the id: id % 9 + 1 stays between 1 and 9, so the fixed '0' in front gives
  // a two-digit month. Id 1 gets month 02, id 8 month 09 and id 9 month 01, so created_at does not
  // rise with the id throughout.
  return { id, teamId, bank_code: '', created_at: `2025-0${(id % 9) + 1}-15T10:00:00`, ...fields }
}

function seedCompanies(): StandinCompany[] {
  // The ids are written by hand and have to stay unique across both teams, because companyById()
  // looks an id up without asking for the team.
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
    company(6, BUYER_TEAM_ID, {
      username: '13800000001',
      full_name: '昆山宏泰电子科技有限公司',
      tax_id: '91320583MA6MNO0006',
      bank_account: '6222021102003456789',
      bank_name: '中国银行昆山支行',
      address: '江苏省苏州市昆山市前进东路500号',
      director: '周涛',
      phone: '0512-57760006',
      business_desc: '线束、连接器组装',
    }),
    company(7, BUYER_TEAM_ID, {
      username: '13800000001',
      full_name: '常州金坛模具制造有限公司',
      tax_id: '91320413MA7PQR0007',
      bank_account: '6217856100023456781',
      bank_name: '江苏银行常州分行',
      address: '江苏省常州市金坛区华城路29号',
      director: '吴刚',
      phone: '0519-82160007',
      business_desc: '冲压模具、注塑模具',
    }),
    company(8, BUYER_TEAM_ID, {
      username: '13800000002',
      full_name: '杭州萧山液压件厂',
      tax_id: '91330109MA8STU0008',
      bank_account: '6230580000123456782',
      bank_name: '杭州银行萧山支行',
      address: '浙江省杭州市萧山区市心北路77号',
      director: '郑洁',
      phone: '0571-82730008',
      business_desc: '液压缸、液压阀',
    }),
    company(9, BUYER_TEAM_ID, {
      username: '13800000002',
      full_name: '青岛城阳橡塑制品有限公司',
      tax_id: '91370214MA9VWX0009',
      bank_account: '6228450123456789015',
      bank_name: '青岛银行城阳支行',
      address: '山东省青岛市城阳区正阳路188号',
      director: '孙丽',
      phone: '0532-87860009',
      business_desc: '橡胶密封件、塑料件',
    }),
  ]
}

export const companies = defineState(seedCompanies)

/** Companies whose full name contains the text, across all teams, one entry per name. */
export function searchCompaniesByName(text: string): StandinCompany[] {
  // A search text that is empty after trimming skips the name test below, so the result then holds
  // one entry for each distinct name.
  const needle = text.trim()
  const seen = new Set<string>()
  // `seen` is filled while the filter runs: the first entry of a name in list order is kept, and
  // later ones are dropped whichever team they belong to. A name is added only after it matched
  // the search text.
  return companies.get().filter((entry) => {
    if (needle && !entry.full_name.includes(needle)) return false
    if (seen.has(entry.full_name)) return false
    seen.add(entry.full_name)
    return true
  })
}

/** The first directory company of exactly this full name, across all teams. */
export function companyByFullName(fullName: string): StandinCompany | undefined {
  const wanted = fullName.trim()
  // A blank name gives undefined before the list is searched, so it can't match an entry whose
  // full_name is empty.
  return wanted ? companies.get().find((entry) => entry.full_name === wanted) : undefined
}

/** The directory company of an id, across all teams. */
export function companyById(id: number): StandinCompany | undefined {
  return companies.get().find((entry) => entry.id === id)
}
