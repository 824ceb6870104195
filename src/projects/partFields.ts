// The part fields shared by the BOM part form and the new-project form: their differing texts and both rule sets.
import type { FormItemRule } from 'element-plus'
import { newProjectValue, OTHER_OPTION, type OptionChoice } from './bomOptions'

/** The values the part fields edit; each form keeps more fields beside them. */
export interface PartFieldValues {
  partName: string
  drawingNumber: string
  dosage: number | null | undefined
  weight: number | null | undefined
  surface_area: number | null | undefined
  color: string
  processing_requirements: string
}

/** The texts in which the two forms' part fields differ. */
export interface PartFieldTexts {
  partNamePlaceholder: string
  /** Shown under the part name while it has the focus. */
  partNameHint?: string
  drawingNumberLabel: string
  drawingNumberPlaceholder: string
  picturePreviewTitle: string
}

export const BOM_PART_TEXTS: PartFieldTexts = {
  partNamePlaceholder: '请输入零部件名称',
  drawingNumberLabel: '图号：',
  drawingNumberPlaceholder: '请输入图号',
  picturePreviewTitle: '图片预览',
}

export const FIRST_PART_TEXTS: PartFieldTexts = {
  partNamePlaceholder: '请输入第一个部件的名称',
  partNameHint: '请创建第一个零部件，尽可能选一个代表整个项目零部件，可以将一整套当成一个零部件。',
  drawingNumberLabel: '图纸编号：',
  drawingNumberPlaceholder: '请输入图纸编号',
  picturePreviewTitle: '零件图片预览',
}

export type FormRules = Record<string, FormItemRule[]>

const required = (message: string): FormItemRule => ({ required: true, message, trigger: 'blur' })

/** The BOM part form: name, type, drawing number, material, quantity and weight are required. */
export function bomPartRules(partType: OptionChoice): FormRules {
  return {
    partName: [required('请输入零件名称')],
    processType: [
      {
        trigger: 'change',
        validator: (_rule, _value, callback) => {
          if (partType.choice === OTHER_OPTION && !partType.other.trim())
            callback(new Error('请输入自定义零件类型'))
          else if (!partType.choice) callback(new Error('请选择零件类型'))
          else callback()
        },
      },
    ],
    drawingNumber: [required('请输入图纸编号')],
    material: [required('请输入材料信息')],
    dosage: [required('请输入用量')],
    weight: [required('请输入重量')],
  }
}

/** The new-project form: project name, part name and part type are required. */
export function newProjectRules(partType: OptionChoice): FormRules {
  return {
    proName: [required('请输入项目名称')],
    partName: [required('请输入零部件名称')],
    processType: [
      {
        trigger: 'change',
        validator: (_rule, _value, callback) =>
          newProjectValue(partType) ? callback() : callback(new Error('请选择加工类型')),
      },
    ],
  }
}
