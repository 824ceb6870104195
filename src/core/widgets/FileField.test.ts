/*
 * Mounts the file field with its upload module replaced by a mock and drives it from picking a
 * file to previewing, clearing and uploading it. A picked file enters through the change handler
 * of the inner ElUpload, and results are read from emitted events, the rendered page and the
 * shared feedback log. The log, the mock and the object-URL functions are set afresh before each
 * test, so no test sees another's calls. Stored addresses are covered as well, by the way they are
 * displayed and by what upload returns when nothing was picked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElUpload } from 'element-plus'
import type { UploadFile } from 'element-plus'
import { feedbackLog } from '@/core/testing/feedbackFake'
import type { PickedFileRules } from '@/core/storage/fileChecks'

const uploadPickedFile =
  vi.fn<(file: File, folder: string, options?: { compress?: boolean }) => Promise<string>>()
vi.mock('@/core/storage/upload', () => ({ uploadPickedFile }))

/**
 * Imported dynamically, after the mock function exists: vi.mock is hoisted and its factory reads
 * uploadPickedFile, which a static import of the component would reach before the constant is
 * initialised.
 */
const { default: FileField } = await import('./FileField.vue')

const PICTURES: PickedFileRules = {
  types: ['image/'],
  maxMegabytes: 2,
  typeMessage: '只能上传图片文件!',
  sizeMessage: '图片大小不能超过 2MB!',
}
const DRAWINGS: PickedFileRules = {
  types: ['application/pdf', 'image/png'],
  maxMegabytes: 5,
  typeMessage: '只能上传PDF文件!',
  sizeMessage: '文件大小不能超过 5MB!',
}
const MB = 1024 * 1024

function fileOf(name: string, type: string, bytes = 10): File {
  const file = new File(['x'], name, { type })
  // An own property hides the real size, so a file can claim 2 MB while holding one character.
  Object.defineProperty(file, 'size', { value: bytes })
  return file
}

function mountField(props: Record<string, unknown> = {}) {
  return mount(FileField, {
    props: { accept: 'image/*', rules: PICTURES, prompt: '将图片拖到此处，或', action: '点击上传', ...props },
    attachTo: document.body,
  })
}

async function pick(wrapper: ReturnType<typeof mountField>, file: File): Promise<void> {
  // Calls the handler directly instead of going through a file chooser. Only raw and name are
  // filled in, so a field that reads more of UploadFile needs more here.
  const onChange = wrapper.findComponent(ElUpload).props('onChange') as (upload: UploadFile) => void
  onChange({ raw: file, name: file.name } as UploadFile)
  await flushPromises()
}

describe('FileField', () => {
  beforeEach(() => {
    feedbackLog.length = 0
    uploadPickedFile.mockReset()
    // A fixed address lets the tests recognise the local preview by its src; the revoke mock
    // records that it is released.
    URL.createObjectURL = vi.fn(() => 'blob:local')
    URL.revokeObjectURL = vi.fn()
  })

  it.each([
    ['a file of another type', fileOf('a.txt', 'text/plain'), '只能上传图片文件!'],
    ['a picture at the size limit', fileOf('big.png', 'image/png', 2 * MB), '图片大小不能超过 2MB!'],
  ])('refuses %s with the caller’s text and keeps the upload area', async (_label, file, text) => {
    const wrapper = mountField()
    await pick(wrapper, file)
    expect(feedbackLog).toEqual([{ service: 'message', type: 'error', text }])
    expect(wrapper.emitted('pick')).toBeUndefined()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.text()).toContain('将图片拖到此处，或点击上传')
  })

  it('previews a taken picture, opens it full size and clears it', async () => {
    const wrapper = mountField({ previewTitle: '图片预览', pictureAlt: '项目图片' })
    const file = fileOf('ok.png', 'image/png', 2 * MB - 1)
    await pick(wrapper, file)
    expect(wrapper.emitted('pick')).toEqual([[file]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[file]])
    expect(wrapper.find('img[alt="项目图片"]').attributes('src')).toBe('blob:local')
    await wrapper.find('button[aria-label="图片预览"]').trigger('click')
    await flushPromises()
    // Looked up from document.body rather than the wrapper, so the dialog is found wherever in the
    // page it is rendered.
    expect(document.body.querySelector('.el-dialog img')?.getAttribute('src')).toBe('blob:local')

    await wrapper
      .findAll('button')
      .find((button) => button.text() === '清空')
      ?.trigger('click')
    expect(wrapper.emitted('clear')).toHaveLength(1)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([null])
    // Clearing must release the object URL, which otherwise keeps the file's data alive as long as
    // the page.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local')
    expect(wrapper.text()).toContain('将图片拖到此处，或')
    wrapper.unmount()
  })

  it.each([
    // A picture-only field shows its stored file as a picture, also without an extension.
    [PICTURES, 'https://b.example.com/project-images/17_abc', 'picture', ''],
    [
      DRAWINGS,
      'https://b.example.com/blueprint-files/1_%E5%9B%BE%E7%BA%B8.pdf?v=2',
      'document',
      '1_图纸.pdf',
    ],
    [DRAWINGS, 'https://b.example.com/blueprint-files/1_a.PNG', 'picture', ''],
    [DRAWINGS, 'https://b.example.com/blueprint-files/1_%E0%A4%A.pdf', 'document', '1_%E0%A4%A.pdf'],
  ])('a stored %#: %s shows as a %s', (rules, storedUrl, shown, name) => {
    const wrapper = mountField({ rules, storedUrl })
    expect(wrapper.find('img').exists()).toBe(shown === 'picture')
    expect(wrapper.find('[data-file-icon]').exists()).toBe(shown === 'document')
    // Picture rows carry an empty name, as they have no file icon whose text could be compared.
    if (name) expect(wrapper.find('[data-file-icon]').text()).toBe(name)
  })

  it('shows no stored address that is not a web address', () => {
    const wrapper = mountField({ storedUrl: 'javascript:alert(1)' })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('将图片拖到此处，或')
  })

  it('uploads the picked file under its folder, compressed when asked; without one gives the stored URL', async () => {
    uploadPickedFile.mockResolvedValue('https://b.example.com/part-images/1_ok.png')
    const wrapper = mountField({
      folder: 'part-images/',
      compress: true,
      storedUrl: 'https://b.example.com/old.png',
    })
    const exposed = wrapper.vm as unknown as { upload: () => Promise<string> }
    // With no file picked, upload resolves to the stored address and the mock stays untouched.
    await expect(exposed.upload()).resolves.toBe('https://b.example.com/old.png')
    expect(uploadPickedFile).not.toHaveBeenCalled()

    const file = fileOf('ok.png', 'image/png')
    // Stands in for the parent's v-model: upload takes the file from modelValue, so no pick is
    // needed first.
    await wrapper.setProps({ modelValue: file })
    await expect(exposed.upload()).resolves.toBe('https://b.example.com/part-images/1_ok.png')
    expect(uploadPickedFile).toHaveBeenCalledWith(file, 'part-images/', { compress: true })
  })
})
