// Contacts of directory companies: accounts that may receive a purchase report.
import { addRecord, defineState } from './state'
import { users } from './users'

export interface StandinContact {
  id: number
  username: string
  Pname: string
  company: string
}

/** The contacts a company's directory entry names (the fallback lookup). */
function seedDirectoryContacts(): StandinContact[] {
  return [{ id: 801, username: '13655550002', Pname: '陈明', company: '宁波海曙精工机械有限公司' }]
}

const directoryContacts = defineState(seedDirectoryContacts)

/** An account typed in by hand, with the team that typed it. */
interface FixedAccount extends StandinContact {
  teamId: string
}

/** Accounts made for a contact typed in by hand: main accounts of their company. */
const fixedAccounts = defineState((): FixedAccount[] => [])

/** Who asks for a company's contacts: a hand-typed account is offered to its team and to the company. */
export interface ContactViewer {
  teamId: string | null
  company: string
}

const contactOf = ({ id, username, Pname, company }: StandinContact): StandinContact => ({
  id,
  username,
  Pname,
  company,
})

function offeredTo(viewer: ContactViewer, account: FixedAccount): boolean {
  return account.teamId === viewer.teamId || account.company === viewer.company
}

/** The main accounts of a company: its users' main accounts and the accounts made by hand for it. */
export function mainAccountsOf(company: string, viewer: ContactViewer): StandinContact[] {
  const teamAccounts = users
    .get()
    .filter((user) => user.company === company && user.account_type === '1' && user.teamId !== null)
    .map(({ id, username, Pname }) => ({ id, username, Pname, company }))
  const typed = fixedAccounts
    .get()
    .filter((account) => account.company === company && offeredTo(viewer, account))
    .map(contactOf)
  return [...teamAccounts, ...typed]
}

export function directoryContactsOf(company: string): StandinContact[] {
  return directoryContacts.get().filter((contact) => contact.company === company)
}

/** A known account or contact of this mobile number; of hand-typed ones, the one the team typed first. */
export function findAccount(username: string, teamId: string | null = null): StandinContact | undefined {
  const user = users.get().find((entry) => entry.username === username)
  if (user) return { id: user.id, username: user.username, Pname: user.Pname, company: user.company }
  const typed = fixedAccounts.get().filter((account) => account.username === username)
  const found =
    typed.find((account) => account.teamId === teamId) ??
    typed[0] ??
    directoryContacts.get().find((contact) => contact.username === username)
  return found && contactOf(found)
}

/** The account a team typed for this number, made when the team has none yet; a user's account as it is. */
export function addFixedAccount(
  teamId: string,
  fields: Omit<StandinContact, 'id'>,
): {
  account: StandinContact
  created: boolean
} {
  const user = users.get().find((entry) => entry.username === fields.username)
  if (user) return { account: findAccount(fields.username) as StandinContact, created: false }
  const own = fixedAccounts
    .get()
    .find((account) => account.teamId === teamId && account.username === fields.username)
  if (own) return { account: contactOf(own), created: false }
  return { account: contactOf(addRecord(fixedAccounts.get(), { ...fields, teamId })), created: true }
}
