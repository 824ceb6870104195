/*
 * Follows a registration through browser storage as three calls: the write fills session storage,
 * the first take moves name and company to local storage and returns the number, and the second
 * take gives them to the account that signs in. The cases address the stored keys by their literal
 * names, so a key renamed in the module fails here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  takePendingProfile,
  takeRegistrationHandOver,
  writeRegistrationHandOver,
} from './registrationHandOver'

describe('registration hand-over', () => {
  beforeEach(() => {
    // Both storages are shared by the cases, and several assert an exact length.
    localStorage.clear()
    sessionStorage.clear()
  })

  it('moves the typed name and company to the registered number and empties session storage', () => {
    writeRegistrationHandOver({ username: '13600000001', Pname: '周敏', company: '新公司' })
    expect(sessionStorage.getItem('autoLoginAfterRegister')).toBe('true')
    expect(takeRegistrationHandOver()).toBe('13600000001')
    expect(sessionStorage.length).toBe(0)
    expect(localStorage.getItem('tempName')).toBe('周敏')
    expect(localStorage.getItem('tempCompany')).toBe('新公司')
    // The first take removed the number and the flag, so the hand-over works once.
    expect(takeRegistrationHandOver()).toBeNull()
  })

  it('leaves blank names and companies out', () => {
    writeRegistrationHandOver({ username: '13600000001', Pname: '  ', company: '' })
    expect(sessionStorage.getItem('registeredUserName')).toBeNull()
    expect(takeRegistrationHandOver()).toBe('13600000001')
    // With neither name nor company, not even the owner key is written.
    expect(localStorage.length).toBe(0)
  })

  it('gives the waiting profile only to the registered account, and drops it at any login', () => {
    writeRegistrationHandOver({ username: '13600000001', Pname: '周敏', company: '' })
    takeRegistrationHandOver()
    // The waiting keys are removed before the owner is compared, so a foreign login drops them
    // too.
    expect(takePendingProfile('13800000001')).toBeNull()
    expect(localStorage.length).toBe(0)

    writeRegistrationHandOver({ username: '13600000001', Pname: '周敏', company: '新公司' })
    takeRegistrationHandOver()
    expect(takePendingProfile('13600000001')).toEqual({ Pname: '周敏', company: '新公司' })
    expect(localStorage.length).toBe(0)
  })

  it('needs the hand-over flag', () => {
    sessionStorage.setItem('registeredUser', '13600000001')
    expect(takeRegistrationHandOver()).toBeNull()
  })
})
