// The part form: opening from the query, the three selects with their "其它" text, create, save and delete.
import { reactive, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { COS_FOLDERS } from '@/core/storage/objectKey'
import { uploadPickedFile } from '@/core/storage/upload'
import { useOrderStore } from '../stores/orderStore'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { firstQueryText } from '@/core/router/routeQuery'
import { isAnswerSuccess, readList } from '@/core/http/answerReader'
import { failureMessage, isAnswerLost, unknownResultText } from '@/core/http/requestFailure'
import { fetchPartTypes } from '../api'
import { bomViewPath, PROJECT_LIST_PATH } from '../navigation'
import {
  choiceOf,
  materialOptions,
  partFormValue,
  partTypeOptions,
  surfaceTreatmentOptions,
  type OptionChoice,
} from '../bomOptions'
import type { BomPartInput } from '../types'

/**
 * The form as edited. The number fields may be undefined while empty, which partBody turns into 0.
 * `proPic` and `printFile` hold stored addresses; newly picked files live in separate refs until
 * they are uploaded.
 */
export interface PartFormState {
  partName: string
  processType: string
  drawingNumber: string
  proPic: string | null
  printFile: string | null
  material: string
  dosage: number | undefined
  weight: number | undefined
  surface_area: number | undefined
  surfaceTreatment: string
  color: string
  processing_requirements: string
  remarks: string
  projectId: number
}

/**
 * Query keys of the BOM view's header that backToBom carries through unchanged.
 */
const NAV_KEYS = ['proName', 'image', 'Pname', 'StartQTY', 'company', 'createTime', 'state'] as const
const REQUIRED_KEYS = ['partName', 'processType', 'drawingNumber', 'material', 'projectId'] as const

/**
 * Zero counts as no value: with fallback 1, "2.5" gives 2.5, while "", "abc" and "0" give 1.
 */
const numberOr = (text: string, fallback: number): number => {
  const number = Number(text)
  return text !== '' && Number.isFinite(number) && number !== 0 ? number : fallback
}

/** The body sent for the form: numbers as numbers, an empty value as 0. */
export function partBody(form: PartFormState, proPic: string, printFile: string): BomPartInput {
  // The picture and drawing come from the arguments, not the form, because an upload may have
  // replaced them. `?? 0` covers undefined, and `|| 0` turns NaN into 0.
  return {
    partName: form.partName,
    processType: form.processType,
    drawingNumber: form.drawingNumber,
    proPic,
    printFile,
    material: form.material,
    dosage: Number(form.dosage ?? 0) || 0,
    weight: Number(form.weight ?? 0) || 0,
    surface_area: Number(form.surface_area ?? 0) || 0,
    surfaceTreatment: form.surfaceTreatment,
    color: form.color,
    processing_requirements: form.processing_requirements,
    remarks: form.remarks,
    projectId: Number(form.projectId) || 0,
  }
}

/** The keys of the body that are absent or empty text. */
export function missingKeys(body: BomPartInput): string[] {
  // A projectId of 0 counts as missing because partBody turns an unusable id into 0.
  return REQUIRED_KEYS.filter((key) => {
    const value = body[key]
    return value === undefined || value === null || value === '' || (key === 'projectId' && value === 0)
  })
}

/** Where to look after a part write whose answer was lost. */
const CHECK_IN_BOM = '请返回零件清单查看'

/**
 * One form for both creating and editing: `open` decides which from the query and must run first.
 * Only `create` calls `validate`; `save` makes its own checks.
 */
export function usePartForm(validate: () => Promise<boolean>) {
  const route = useRoute()
  const router = useRouter()
  const store = useOrderStore()

  const form = reactive<PartFormState>({
    partName: '',
    processType: '',
    drawingNumber: '',
    proPic: null,
    printFile: null,
    material: '',
    dosage: 1,
    weight: 0,
    surface_area: 0,
    surfaceTreatment: '',
    color: '',
    processing_requirements: '',
    remarks: '',
    projectId: 0,
  })
  const partType = reactive<OptionChoice>({ choice: '', other: '' })
  const material = reactive<OptionChoice>({ choice: '', other: '' })
  const treatment = reactive<OptionChoice>({ choice: '', other: '' })
  const pictureFile = ref<File | null>(null)
  const drawingFile = ref<File | null>(null)
  // Set by open when the query has an id; `partId` then names the part that save and remove act
  // on.
  const isEdit = ref(false)
  const partId = ref('')
  const queryProjectId = ref('')

  // Without a project there is no BOM view to show, so the list replaces this entry in the
  // history. Otherwise absent header keys are sent as "", "proId" falls back to the project id,
  // and "_t" makes the address differ from the earlier visit.
  function backToBom(): void {
    const query = route.query
    const projectId = firstQueryText(query.projectId) ?? ''
    if (!projectId) {
      void router.replace(PROJECT_LIST_PATH)
      return
    }
    const nav: Record<string, string> = {}
    for (const key of NAV_KEYS) nav[key] = firstQueryText(query[key]) ?? ''
    nav.proId = firstQueryText(query.proId) || projectId
    nav._t = String(Date.now())
    void router.push({ path: bomViewPath(projectId), query: nav })
  }

  // Changes the reactive object in place, so whatever is bound to it stays connected.
  function setChoice(target: OptionChoice, value: string, options: readonly string[]): void {
    Object.assign(target, choiceOf(value, options))
  }

  // Resolves to false, after leaving for the project list, when the query names no project. A
  // failed part type request only warns, and the form still opens.
  async function open(): Promise<boolean> {
    try {
      const body: unknown = await fetchPartTypes()
      // Two shapes pass: a bare array, or a success answer with a list under "data". An answer
      // without a success code is refused.
      const good =
        Array.isArray(body) ||
        (isAnswerSuccess(body, [200], { absentCounts: false }) && readList(body, ['data']).found)
      if (!good) ElMessage.warning('获取加工类型列表失败，使用默认值')
    } catch {
      ElMessage.warning('获取加工类型列表失败，使用默认值')
    }
    const query = route.query
    queryProjectId.value = firstQueryText(query.projectId) ?? ''
    if (!queryProjectId.value) {
      ElMessage.warning('未提供项目ID，无法创建零件')
      void router.replace(PROJECT_LIST_PATH)
      return false
    }
    // An edit is filled from the query, not from a request, so whoever links here has to pass the
    // part's current values along.
    if (query.id !== undefined) {
      isEdit.value = true
      partId.value = firstQueryText(query.id) ?? ''
      for (const key of [
        'partName',
        'processType',
        'drawingNumber',
        'material',
        'surfaceTreatment',
        'color',
        'processing_requirements',
        'remarks',
      ] as const) {
        form[key] = firstQueryText(query[key]) ?? ''
      }
      form.proPic = firstQueryText(query.proPic) ?? ''
      form.printFile = firstQueryText(query.printFile) ?? ''
      form.dosage = numberOr(firstQueryText(query.dosage) ?? '', 1)
      form.weight = numberOr(firstQueryText(query.weight) ?? '', 0)
      form.surface_area = numberOr(firstQueryText(query.surface_area) ?? '', 0)
      form.projectId = numberOr(firstQueryText(query.projectId) ?? '', 0)
    }
    // Each default is set before its setChoice call: choiceOf would show an empty value as "其它"
    // with no text. A stored "激光切割", not in the list, opens as "其它" with that text.
    if (!form.surfaceTreatment) form.surfaceTreatment = firstQueryText(query.defaultSurfaceTreatment) || '无'
    setChoice(treatment, form.surfaceTreatment, surfaceTreatmentOptions)
    if (!form.processType) form.processType = '钣金件'
    setChoice(partType, form.processType, partTypeOptions)
    if (!form.material) form.material = 'Q235'
    setChoice(material, form.material, materialOptions)
    if (!form.color) form.color = firstQueryText(query.defaultColor) ?? ''
    return true
  }

  // The reverse of setChoice, needed before a body is built: until then the form holds the values
  // from opening, not the user's selections.
  function resolveSelects(): void {
    form.processType = partFormValue(partType)
    form.material = partFormValue(material)
    form.surfaceTreatment = partFormValue(treatment)
  }

  // The project in the query wins over the form's; a value that is not a number, or is 0, leaves
  // the form's id as it is.
  function takeQueryProjectId(): void {
    const id = Number(queryProjectId.value)
    if (Number.isFinite(id) && id !== 0) form.projectId = id
  }

  // A picked file wins over the stored address, which is sent again when nothing was picked. Both
  // run together, and if either fails the call rejects before the part is written. Only the
  // picture is compressed; the drawing goes up as it is.
  async function uploads(): Promise<[string, string]> {
    const picture = pictureFile.value
    const drawing = drawingFile.value
    return Promise.all([
      picture
        ? uploadPickedFile(picture, COS_FOLDERS.productImages, { compress: true })
        : Promise.resolve(form.proPic ?? ''),
      drawing ? uploadPickedFile(drawing, COS_FOLDERS.blueprintFiles) : Promise.resolve(form.printFile ?? ''),
    ])
  }

  // Selects are resolved before validate so that it judges the final text.
  const create = useSingleFlight(async () => {
    resolveSelects()
    if (!(await validate())) {
      ElMessage.error('表单验证失败，请检查输入')
      return
    }
    takeQueryProjectId()
    try {
      // A new part has no stored files: only picked ones count.
      form.proPic = form.proPic || ''
      form.printFile = form.printFile || ''
      const [proPic, printFile] = await uploads()
      const body = partBody(form, proPic, printFile)
      // Runs on the finished body, so it also catches a project id that did not survive the
      // conversion to a number. The part is not written when a key is missing.
      const missing = missingKeys(body)
      if (missing.length > 0) {
        ElMessage.error(`缺少必填字段: ${missing.join(', ')}`)
        return
      }
      await store.createProjectBOM(body, { quiet: true })
      ElMessage.success('创建零件成功')
      // Keeps the button closed during the half second before leaving, when another tap would
      // create the part twice.
      create.hold()
      setTimeout(backToBom, 500)
    } catch (error) {
      // The part may already exist, so the user is sent to look in the BOM instead of being told
      // it failed.
      if (isAnswerLost(error)) return void ElMessage.warning(unknownResultText(CHECK_IN_BOM))
      const message = failureMessage(error, '')
      ElMessage.error(message ? `创建零件失败: ${message}` : '创建零件失败')
    }
  })

  // Checks one field at a time and stops at the first gap. The type is read from its select
  // because the form's copy is only refreshed by resolveSelects further down.
  const save = useSingleFlight(async () => {
    if (!form.partName) return void ElMessage.warning('请输入零件名称')
    if (!partFormValue(partType)) return void ElMessage.warning('请选择零件类型')
    if (!form.drawingNumber) return void ElMessage.warning('请输入图纸编号')
    takeQueryProjectId()
    resolveSelects()
    try {
      const [proPic, printFile] = await uploads()
      await store.updateProjectBOM(partId.value, partBody(form, proPic, printFile), { quiet: true })
      ElMessage.success('修改零件成功')
      save.hold()
      backToBom()
    } catch (error) {
      if (isAnswerLost(error)) return void ElMessage.warning(unknownResultText(CHECK_IN_BOM))
      ElMessage.error('修改零件失败，请重试')
    }
  })

  // Declining the dialog changes nothing. A refusal by the backend keeps the user on the form with
  // its message; a lost answer leaves the form, since the part may no longer exist.
  const remove = useSingleFlight(async () => {
    const confirmed = await confirmBox('确定要删除这个零件吗？', '删除确认', {
      type: 'warning',
      confirmButtonText: '确定',
      cancelButtonText: '取消',
    })
    if (!confirmed) return
    try {
      await store.deleteProjectBOM(partId.value, form.projectId, { quiet: true })
      ElMessage.success('零件已删除')
      remove.hold()
      backToBom()
    } catch (error) {
      if (!isAnswerLost(error)) return void ElMessage.error(failureMessage(error, '') || '删除失败，请重试')
      // The part may be gone: the BOM view, read afresh, shows what became of it.
      ElMessage.warning(unknownResultText())
      remove.hold()
      // Has to come before the move, or the BOM view could show the parts cached before the
      // deletion.
      store.clearBOMCache()
      backToBom()
    }
  })

  function pickPicture(file: File): void {
    pictureFile.value = file
  }
  // When editing, the stored address must go too; otherwise uploads would fall back to it and the
  // old picture would return on save.
  function clearPicture(): void {
    pictureFile.value = null
    if (isEdit.value) form.proPic = ''
  }
  function pickDrawing(file: File): void {
    drawingFile.value = file
  }
  // As with the picture: while editing, an emptied address makes save send "" for the drawing.
  function clearDrawing(): void {
    drawingFile.value = null
    if (isEdit.value) form.printFile = ''
  }

  // The picked-file refs stay inside; the screen changes them through the pick and clear
  // functions, which keep them in step with the stored addresses.
  return {
    form,
    partType,
    material,
    treatment,
    isEdit,
    open,
    create,
    save,
    remove,
    backToBom,
    pickPicture,
    clearPicture,
    pickDrawing,
    clearDrawing,
  }
}
