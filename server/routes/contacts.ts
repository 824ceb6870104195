// Contacts of supplier companies: the main-account lookup, the directory's contacts and hand-typed accounts.
import type { StandinApp } from '../http/types'
import { fail, ok, readJson } from '../http/envelope'
import { MOBILE_NUMBER, trimmedText, type Body } from '../http/body'
import { memberTeam, requireTeam } from '../http/teamScope'
import { addFixedAccount, directoryContactsOf, mainAccountsOf } from '../data/contacts'

export function registerContactRoutes(app: StandinApp): void {
  app.get('/user/get-main-accounts-by-company/', (c) => {
    const company = trimmedText(c.req.query('company'))
    if (!company) return fail(c, 400, '公司名称不能为空')
    const users = mainAccountsOf(company, c.get('user')).map(({ id, username, Pname }) => ({
      id,
      username,
      Pname,
    }))
    return ok(c, { users })
  })

  // The screens ask for a company's directory contacts under either path.
  for (const path of ['/order/comp/contacts/', '/order/comp-contacts/']) {
    app.get(path, (c) => {
      const company = trimmedText(c.req.query('company'))
      if (!company) return fail(c, 400, '公司名称不能为空')
      return ok(c, directoryContactsOf(company))
    })
  }

  // A typed account is offered only to the team that typed it (and to its own company), so that nobody
  // plants a contact under another company's name for others to send inquiries to.
  app.post('/user/users/create-fixed/', requireTeam(), async (c) => {
    const body = await readJson<Body>(c)
    const username = trimmedText(body.username)
    const Pname = trimmedText(body.Pname)
    const company = trimmedText(body.company)
    if (!MOBILE_NUMBER.test(username)) return fail(c, 400, '手机号格式不正确')
    if (!Pname) return fail(c, 400, '联系人姓名不能为空')
    if (!company) return fail(c, 400, '公司名称不能为空')
    // An account that already exists counts as made.
    const { account, created } = addFixedAccount(memberTeam(c), { username, Pname, company })
    return ok(c, account, created ? '创建成功' : '账号已存在')
  })
}
