/*
 * Registers small objects as the directory's form and checks what closeDirectoryForm returns and
 * changes; the registration lives in module state and outlasts a test, so each test sets its own
 * first.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeDirectoryForm, registerDirectoryForm, type DirectoryForm } from './directoryForm'

describe('closeDirectoryForm', () => {
  it('closes and resets an open form, and leaves a closed one alone', async () => {
    const form: DirectoryForm = { showForm: true, resetForm: vi.fn() }
    registerDirectoryForm(() => form)
    expect(await closeDirectoryForm()).toBe(true)
    expect(form.showForm).toBe(false)
    expect(form.resetForm).toHaveBeenCalledOnce()
    // showForm is already false here, so the call returns before it reaches resetForm and the
    // count stays at one.
    expect(await closeDirectoryForm()).toBe(false)
    expect(form.resetForm).toHaveBeenCalledOnce()
  })

  it('gives false when reaching the form fails', async () => {
    registerDirectoryForm(() => {
      throw new Error('no store')
    })
    expect(await closeDirectoryForm()).toBe(false)
  })
})
