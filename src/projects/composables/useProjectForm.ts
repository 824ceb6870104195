// The project form: load the edited project, take a picture, save once, delete after confirmation.
import { computed, onMounted, ref, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import type { FormInstance } from 'element-plus'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { answerCode, answerText, readNumber, readRecord } from '@/core/http/answerReader'
import { failureMessage, isAnswerLost, unknownResultText } from '@/core/http/requestFailure'
import { usableTeamId } from '@/core/lists/listHelpers'
import { useRecordForm } from '@/core/composables/useRecordForm'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { useAuthStore } from '@/core/session/authStore'
import { useOrderStore } from '../stores/orderStore'
import { sendProjectUpdate } from '../api'
import { createFailureText, isCreateOrUpdateSuccess } from '../stores/writeOutcomes'
import { announceProjectSaved } from '../projectEvents'
import { pictureAddress } from '@/core/storage/imageUrls'
import { uploadPickedFile } from '@/core/storage/upload'
import { COS_FOLDERS } from '@/core/storage/objectKey'
import { firstQueryText } from '@/core/router/routeQuery'
import { fetchProject } from '../api'
import { PROJECT_LIST_PATH } from '../navigation'
import { useProjectDelete } from './useProjectDelete'
import { toProject } from '../records'
import type { Project } from '../types'

export interface ProjectFormFields {
  proName: string
  image: string
  username: string
}

/** What an edit sends back unchanged: the project's state, creation time, creator and manager. */
type KeptFields = Pick<Project, 'state' | 'createTime' | 'username' | 'Pname'>

/** A failure of the create or update request itself (its text comes from the answer or the transport). */
class SaveRequestFailure extends Error {}
/** The user chose not to save after a failed upload. */
class SaveCancelled extends Error {}

export function useProjectForm(formRef: Ref<FormInstance | undefined>) {
  const route = useRoute()
  const router = useRouter()
  const auth = useAuthStore()
  const orderStore = useOrderStore()

  // Read once at setup, so a later change of the query does not switch the form between creating
  // and editing. An empty or missing editId means creating, where projectId is 0.
  const editId = firstQueryText(route.query.editId) ?? ''
  const editing = editId !== ''
  const projectId = Number(editId)
  const actionWord = editing ? '更新' : '创建'

  const chosenFile = ref<File | null>(null)
  /** The stored picture's address while it is shown; cleared with the field. */
  const storedPicture = ref('')
  // The image value as loaded, kept apart from storedPicture, which holds the display address and
  // can be cleared. uploadedPicture falls back to this value when an edit goes on after a failed
  // upload.
  const loadedPicture = ref('')
  const kept = ref<KeptFields>({})

  // Tries three sources in order: the query, the order store's rows, then the backend. The query
  // wins as soon as it has a proName key, even an empty one, and its absent fields become empty
  // strings.
  async function projectForEditing(): Promise<Partial<Project>> {
    const query = route.query
    if (query.proName !== undefined) {
      const field = (name: string) => firstQueryText(query[name]) ?? ''
      return {
        proName: field('proName'),
        image: field('image'),
        username: field('username'),
        Pname: field('Pname'),
        createTime: field('createTime'),
        state: field('state'),
      }
    }
    // Both ids are compared as numbers, so a row id of "7" matches an address with editId=7.
    const listed = toProject(orderStore.projects.find((row) => Number(row.id) === projectId))
    if (listed) return listed
    let answer
    try {
      answer = await fetchProject(editId)
    } catch (error) {
      // The message of each error thrown here ends up in loadProject's toast as the cause. A
      // status of 404 reads "获取项目详情失败: 404", while an empty message leaves the toast without a
      // cause.
      throw new Error(failureMessage(error, '网络错误，请检查网络连接'))
    }
    if (!answer.ok) throw new Error(String(answer.status))
    if (answerCode(answer.body) !== 200) throw new Error(answerText(answer.body, ['errmsg']) ?? '')
    const project = toProject(readRecord(answer.body, ['data']))
    if (!project) throw new Error('')
    return project
  }

  async function loadForEditing(): Promise<Partial<ProjectFormFields>> {
    const project = await projectForEditing()
    // Empty strings, such as those of fields absent from the query, become undefined here.
    // saveBody then fills them in: an edit opened without a state is sent with state "1".
    kept.value = {
      state: project.state || undefined,
      createTime: project.createTime || undefined,
      username: project.username || undefined,
      Pname: project.Pname || undefined,
    }
    const image = project.image ?? ''
    loadedPicture.value = image
    storedPicture.value = pictureAddress(image)
    return { proName: project.proName ?? '', image, username: project.username ?? '' }
  }

  // Returns the image value to save. When the upload fails, the user decides: going on keeps the
  // loaded picture in an edit and gives an empty one for a new project, while declining throws
  // SaveCancelled, which showSaveFailure passes over silently.
  async function uploadedPicture(file: File): Promise<string> {
    try {
      return await uploadPickedFile(file, COS_FOLDERS.projectImages, { compress: true })
    } catch {
      const goOn = await confirmBox('图片上传失败。是否继续创建项目而不包含图片？', '上传错误', {
        confirmButtonText: '继续创建',
        cancelButtonText: '取消',
        type: 'warning',
      })
      if (!goOn) throw new SaveCancelled()
      return editing ? loadedPicture.value : ''
    }
  }

  // In an edit the kept values win over the defaults, so saving someone else's project does not
  // change its creator, manager, creation time or state. A new project gets the current time,
  // state "1" and the signed-in user, who is also the manager when auth.Pname is empty.
  function saveBody(fields: ProjectFormFields, image: string): Partial<Project> {
    const now = new Date().toISOString()
    const signedIn = auth.username
    const manager = auth.Pname || signedIn
    return {
      proName: fields.proName,
      image,
      createTime: (editing && kept.value.createTime) || now,
      state: (editing && kept.value.state) || '1',
      username: (editing && kept.value.username) || signedIn,
      Pname: (editing && kept.value.Pname) || manager,
    }
  }

  // Runs after the request has succeeded. The time added to the picture's address, as in
  // "a.png?t=1700000000000", makes it a new address for the browser, so a cached picture is not
  // shown; the body sent to the backend does not carry it.
  function announce(body: Partial<Project>, id: number): void {
    const saved: Project = {
      ...body,
      id,
      proName: body.proName ?? '',
      image: body.image ? `${body.image}?t=${Date.now()}` : '',
    }
    announceProjectSaved(editing ? 'project-updated' : 'project-created', saved)
  }

  async function sendEdit(body: Partial<Project>): Promise<void> {
    let answer
    try {
      answer = await sendProjectUpdate(projectId, body)
    } catch (error) {
      // Rethrown unwrapped, because showSaveFailure recognises a lost answer with isAnswerLost and
      // must not report it as a definite failure. Other errors become SaveRequestFailure with a
      // readable text.
      if (isAnswerLost(error)) throw error
      throw new SaveRequestFailure(failureMessage(error, '更新项目失败'))
    }
    if (!isCreateOrUpdateSuccess(answer)) {
      throw new SaveRequestFailure(createFailureText(answer.body) ?? '更新项目失败')
    }
    announce(body, projectId)
  }

  async function sendCreate(body: Partial<Project>): Promise<void> {
    let result: unknown
    try {
      result = await orderStore.createProject(body, { quiet: true })
    } catch (error) {
      if (isAnswerLost(error)) throw error
      throw new SaveRequestFailure(failureMessage(error, '创建项目失败'))
    }
    // The new id may sit at any of three depths in the answer, so { data: { id: 12 } } announces
    // project 12. Without a positive id nothing is announced, but the save still counts as
    // successful.
    const id = readNumber(result, ['id', 'data.id', 'data.data.id'])
    if (id !== undefined && id > 0) announce(body, id)
  }

  async function save(fields: ProjectFormFields): Promise<void> {
    fields.username = auth.username
    // The upload finishes before the body is built and sent, so cancelling after a failed upload
    // leaves the project itself untouched.
    const picture = chosenFile.value ? await uploadedPicture(chosenFile.value) : fields.image
    const body = saveBody(fields, picture)
    if (editing) await sendEdit(body)
    else await sendCreate(body)
  }

  const record = useRecordForm<ProjectFormFields, void>({
    initial: () => ({ proName: '', image: '', username: '' }),
    load: loadForEditing,
    submit: save,
  })

  function goToList(): void {
    void router.push(PROJECT_LIST_PATH).catch(() => undefined)
  }

  function goToLogin(): void {
    void router.push('/login').catch(() => undefined)
  }

  async function loadProject(): Promise<void> {
    if (await record.load()) return
    const cause = record.loadError.value instanceof Error ? record.loadError.value.message : ''
    ElMessage.error(cause ? `获取项目详情失败: ${cause}` : '获取项目详情失败')
  }

  // The order of the checks matters. A cancelled save stays silent, a lost answer only warns, and
  // a failed request is searched for the two login texts, which lead to the login page. What
  // remains, such as an unexpected error, gets the general message. The login check depends on the
  // exact wording, so changing those texts changes where the user lands.
  function showSaveFailure(error: unknown): void {
    if (error instanceof SaveCancelled) return
    if (isAnswerLost(error)) {
      // Saved or not, the inputs stay; nothing is sent again on its own.
      ElMessage.warning(unknownResultText('请返回项目列表查看是否已保存'))
      return
    }
    const text = error instanceof Error ? error.message : ''
    if (error instanceof SaveRequestFailure) {
      if (text.includes('登录已过期') || text.includes('未登录')) {
        ElMessage.warning('请重新登录')
        goToLogin()
        return
      }
      ElMessage.error(`${actionWord}失败: ${actionWord}项目失败: ${text}`)
      return
    }
    ElMessage.error(`${actionWord}失败: ${failureMessage(error, '') || '未知错误'}`)
  }

  // The steps go from cheap to costly: the token, the form's rules, then the save. Each early
  // return leaves the inputs as they are.
  const submitFlight = useSingleFlight(async () => {
    if (!auth.token) {
      ElMessage.warning('请先登录')
      goToLogin()
      return
    }
    // A rejected validation becomes false, and a form that is not mounted yields undefined; both
    // stop the save with the same warning.
    const valid = await formRef.value?.validate().catch(() => false)
    if (!valid) {
      ElMessage.warning('请完善表单信息')
      return
    }
    const outcome = await record.submit()
    if (outcome.ok) {
      ElMessage.success(editing ? '项目修改成功' : '项目创建成功')
      submitFlight.hold()
      // An outcome marked as ignored falls through both branches, so it shows no message and does
      // not leave the page.
      goToList()
    } else if (!('ignored' in outcome)) {
      showSaveFailure(outcome.error)
    }
  })

  function clearPicture(): void {
    chosenFile.value = null
    storedPicture.value = ''
  }

  // In an edit the project is loaded again after the reset. clearPicture comes before that,
  // because loadForEditing sets storedPicture anew.
  function resetForm(): void {
    record.reset()
    clearPicture()
    formRef.value?.clearValidate()
    if (editing) void loadProject()
  }

  // Without a usable team id neither the project nor the team's list is requested. The list
  // request is not awaited and its failure is swallowed, so it cannot hold up or break the form.
  onMounted(async () => {
    const teamId = usableTeamId()
    if (teamId === null) {
      ElMessage.warning('团队信息不完整，请重新登录')
      goToLogin()
      return
    }
    try {
      if (editing) await loadProject()
      orderStore.fetchTeamProjects(teamId).catch(() => undefined)
    } catch {
      ElMessage.error('页面加载失败')
    }
  })

  const { remove, deleting } = useProjectDelete(editId, goToList)
  // True while either a save or a delete is running, so one flag can block the form's buttons for
  // both.
  const busy = computed(() => record.submitting.value || deleting.value)

  return {
    editing,
    form: record.form,
    chosenFile,
    storedPicture,
    busy,
    submit: submitFlight.run,
    remove,
    clearPicture,
    resetForm,
    goToList,
  }
}
