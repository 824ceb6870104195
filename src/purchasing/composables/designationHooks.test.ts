/*
 * Exercises the console hooks both as a plain object and as installed on the window. Either way
 * the imported data lands in window fields, which importedBomData reads back, so state outlives a
 * test unless it is removed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DesignationMemoryCache } from '../designationMemoryCache'
import { createDesignationHooks, importedBomData, installDesignationHooks } from './designationHooks'

const owner = () => ({
  cache: new DesignationMemoryCache(),
  metrics: {
    apiCallCount: 2,
    cacheHitCount: 0,
    cacheMissCount: 0,
    averageResponseTime: 5,
    totalResponseTime: 10,
  },
})

afterEach(() => {
  for (const name of ['setBOMData', 'getCacheStats', 'currentBomData', '__lastBomItemsData'])
    Reflect.deleteProperty(window, name)
})

describe('designation console hooks', () => {
  // The disabled install has to run first: once the enabled one has run, setBOMData stays on the
  // window and the undefined check would fail.
  it('are installed only where development tools are enabled', () => {
    installDesignationHooks(owner(), false)
    expect(window.setBOMData).toBeUndefined()
    installDesignationHooks(owner(), true)
    expect(typeof window.setBOMData).toBe('function')
    expect(window.getCacheStats?.()).toMatchObject({ size: 0, memoryLimit: '50.00 MB' })
  })

  it('take data by hand and answer in words', () => {
    const hooks = createDesignationHooks(owner())
    expect(hooks.setBOMData('text')).toBe('导入失败：无效的数据格式')
    expect(hooks.setBOMDataFromText('{')).toMatch(/^JSON解析失败: /)
    expect(hooks.setProjectBOMID(7, 'x')).toBe('设置失败: 数据格式错误')
    expect(hooks.setProjectBOMID(7, [{ id: 1 }])).toBe('设置成功，请刷新项目视图查看 1 个零件数据')
    expect(importedBomData()).toEqual({
      code: 200,
      data: { purchase_plan_report_id: 7, bom_items: [{ id: 1 }] },
    })
    // Code 200 alone is not enough; without a data.bom_items list the text is refused.
    expect(hooks.importNewJsonFormat('{"code":200}')).toBe('导入失败：JSON格式不正确')
    // The first item gets its other_reports from sub_reports, while the second has neither field
    // and gets an empty list.
    const text = JSON.stringify({ code: 200, data: { bom_items: [{ sub_reports: [{ id: 3 }] }, {}] } })
    expect(hooks.importNewJsonFormat(text)).toBe('导入成功，包含 2 个零件项目，请刷新项目视图查看数据')
    expect(importedBomData()?.data?.bom_items).toEqual([
      { sub_reports: [{ id: 3 }], other_reports: [{ id: 3 }] },
      { other_reports: [] },
    ])
    expect(hooks.exportPerformanceData()).toMatchObject({
      performance: { apiCallCount: 2, averageResponseTime: 5 },
    })
  })
})
