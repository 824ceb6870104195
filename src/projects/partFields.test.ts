/*
 * Checks the part-type rule of both forms by calling its validator directly, without mounting a
 * form. The two forms word their messages differently and also differ on a blank custom type.
 */
import { describe, expect, it } from 'vitest'
import type { FormItemRule } from 'element-plus'
import type { OptionChoice } from './bomOptions'
import { bomPartRules, newProjectRules, type FormRules } from './partFields'

/** The part-type rule's message, or null when it passes. */
function partTypeMessage(rules: FormRules): string | null {
  const [rule] = rules.processType as [FormItemRule]
  let message: string | null = null
  // The message is read right after this call, which works because the validators call back before
  // they return; a later callback would leave it null.
  rule.validator?.(
    rule,
    '',
    (error?: string | Error) => (message = error instanceof Error ? error.message : (error ?? null)),
    {},
    {},
  )
  return message
}

describe('part field rules', () => {
  // A custom type of two blanks fails the BOM part form, which trims it, but passes the
  // new-project form.
  it.each([
    [{ choice: '焊接件', other: '' }, null, null],
    [{ choice: '其它', other: '激光切割' }, null, null],
    [{ choice: '其它', other: '' }, '请输入自定义零件类型', '请选择加工类型'],
    [{ choice: '其它', other: '  ' }, '请输入自定义零件类型', null],
    [{ choice: '', other: '' }, '请选择零件类型', '请选择加工类型'],
  ])('part type %j: BOM part form %s, new-project form %s', (choice, bomMessage, newMessage) => {
    expect(partTypeMessage(bomPartRules(choice))).toBe(bomMessage)
    expect(partTypeMessage(newProjectRules(choice))).toBe(newMessage)
  })

  it('judges the choice as it is when validating, not as it was when the rules were made', () => {
    const choice: OptionChoice = { choice: '', other: '' }
    const bom = bomPartRules(choice)
    const created = newProjectRules(choice)
    // Changes the object in place because the rules hold a reference to it; a new object would go
    // unseen.
    Object.assign(choice, { choice: '其它', other: '激光切割' })
    expect(partTypeMessage(bom)).toBeNull()
    expect(partTypeMessage(created)).toBeNull()
  })
})
