import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { BomPart } from '@/projects/types'
import type { PlainAnswer } from '../api'
import type { Designation } from './useDesignation'

const api = vi.hoisted(() => ({
  searchSupplierCompanies: vi.fn(),
  fetchMainAccounts: vi.fn(),
  fetchCompanyContacts: vi.fn(),
  fetchProcessOptions: vi.fn(),
  createFixedContact: vi.fn(),
  createPurchaseReport: vi.fn(),
  forgetTeamPurchaseReports: vi.fn(),
}))
vi.mock('../api', async (original) => ({ ...(await original<typeof import('../api')>()), ...api }))

const { useAssignmentDialog } = await import('./useAssignmentDialog')

function answer<T>(body: T, status = 200): PlainAnswer<T> {
  return { status, statusText: 'OK', ok: status < 300, body, text: JSON.stringify(body) }
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

function designationWith(parts: BomPart[]): Designation {
  const selected = ref(parts)
  return {
    projectId: ref(1),
    teamId: ref('101'),
    selectedParts: selected,
    selectedCount: computed(() => selected.value.length),
    clearSelection: vi.fn(),
  } as unknown as Designation
}

const PART = { id: 11, projectId: 1, partName: '侧板' } as BomPart

describe('assignment dialog', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    setActivePinia(createPinia())
    api.fetchProcessOptions.mockResolvedValue(
      answer({ code: 200, data: { process_types: [], surface_treatments: [] } }),
    )
  })

  it('applies only the answer for the latest search text', async () => {
    const older = deferred<PlainAnswer<unknown>>()
    const newer = deferred<PlainAnswer<unknown>>()
    api.searchSupplierCompanies.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const dialog = useAssignmentDialog(designationWith([PART]))
    const first = dialog.searchCompanies('苏')
    const second = dialog.searchCompanies('苏州')
    newer.resolve(answer([{ full_name: '苏州恒达五金制品厂' }]))
    expect(await second).toEqual(['苏州恒达五金制品厂'])
    older.resolve(answer({ data: [{ name: '苏北' }] }))
    expect(await first).toBeNull()
    expect(dialog.companyResults.value).toEqual(['苏州恒达五金制品厂'])
  })

  it('applies only the contacts of the latest company, and falls back to the directory contacts', async () => {
    const slow = deferred<PlainAnswer<unknown>>()
    api.fetchMainAccounts
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(answer({ code: 200, data: { users: [] } }))
    api.fetchCompanyContacts.mockResolvedValueOnce(
      answer({ code: 200, data: [{ username: '13655550002', Pname: '陈明' }] }),
    )
    const dialog = useAssignmentDialog(designationWith([PART]))
    const first = dialog.chooseCompany('甲公司')
    await dialog.chooseCompany('乙公司')
    slow.resolve(answer({ code: 200, data: { users: [{ username: '13900000001', Pname: '王强' }] } }))
    await first
    expect(dialog.form.company).toBe('乙公司')
    expect(dialog.contacts.value?.map((contact) => contact.username)).toEqual(['13655550002'])
    expect(dialog.form.username).toBe('13655550002')
    expect(dialog.contactsLoading.value).toBe(false)
  })

  it('takes a typed phone as the contact only while both name and phone are filled', async () => {
    api.fetchMainAccounts.mockResolvedValue(answer({ code: 200, data: { users: [] } }))
    api.fetchCompanyContacts.mockResolvedValue(answer({ code: 200, data: [] }))
    const dialog = useAssignmentDialog(designationWith([PART]))
    await dialog.chooseCompany('东莞')
    expect(dialog.needsNewContact.value).toBe(true)
    dialog.newContactPhone.value = '13812345678'
    await Promise.resolve()
    expect(dialog.form.username).toBe('')
    dialog.newContactName.value = '刘辉'
    await vi.waitFor(() => expect(dialog.form.username).toBe('13812345678'))
    dialog.newContactName.value = ''
    await vi.waitFor(() => expect(dialog.form.username).toBe(''))
  })

  it.each([
    ['inquiry', [], [], '', ''],
    ['reservation', ['钣金'], ['喷塑', '镀锌'], '钣金,喷塑,镀锌', '1'],
  ] as const)(
    'a %s with types %j and treatments %j sends processType %j',
    async (kind, types, treatments, processType, appoint) => {
      api.fetchMainAccounts.mockResolvedValue(
        answer({ code: 200, data: { users: [{ username: '13900000001' }] } }),
      )
      api.createPurchaseReport.mockResolvedValue(answer({ code: 200, data: {} }))
      const designation = designationWith([PART, { ...PART, id: 12, partName: '螺栓' }])
      const dialog = useAssignmentDialog(designation)
      dialog.open()
      dialog.kind.value = kind
      await dialog.chooseCompany('苏州恒达五金制品厂')
      dialog.form.processType = [...types]
      dialog.form.surfaceTreatment = [...treatments]
      dialog.form.needDate = '2026-01-02'
      dialog.save()
      dialog.save()
      await vi.waitFor(() => expect(designation.clearSelection).toHaveBeenCalled())
      expect(api.createPurchaseReport).toHaveBeenCalledTimes(1)
      expect(api.createPurchaseReport.mock.calls[0]![0]).toMatchObject({
        processType,
        surfaceTreatment: '',
        bomIds: [11, 12],
        appoint,
        confirmed: false,
        StartQTY: 1,
      })
    },
  )
})
