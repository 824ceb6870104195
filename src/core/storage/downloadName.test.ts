import { describe, expect, it } from 'vitest'
import { downloadFileName } from './downloadName'

describe('downloadFileName', () => {
  it.each([
    ['https://b.cos/blueprint-files/1_a.PDF', '侧板.pdf'],
    ['https://b.cos/blueprint-files/1_plan.dwg?sign=x.y#p', '侧板.dwg'],
    ['https://b.cos/blueprint-files/1_sheet.xlsx', '侧板.xlsx'],
    ['https://b.cos/blueprint-files/1_noext', '侧板.pdf'],
    ['https://b.cos/v1.2/drawing', '侧板.pdf'],
    ['https://b.cos/blueprint-files/1_a.', '侧板.pdf'],
  ])('%s gives %s', (url, name) => {
    expect(downloadFileName('侧板', url, '.pdf')).toBe(name)
  })

  it('takes a fallback given without its dot', () => {
    expect(downloadFileName('图纸', 'https://b.cos/x', 'pdf')).toBe('图纸.pdf')
  })
})
