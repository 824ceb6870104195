// The team's company directory: list, search, create (multipart), update, delete and the name check.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { memberTeam, requireOwnTeam, requireTeam, teamInQuery, type TeamOf } from '../http/teamScope'
import { fail, ok, readJson } from '../http/envelope'
import { readFields } from '../http/forms'
import { pageOf } from '../http/paging'
import { companies, companyByFullName, type StandinCompany } from '../data/companies'
import { nextId, timeStamp } from '../data/state'
import { hasRight } from '../data/permissions'

/**
 * The fields a request may set. The id, team, saver and creation time are missing on purpose of
 * safety for updates: editedFields copies nothing outside this list.
 */
const EDITABLE_FIELDS = [
  'full_name',
  'tax_id',
  'bank_account',
  'bank_code',
  'bank_name',
  'address',
  'director',
  'phone',
  'business_desc',
] as const
type EditableField = (typeof EDITABLE_FIELDS)[number]

/**
 * The order matters: missingField reports the first gap only, so a body lacking both name and tax
 * number gets the message about the name.
 */
const REQUIRED_FIELDS: Array<[EditableField, string]> = [
  ['full_name', '公司全称不能为空'],
  ['tax_id', '税号不能为空'],
  ['bank_account', '银行账号不能为空'],
]

/**
 * Leaves the team id out of a record before it is answered. Routes that return directory entries
 * pass them through here.
 */
function entry({ teamId: _teamId, ...company }: StandinCompany) {
  return company
}

/** The directory is the caller's team's: a caller without a team is refused first. */
const directoryTeam = requireTeam(fail, '您尚未加入团队')

/** `username` of the search carries the directory's team id, or the caller's own account. */
const searchedTeam: TeamOf = (c) => {
  const asked = c.req.query('username')
  const user = c.get('user')
  // No username, or the caller's own, means the caller's own team, and any other text is taken as
  // the team asked for. A null team becomes undefined.
  return !asked || asked === user.username ? (user.teamId ?? undefined) : asked
}

/** Refuses a write unless the caller holds the roster right and names only itself as the saver. */
function refuseWrite(c: Context<StandinEnv>, named?: string): Response | null {
  const caller = c.get('user')
  // The right is checked before the name. Null as the result means the write may go on, and an
  // absent or empty name counts as the caller's own.
  if (!hasRight(caller, 'can_edit_company_roster')) return fail(c, 403, '没有编辑企业名册的权限')
  if (named && named !== caller.username) return fail(c, 403, '只能以当前登录用户保存')
  return null
}

/**
 * The highest id comes first. The filter makes a new array, so sorting it leaves the stored order
 * alone.
 */
function teamEntries(teamId: string): StandinCompany[] {
  return companies
    .get()
    .filter((company) => company.teamId === teamId)
    .sort((a, b) => b.id - a.id)
}

/**
 * Keeps only fields that were sent as text or number, trimmed and turned into text. A field that
 * was not sent stays absent instead of becoming empty, which lets an update lay the result over
 * the stored values.
 */
function editedFields(body: Record<string, unknown>): Partial<Record<EditableField, string>> {
  const fields: Partial<Record<EditableField, string>> = {}
  for (const name of EDITABLE_FIELDS) {
    const value = body[name]
    if (typeof value === 'string' || typeof value === 'number') fields[name] = String(value).trim()
  }
  return fields
}

/**
 * Gives the message of the first required field that is absent or empty. Blanks count as empty
 * because editedFields has already trimmed them.
 */
function missingField(fields: Partial<Record<EditableField, string>>): string | undefined {
  return REQUIRED_FIELDS.find(([name]) => !fields[name])?.[1]
}

/**
 * The comparison is exact, including upper and lower case, and covers one team only, so two teams
 * may each list the same company. An update passes its own id as exceptId, as the company would
 * otherwise clash with itself.
 */
function nameTaken(teamId: string, fullName: string, exceptId?: number): boolean {
  return companies
    .get()
    .some((company) => company.teamId === teamId && company.full_name === fullName && company.id !== exceptId)
}

/** The company of the path, when it lies in the caller's directory. */
function teamCompany(c: Context<StandinEnv>): StandinCompany | Response {
  // A path id that is no number becomes NaN, which equals no id and so ends in the 404. A company
  // of another team gets the same answer as one that does not exist.
  const id = Number(c.req.param('id'))
  const teamId = memberTeam(c)
  const company = companies.get().find((candidate) => candidate.id === id && candidate.teamId === teamId)
  return company ?? fail(c, 404, '企业不存在')
}

export function registerCompanyRoutes(app: StandinApp): void {
  app.get('/comp/company/', directoryTeam, requireOwnTeam(teamInQuery()), (c) => {
    const rows = teamEntries(memberTeam(c)).map(entry)
    return ok(c, pageOf(rows, c.req.query(), 'items', 10, { maxSize: Infinity }))
  })

  // The scope is always the caller's own team.
  app.get('/comp/search_searchAll', directoryTeam, requireOwnTeam(searchedTeam), (c) => {
    const teamId = memberTeam(c)
    const text = (c.req.query('q') ?? '').trim().toLowerCase()
    // The text may occur anywhere in the name or the tax number, without regard to case. An empty
    // search returns the whole directory.
    const found = teamEntries(teamId).filter(
      (company) =>
        !text ||
        company.full_name.toLowerCase().includes(text) ||
        company.tax_id.toLowerCase().includes(text),
    )
    return ok(c, found.map(entry))
  })

  // The invoice forms resolve a company name to its directory entry; not found is code 404 with HTTP 200.
  app.get('/comp/company/by-name/', (c) => {
    const company = companyByFullName(c.req.query('full_name') ?? '')
    if (!company) return c.json({ code: 404, data: null, message: '未找到该公司' })
    return ok(c, entry(company))
  })

  app.get('/comp/company/check_exist/', directoryTeam, requireOwnTeam(teamInQuery()), (c) => {
    // The asked name is trimmed as editedFields trims a name on saving, so surrounding blanks do
    // not hide a match.
    const exists = nameTaken(memberTeam(c), (c.req.query('full_name') ?? '').trim())
    return c.json({ code: 200, exists, data: { exists }, message: exists ? '企业已存在' : '企业不存在' })
  })

  app.post('/comp/company_create/', directoryTeam, async (c) => {
    const teamId = memberTeam(c)
    const body = await readFields(c)
    // The saver named in the form may only be the caller. The stored username is taken from the
    // session below, never from the form.
    const refused = refuseWrite(c, body.username)
    if (refused) return refused
    const fields = editedFields(body)
    const missing = missingField(fields)
    if (missing) return fail(c, 400, missing)
    // missingField has already ensured a name, so the empty fallback only satisfies the type.
    if (nameTaken(teamId, fields.full_name ?? '')) return fail(c, 400, '该企业已存在')
    // Every optional field starts as an empty text and the sent fields are laid over it, so a
    // stored company has no undefined field.
    const company: StandinCompany = {
      id: nextId(),
      teamId,
      username: c.get('user').username,
      full_name: '',
      tax_id: '',
      bank_account: '',
      bank_code: '',
      bank_name: '',
      address: '',
      director: '',
      phone: '',
      business_desc: '',
      ...fields,
      created_at: timeStamp(),
    }
    companies.get().push(company)
    return ok(c, entry(company), '创建成功', 201)
  })

  app.put('/comp/company/:id/', directoryTeam, async (c) => {
    const teamId = memberTeam(c)
    const body = await readJson<Record<string, unknown>>(c)
    const refused = refuseWrite(c, typeof body.username === 'string' ? body.username : undefined)
    // The right is checked before the company is looked up, so a caller without it gets 403 even
    // for an unknown id.
    if (refused) return refused
    const company = teamCompany(c)
    if (company instanceof Response) return company
    // The body goes over the stored values, so sending only a phone number keeps name, tax number
    // and account. The required fields are then checked on the merged result: an empty tax_id in
    // the body replaces the stored one and is refused.
    const fields = { ...editedFields(company as unknown as Record<string, unknown>), ...editedFields(body) }
    const missing = missingField(fields)
    if (missing) return fail(c, 400, missing)
    if (nameTaken(teamId, fields.full_name ?? '', company.id)) return fail(c, 400, '该企业已存在')
    // Nothing is written before all checks have passed. The username changes with each update, so
    // it names the last saver and not the creator.
    Object.assign(company, fields, { username: c.get('user').username })
    return ok(c, entry(company), '更新成功')
  })

  app.delete('/comp/company_delete/:id/', directoryTeam, (c) => {
    const refused = refuseWrite(c)
    if (refused) return refused
    const company = teamCompany(c)
    if (company instanceof Response) return company
    // teamCompany returns the stored object itself, which is why indexOf finds it. With a copy it
    // would give -1, and splice would remove the last company instead.
    companies.get().splice(companies.get().indexOf(company), 1)
    return ok(c, null, '删除成功', 204)
  })
}
