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
/** Accounts made for a contact typed in by hand: main accounts of their company. */
const fixedAccounts = defineState((): StandinContact[] => [])

/** The main accounts of a company: its users' main accounts and the accounts made by hand for it. */
export function mainAccountsOf(company: string): StandinContact[] {
  const teamAccounts = users
    .get()
    .filter((user) => user.company === company && user.account_type === '1' && user.teamId !== null)
    .map(({ id, username, Pname }) => ({ id, username, Pname, company }))
  return [...teamAccounts, ...fixedAccounts.get().filter((contact) => contact.company === company)]
}

export function directoryContactsOf(company: string): StandinContact[] {
  return directoryContacts.get().filter((contact) => contact.company === company)
}

/** Any known account or contact of this mobile number. */
export function findAccount(username: string): StandinContact | undefined {
  const user = users.get().find((entry) => entry.username === username)
  if (user) return { id: user.id, username: user.username, Pname: user.Pname, company: user.company }
  return [...fixedAccounts.get(), ...directoryContacts.get()].find((contact) => contact.username === username)
}

export function addFixedAccount(fields: Omit<StandinContact, 'id'>): StandinContact {
  return addRecord(fixedAccounts.get(), fields)
}
