/*
 * Checks when resolveBuildSettings passes the permanent key pair through: an empty credentials
 * address lets it in, while a default or custom one blanks it. Each case hands in its own env
 * object, so variables of the running process play no part.
 */
import { describe, expect, it } from 'vitest'
import { resolveBuildSettings } from './build-settings'

const KEYS = { VITE_COS_SECRET_ID: 'AKIDpermanent', VITE_COS_SECRET_KEY: 'permanent-secret' }

describe('permanent storage keys in the build', () => {
  it('are left out while temporary credentials are used', () => {
    const settings = resolveBuildSettings({ ...KEYS })
    expect(settings.VITE_COS_CREDENTIALS_URL).toBe('http://127.0.0.1:4100/storage/cos-credentials/')
    expect([settings.VITE_COS_SECRET_ID, settings.VITE_COS_SECRET_KEY]).toEqual(['', ''])
    // A custom address must blank the keys just as the default does.
    const elsewhere = resolveBuildSettings({ ...KEYS, VITE_COS_CREDENTIALS_URL: 'https://api.example/cred/' })
    expect(elsewhere.VITE_COS_SECRET_KEY).toBe('')
  })

  it('are compiled in only for a deployment without a credential service', () => {
    const settings = resolveBuildSettings({ ...KEYS, VITE_COS_CREDENTIALS_URL: '' })
    expect([settings.VITE_COS_SECRET_ID, settings.VITE_COS_SECRET_KEY]).toEqual([
      'AKIDpermanent',
      'permanent-secret',
    ])
  })
})
