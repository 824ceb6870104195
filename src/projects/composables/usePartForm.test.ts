import { describe, expect, it, vi } from 'vitest'
import { missingKeys, partBody, retryOnLostConnection, type PartFormState } from './usePartForm'

describe('the part form', () => {
  it('tries a delete again only while the connection is lost, three times in all', async () => {
    const lost = vi.fn().mockRejectedValue(new Error('网络连接失败，请检查网络'))
    await expect(retryOnLostConnection(lost, 0)).rejects.toThrow('网络连接失败')
    expect(lost).toHaveBeenCalledTimes(3)

    const refused = vi.fn().mockRejectedValue(new Error('没有编辑项目的权限'))
    await expect(retryOnLostConnection(refused, 0)).rejects.toThrow('没有编辑项目的权限')
    expect(refused).toHaveBeenCalledTimes(1)

    const second = vi.fn().mockRejectedValueOnce(new Error('网络连接失败')).mockResolvedValue('ok')
    await expect(retryOnLostConnection(second, 0)).resolves.toBe('ok')
    expect(second).toHaveBeenCalledTimes(2)
  })

  it('sends numbers as numbers and names the empty required keys', () => {
    const form: PartFormState = {
      partName: '挡板',
      processType: '其它',
      drawingNumber: '',
      proPic: null,
      printFile: null,
      material: 'Q235',
      dosage: undefined,
      weight: 2.5,
      surface_area: undefined,
      surfaceTreatment: '无',
      color: '',
      processing_requirements: '',
      remarks: 'keep',
      projectId: 0,
    }
    const body = partBody(form, '', 'https://b/blueprint-files/1_a.pdf')
    expect(body).toMatchObject({ dosage: 0, weight: 2.5, surface_area: 0, proPic: '', remarks: 'keep' })
    expect(missingKeys(body)).toEqual(['drawingNumber', 'projectId'])
  })
})
