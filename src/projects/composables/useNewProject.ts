// The new-project form: a project with its first part, its three uploads and the announcement.
import { computed, reactive, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ElLoading, ElMessage } from '@/core/ui/feedback'
import { COS_FOLDERS } from '@/core/storage/objectKey'
import { uploadPickedFile } from '@/core/storage/upload'
import { useAuthStore } from '@/core/session/authStore'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { failureStatus, isAnswerLost, unknownResultText } from '@/core/http/requestFailure'
import { announceProjectSaved } from '../projectEvents'
import { firstQueryText } from '@/core/router/routeQuery'
import { createProjectWithPart } from '../api'
import { newProjectValue, type OptionChoice } from '../bomOptions'
import { bomViewPath, PROJECT_LIST_PATH } from '../navigation'
import { isProjectWithPartSuccess, newProjectIdOf } from '../newProjectReply'
import type { Project, ProjectWithPart } from '../types'

/**
 * The two omitted fields are filled in at submit: the user name from the session, the part picture
 * from its upload.
 */
export type NewProjectForm = Omit<ProjectWithPart, 'username' | 'partsPic'>

/**
 * `validate` is the caller's form check; submit runs it after the selects are resolved, so it sees
 * their final text in `form`.
 */
export function useNewProject(validate: () => Promise<boolean>) {
  const route = useRoute()
  const router = useRouter()
  const auth = useAuthStore()

  const form = reactive<NewProjectForm>({
    proName: '',
    partName: '',
    processType: '',
    drawingNumber: '',
    material: '',
    dosage: 1,
    weight: 0,
    surface_area: 0,
    color: '',
    surfaceTreatment: '',
    processing_requirements: '',
    remarks: '',
    state: '1',
    proPic: '',
    projectPic: '',
    printFile: '',
    projectId: 0,
    parent_project_id: 0,
  })
  const partType = reactive<OptionChoice>({ choice: '', other: '' })
  const material = reactive<OptionChoice>({ choice: '', other: '' })
  const treatment = reactive<OptionChoice>({ choice: '', other: '' })
  const projectFile = ref<File | null>(null)
  const partFile = ref<File | null>(null)
  const drawingFile = ref<File | null>(null)

  // Presence alone counts, so an empty "project_id" still qualifies. "project_id" (the parent) and
  // "projectId" are separate query keys, read for different fields.
  const childMode = computed(() => route.query.project_id !== undefined && route.query.proName !== undefined)
  const editQuery = computed(() => route.query.id !== undefined)

  // Prefills from the query; a missing or empty value leaves the form's default. The image becomes
  // the project picture unless a file is picked.
  function open(): void {
    const proName = firstQueryText(route.query.proName)
    if (proName) form.proName = proName
    const image = firstQueryText(route.query.projectImage)
    if (image) form.projectPic = image
  }

  // Copies the selects into the form. "其它" with no text gives "", so the field reaches validate
  // empty.
  function resolveSelects(): void {
    form.processType = newProjectValue(partType)
    form.material = newProjectValue(material)
    form.surfaceTreatment = newProjectValue(treatment)
  }

  // Builds the record from what was just sent instead of reading the project again; the creation
  // time is this device's clock.
  function announce(id: number, image: string): void {
    const project: Project = {
      id,
      proName: form.proName,
      image,
      state: '1',
      createTime: new Date().toISOString(),
      username: auth.username,
    }
    announceProjectSaved('project-created', project)
  }

  // The project picture goes first, then the part picture and the drawing together. One failed
  // upload rejects the whole call, so submit stops before creating anything. An unpicked part file
  // or drawing gives "", an unpicked project picture the address already in the form.
  async function uploadAll(): Promise<{ project: string; part: string; drawing: string }> {
    const uploaded = (file: File | null, folder: string) =>
      file ? uploadPickedFile(file, folder) : Promise.resolve('')
    const project = projectFile.value
      ? await uploadPickedFile(projectFile.value, COS_FOLDERS.projectImages)
      : form.projectPic
    const [part, drawing] = await Promise.all([
      uploaded(partFile.value, COS_FOLDERS.partImages),
      uploaded(drawingFile.value, COS_FOLDERS.blueprintFiles),
    ])
    return { project, part, drawing }
  }

  // Order matters: selects, validation, uploads, then the create call, since the body needs the
  // upload addresses.
  const submit = useSingleFlight(async () => {
    if (editQuery.value) {
      ElMessage.info('更新功能已禁用')
      return
    }
    resolveSelects()
    if (!(await validate())) {
      ElMessage.error('请完善必填项')
      return
    }
    // A missing key becomes Number('') = 0, "abc" becomes NaN and then 0, and "42" stays 42; 0
    // means no project.
    const queryProjectId = Number(firstQueryText(route.query.projectId) ?? '')
    form.projectId = Number.isFinite(queryProjectId) && queryProjectId !== 0 ? queryProjectId : 0
    const parent = firstQueryText(route.query.project_id)
    // Raised only after validation, so form errors stay reachable; the finally below lowers it on
    // each way out.
    const mask = ElLoading.service({ lock: true, text: '提交中...', background: 'rgba(0, 0, 0, 0.7)' })
    try {
      let urls: { project: string; part: string; drawing: string }
      // Has its own catch because the create call has not been sent yet: the user can simply
      // submit again.
      try {
        urls = await uploadAll()
      } catch (error) {
        console.error('上传失败:', error instanceof Error ? error.message : error)
        ElMessage.error('提交失败，请稍后重试')
        return
      }
      // The spread comes first so that the keys after it win over the form's empty defaults. With
      // no project picture, the part picture serves as the project's; a parent id such as "abc"
      // ends as 0.
      const body: ProjectWithPart = {
        ...form,
        proPic: urls.project || urls.part,
        printFile: urls.drawing,
        parent_project_id: parent ? Number(parent) || 0 : 0,
        username: auth.username,
        partsPic: urls.part,
      }
      let reply: unknown
      try {
        reply = await createProjectWithPart(body)
      } catch (error) {
        // The project may have been made: sending it again could make a second one.
        if (isAnswerLost(error)) ElMessage.warning(unknownResultText('请返回项目列表查看是否已创建'))
        else if (failureStatus(error) !== 401) ElMessage.error('创建项目失败，请稍后重试')
        return
      }
      if (!isProjectWithPartSuccess(reply)) {
        ElMessage.error('提交失败')
        return
      }
      ElMessage.success('提交成功')
      // The screen moves on: further taps make no second project.
      submit.hold()
      // The reply may be a success without a usable id. Then there is nothing to announce and no
      // BOM view to open, so the user goes back one step for a child project, or else to the
      // project list.
      const id = newProjectIdOf(reply)
      if (id !== null) {
        announce(id, body.proPic)
        // The short delay lets the finally close the mask before the route changes.
        setTimeout(() => void router.push(bomViewPath(id)), 100)
      } else if (body.parent_project_id) {
        ElMessage.info('创建成功，将返回到项目列表页面')
        setTimeout(() => router.back(), 800)
      } else {
        ElMessage.info('创建成功，将返回到项目列表')
        setTimeout(() => void router.push(PROJECT_LIST_PATH), 800)
      }
    } finally {
      mask.close()
    }
  })

  // Returns to the BOM view the user came from when the query names a project; a child project, or
  // a form opened without one, steps back in history.
  function cancel(): void {
    const projectId = firstQueryText(route.query.projectId) ?? ''
    if (projectId && !childMode.value) void router.push(bomViewPath(projectId))
    else router.back()
  }

  return {
    form,
    partType,
    material,
    treatment,
    projectFile,
    partFile,
    drawingFile,
    editQuery,
    open,
    submit,
    cancel,
  }
}
