/*
 * Exercises the upload functions against a fake storage client and a fake compressor, so nothing
 * leaves the process. Each case scripts the putObject callback, then checks the promise's outcome
 * and the parameters the client received. Key building and configuration run for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type PutCallback = (error: unknown, data: { statusCode?: number; Location: string }) => void
const putObject = vi.fn<(params: Record<string, unknown>, callback: PutCallback) => void>()
vi.mock('./cosClient', () => ({ getCosClient: async () => ({ putObject }) }))

/**
 * Pictures come back as a new JPEG file and others as the same object, so the uploaded body
 * reveals whether compression ran.
 */
const compressImage = vi.fn(async (file: File) =>
  file.type.startsWith('image/') ? new File(['small'], file.name, { type: 'image/jpeg' }) : file,
)
vi.mock('./compressImage', () => ({ compressImage }))

/**
 * Imported dynamically, after the fakes exist: a static import would be hoisted above them, and
 * the compressor's mock factory would read its constant before initialisation.
 */
const { uploadFileToCos, uploadImageToCos, uploadPickedFile } = await import('./upload')

const pdf = () => new File(['%PDF-1.4'], 'a.pdf', { type: 'application/pdf' })

describe('uploads', () => {
  beforeEach(() => {
    // Reset drops recorded calls as well as the scripted answer, so calls[0] belongs to the
    // current case.
    putObject.mockReset()
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('puts the file under the key and answers "https://" + its location', async () => {
    putObject.mockImplementation((_params, callback) =>
      callback(null, { statusCode: 200, Location: 'b.host/k' }),
    )
    const file = pdf()
    await expect(uploadImageToCos(file, 'blueprint-files/1_a.pdf')).resolves.toBe('https://b.host/k')
    expect(putObject.mock.calls[0]?.[0]).toMatchObject({ Key: 'blueprint-files/1_a.pdf', Body: file })
  })

  // A status in the error wins over its text, so "AccessDenied" with 403 reads "上传失败: 403";
  // without a status the original error passes through.
  it.each([
    ['another success status', null, 204, '上传失败: 204'],
    [
      'a refusal with a status',
      Object.assign(new Error('AccessDenied'), { statusCode: 403 }),
      undefined,
      '上传失败: 403',
    ],
    [
      'a transport error',
      new Error('CORS blocked or network error'),
      undefined,
      'CORS blocked or network error',
    ],
  ])('%s rejects', async (_label, error, statusCode, message) => {
    putObject.mockImplementation((_params, callback) => callback(error, { statusCode, Location: 'b.host/k' }))
    await expect(uploadFileToCos(pdf(), 'k')).rejects.toThrow(message)
  })

  it('an empty file uploads nothing', async () => {
    await expect(uploadFileToCos(new File([], 'empty.pdf'), 'k')).resolves.toBe('')
    await expect(uploadFileToCos(null, 'k')).resolves.toBe('')
    expect(putObject).not.toHaveBeenCalled()
  })

  it('a picked file goes under its folder with the upload time; a picture is compressed only when asked', async () => {
    putObject.mockImplementation((params, callback) =>
      callback(null, { statusCode: 200, Location: `b.host/${String(params.Key)}` }),
    )
    // The key takes its time from Date.now, so fixing it makes the whole URL predictable; cleaning
    // reduces "法兰 a.png" to "a.png".
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    // beforeEach resets putObject alone, so compressor calls from earlier cases must be cleared
    // before checking that none happened.
    compressImage.mockClear()
    const picture = new File(['big'], '法兰 a.png', { type: 'image/png' })
    await expect(uploadPickedFile(picture, 'product-images/')).resolves.toBe(
      'https://b.host/product-images/1700000000000_a.png',
    )
    expect(putObject.mock.calls[0]?.[0]).toMatchObject({ Body: picture })
    expect(compressImage).not.toHaveBeenCalled()

    await uploadPickedFile(picture, 'product-images/', { compress: true })
    expect(compressImage).toHaveBeenCalledWith(picture)
    expect((putObject.mock.calls[1]?.[0] as { Body: File }).Body.type).toBe('image/jpeg')
  })
})
