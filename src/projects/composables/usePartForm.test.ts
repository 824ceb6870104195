/*
 * Checks the two pure helpers of the part form, feeding the body built by the first into the
 * second.
 */
import { describe, expect, it } from 'vitest'
import { missingKeys, partBody, type PartFormState } from './usePartForm'

describe('the part form', () => {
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
    // The undefined dosage becomes 0 and is not reported, as it is not a required key; a projectId
    // of 0 is reported as missing.
    const body = partBody(form, '', 'https://b/blueprint-files/1_a.pdf')
    expect(body).toMatchObject({ dosage: 0, weight: 2.5, surface_area: 0, proPic: '', remarks: 'keep' })
    expect(missingKeys(body)).toEqual(['drawingNumber', 'projectId'])
  })
})
