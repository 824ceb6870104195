/*
 * Checks the defect rules as plain functions, with tables of inputs and the exact Chinese texts
 * the screens show. The cases follow a record's way through the dialog: the choices it opens with,
 * the three step checks that return either a value or a warning, then the tracker, badge and
 * search. The complaint cases build a row with toComplaintRow and pass it through the filters, so
 * that mapping and filtering are tested together.
 */
import { describe, expect, it } from 'vitest'
import {
  analysisStep,
  complaintPasses,
  createdWithin,
  defectMatches,
  defectSteps,
  dialogBadge,
  openingChoices,
  resultStep,
  toComplaintRow,
  verificationStep,
  verificationTag,
  type ComplaintFilters,
  type DefectChoices,
} from './defectRecords'

/**
 * Starts from an untouched dialog, so each case names just the fields it depends on.
 */
const choices = (fields: Partial<DefectChoices> = {}): DefectChoices => ({
  reason: '',
  methodType: '',
  otherMethod: '',
  resultStatus: '',
  verification: '',
  ...fields,
})

describe('opening a defect', () => {
  // A stored method other than '1' or '2' opens as 'other' with its text kept, even a bare '3'.
  // Any result but '处理完成' presets 'processing', an empty one included. Without the preset, the
  // method and result stay empty.
  it.each([
    // method, result, preset: methodType, otherMethod, resultStatus
    ['1', '', true, '1', '', 'processing'],
    ['2', '处理完成', true, '2', '', 'completed'],
    ['3', '处理中', true, 'other', '3', 'processing'],
    ['让步接收', '处理中', true, 'other', '让步接收', 'processing'],
    ['', '', true, '', '', 'processing'],
    ['1', '处理完成', false, '', '', ''],
  ])('method %j, result %j (preset %s) opens as %j %j %j', (method, result, preset, type, other, status) => {
    expect(openingChoices({ method, result, reason: '毛刺', verification: '1' }, preset)).toEqual({
      reason: '毛刺',
      methodType: type,
      otherMethod: other,
      resultStatus: status,
      verification: '1',
    })
  })

  it('keeps only a known verification and reads a missing cause as empty', () => {
    // '2' is outside the two known verification values, so it opens as no choice.
    expect(openingChoices({ verification: '2', reason: null }, false)).toMatchObject({
      reason: '',
      verification: '',
    })
  })
})

describe('the three steps', () => {
  // The order of the checks shows in the second case: a method is chosen, yet the blank cause is
  // reported first.
  it.each([
    [choices(), '请输入不合格原因'],
    [choices({ reason: '   ', methodType: '1' }), '请输入不合格原因'],
    [choices({ reason: '划伤' }), '请选择处理方法'],
    [choices({ reason: '划伤', methodType: 'other', otherMethod: '  ' }), '请输入其它处理方法'],
  ])('refuses an analysis with %j: %s', (draft, warning) => {
    expect(analysisStep(draft)).toEqual({ ok: false, warning })
  })

  it('sends a trimmed cause with the code or the typed method', () => {
    expect(analysisStep(choices({ reason: ' 划伤 ', methodType: '2' }))).toEqual({
      ok: true,
      value: { reason: '划伤', method: '2' },
    })
    expect(analysisStep(choices({ reason: '划伤', methodType: 'other', otherMethod: ' 挑选 ' }))).toEqual({
      ok: true,
      value: { reason: '划伤', method: '挑选' },
    })
  })

  it('writes the result by its choice and asks for one', () => {
    expect(resultStep(choices())).toEqual({ ok: false, warning: '请选择处理状态' })
    expect(resultStep(choices({ resultStatus: 'processing' }))).toEqual({ ok: true, value: '处理中' })
    expect(resultStep(choices({ resultStatus: 'completed' }))).toEqual({ ok: true, value: '处理完成' })
  })

  it('verifies only with a choice and a result', () => {
    expect(verificationStep(choices(), '处理中')).toEqual({ ok: false, warning: '请选择验证状态' })
    // The result is a separate argument, so a verification choice alone does not pass while the
    // working copy has no result.
    expect(verificationStep(choices({ verification: '1' }), '')).toEqual({
      ok: false,
      warning: '请输入处理结果',
    })
    expect(verificationStep(choices({ verification: '0' }), '处理中')).toEqual({ ok: true, value: '0' })
  })
})

describe('what a record shows', () => {
  it('tracks the four steps with their texts', () => {
    expect(defectSteps({ reason: '', method: '', result: '', verification: '' })).toEqual([
      { number: 1, title: '原因分析', done: false, text: '待分析' },
      { number: 2, title: '处理方案', done: false, text: '待处理' },
      { number: 3, title: '处理结果', done: false, text: '待处理' },
      { number: 4, title: '验证确认', done: false, text: '未验证' },
    ])
    const worked = defectSteps({ reason: '磨损', method: '2', result: '处理中', verification: '1' })
    expect(worked.map((step) => [step.done, step.text])).toEqual([
      [true, '磨损'],
      [true, '报废'],
      [true, '处理中'],
      [true, '已确认'],
    ])
    // A refused verification leaves the step open like a missing one, but with its own text: '未确认'
    // instead of '未验证'.
    expect(defectSteps({ verification: '0' })[3]).toMatchObject({ done: false, text: '未确认' })
  })

  // Verification decides the label. The style then turns on whether a method or a result exists,
  // and either one is enough for 'info'.
  it.each([
    [{ verification: '1' }, '已完成', 'success'],
    [{ method: '1' }, '未完成', 'info'],
    [{ result: '处理中' }, '未完成', 'info'],
    [{}, '未完成', 'warning'],
  ])('badges %j as %s (%s)', (record, label, style) => {
    expect(dialogBadge(record)).toEqual({ label, style })
  })

  it('searches every text field of a record, not only the cause', () => {
    const record = {
      orderNumber: 'CG20250801001',
      partName: '螺栓',
      customer_company: '华东精密机械有限公司',
      unhealthyDescription: '螺纹滑牙',
      DiscoveryPocess: '2',
      method: '2',
      reason: '',
    }
    // 'cg2025' shows that letter case is ignored; '客户投诉' and '报废' match through the labels of the
    // two codes '2', not the stored values. Empty text matches any record.
    for (const text of ['cg2025', '螺纹', '华东', '客户投诉', '报废', '']) {
      expect(defectMatches(record, text)).toBe(true)
    }
    // The placeholder shown for a missing result is not searched, because the search reads the
    // stored result.
    expect(defectMatches(record, '待处理')).toBe(false)
    expect(defectMatches(record, '不存在')).toBe(false)
  })
})

describe('complaints', () => {
  // The time carries no zone, so it is read as local time and the day filters below give the same
  // answer wherever the tests run.
  const row = toComplaintRow({
    id: 7,
    reason: '',
    username_company: 'Suzhou 恒达',
    verification: '1',
    createTime: '2025-10-15T22:30:00',
  })

  it('fills the defaults of a record without nested inspection', () => {
    expect(row).toMatchObject({
      reason: '',
      supplier: 'Suzhou 恒达',
      orderNumber: '-',
      unqualifiedQty: '0',
      inspector: '未设置',
      images: [],
      status: '1',
    })
    expect(toComplaintRow({ inspection: { unqualifiedQty: 3, inspector: '李娜' } })).toMatchObject({
      supplier: '未设置',
      unqualifiedQty: '3',
      inspector: '李娜',
      status: '0',
    })
  })

  const filters = (fields: Partial<ComplaintFilters>): ComplaintFilters => ({
    search: '',
    status: '',
    startDate: '',
    endDate: '',
    ...fields,
  })

  // Unlike the defect search, this one does find the placeholder: the empty cause is searched as
  // '待分析'. '华东' appears in neither the cause nor the supplier.
  it.each([
    [filters({ search: 'SUZHOU' }), true],
    [filters({ search: '待分析' }), true],
    [filters({ search: '华东' }), false],
    [filters({ status: '1' }), true],
    [filters({ status: '0' }), false],
    [filters({ startDate: '2025-10-15', endDate: '2025-10-15' }), true],
    [filters({ endDate: '2025-10-14' }), false],
    [filters({ startDate: '2025-10-16' }), false],
  ])('%j passes: %s', (chosen, passes) => {
    expect(complaintPasses(row, chosen)).toBe(passes)
  })

  it('takes the local day range: start 00:00 up to the day after the end', () => {
    expect(createdWithin('2025-10-15T00:00:00', '2025-10-15', '2025-10-15')).toBe(true)
    expect(createdWithin('2025-10-15T23:59:59', '2025-10-15', '2025-10-15')).toBe(true)
    // The end day counts up to the next midnight, which is itself outside: 23:59:59 on the 15th
    // passes and 00:00:00 on the 16th does not.
    expect(createdWithin('2025-10-16T00:00:00', '2025-10-15', '2025-10-15')).toBe(false)
    expect(createdWithin('2025-10-14T23:59:59', '2025-10-15', '')).toBe(false)
    // A record without a creation time fails as soon as one bound is set, but passes when there is
    // none.
    expect(createdWithin('', '2025-10-15', '')).toBe(false)
    expect(createdWithin('', '', '')).toBe(true)
  })

  // An unknown code such as '2' is tagged like an empty one.
  it.each([
    ['1', '已确认', 'success'],
    ['0', '未确认', 'info'],
    ['', '未验证', 'warning'],
    ['2', '未验证', 'warning'],
  ])('tags the verification %j as %s (%s)', (verification, label, style) => {
    expect(verificationTag(verification)).toEqual({ label, style })
  })
})
