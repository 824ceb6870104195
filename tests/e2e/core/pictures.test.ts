/*
 * Follows pictures, files and a few widgets through the gallery screen, from the page to the
 * storage bucket and back. For uploads, a file goes into the gallery's input, the page obtains
 * temporary credentials and sends the object, and the test compares the page's result with the
 * bucket's own listing and with the bytes read back. The remaining tests use the same screen for
 * lazy loading with its retries, stored column widths and calendar dates. Listeners, routes and
 * the fake clock are set up before the step whose effects they have to catch.
 */
import { bucketHost } from '../support/workerStandin'
import type { Page } from '@playwright/test'
import { API_BASE, DEMO_USERS, expect, signedIn, signInAtStandin, test } from '../support/fixtures'

const BUCKET_HOST = bucketHost()
const GALLERY = '/phone/app/dev/widgets'

/**
 * One entry of the bucket's listing. The size is in bytes, since the PDF test compares it with a
 * Buffer's length.
 */
interface BucketObject {
  key: string
  size: number
  contentType: string
  signedWithTemporaryCredential: boolean
  uploadedBy: string | null
}

/**
 * Asks from the test process and not from the page, so routes set on the page do not touch this
 * request.
 */
async function bucketObjects(): Promise<BucketObject[]> {
  const response = await fetch(`${API_BASE}/__test/bucket`)
  return ((await response.json()) as { data: BucketObject[] }).data
}

/**
 * Signs in before navigating and returns once the heading is visible. Whatever must observe the
 * page's first requests or console lines has to be registered before this call.
 */
async function openGallery(page: Page): Promise<void> {
  await signedIn(page, DEMO_USERS.buyerOwner)
  await page.goto(GALLERY)
  await expect(page.getByRole('heading', { name: '组件展示' })).toBeVisible()
}

/** A PNG of the given size: the left half red, the right half fully transparent. */
async function transparentPng(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      // A new canvas is fully transparent, so filling the left half alone leaves the right half
      // with zero alpha.
      const canvas = document.createElement('canvas')
      canvas.width = w as number
      canvas.height = h as number
      const context = canvas.getContext('2d') as CanvasRenderingContext2D
      context.fillStyle = '#ff0000'
      context.fillRect(0, 0, (w as number) / 2, h as number)
      return canvas.toDataURL('image/png')
    },
    [width, height],
  )
  // A data URL is a header, a comma and the base64 text; the part after the comma holds the PNG
  // bytes.
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64')
}

test.describe('uploads to the storage bucket', () => {
  test('a 4000x3000 picture arrives as a 512x384 JPEG signed with temporary credentials', async ({
    page,
  }) => {
    // Collection starts before the gallery opens, so lines logged during start-up are searched for
    // secrets too.
    const consoleLines: string[] = []
    page.on('console', (message) => consoleLines.push(message.text()))
    await openGallery(page)
    // Both sides shrink by the same factor: 4000 / 512 = 7.8125, and 3000 / 7.8125 = 384.
    const png = await transparentPng(page, 4000, 3000)

    // The wait is registered before the file is chosen and awaited later; registered afterwards,
    // it could miss a quick answer.
    const credentialAnswer = page.waitForResponse((response) =>
      response.url().includes('/storage/cos-credentials/'),
    )
    // The object's name carries a millisecond timestamp, which must fall between this moment and
    // the check after the upload.
    const before = Date.now()
    await page
      .getByTestId('upload-input')
      .setInputFiles({ name: '测试 part-1.png', mimeType: 'image/png', buffer: png })
    await expect(page.getByText('上传成功')).toBeVisible()
    const credentials = (
      (await (await credentialAnswer).json()) as { data: { credentials: Record<string, string> } }
    ).data.credentials

    const url = (await page.getByTestId('upload-result').textContent()) ?? ''
    // The name "测试 part-1.png" has to arrive as "<timestamp>_part-1.png", without the Chinese
    // characters and the space. It keeps its .png ending although the stored content is JPEG. The
    // dots of the host are escaped so that they match only dots.
    const match = new RegExp(
      `^https://${BUCKET_HOST.replace(/\./g, '\\.')}/product-images/(\\d+)_part-1\\.png$`,
    ).exec(url)
    expect(match, url).not.toBeNull()
    const uploadedAt = Number(match?.[1])
    expect(uploadedAt).toBeGreaterThanOrEqual(before)
    expect(uploadedAt).toBeLessThanOrEqual(Date.now())

    const key = `product-images/${uploadedAt}_part-1.png`
    const stored = (await bucketObjects()).find((object) => object.key === key)
    expect(stored).toMatchObject({
      contentType: 'image/jpeg',
      signedWithTemporaryCredential: true,
      uploadedBy: '13800000001',
    })

    // The stored picture, read back from the bucket: JPEG, 512x384, the transparent half white.
    const picture = await page.evaluate(async (address) => {
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer())
      const image = new Image()
      // Without a cross-origin request the canvas would be tainted by the bucket's picture, and
      // getImageData would throw.
      image.crossOrigin = 'anonymous'
      image.src = address
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const context = canvas.getContext('2d') as CanvasRenderingContext2D
      context.drawImage(image, 0, 0)
      // In a picture 512 wide the halves meet at x = 256, so x = 100 samples the red half and x =
      // 400 the formerly transparent one. Row 192 is the middle of 384. The slice drops the alpha
      // value.
      const left = Array.from(context.getImageData(100, 192, 1, 1).data.slice(0, 3))
      const right = Array.from(context.getImageData(400, 192, 1, 1).data.slice(0, 3))
      return {
        magic: [bytes[0], bytes[1]],
        width: image.naturalWidth,
        height: image.naturalHeight,
        left,
        right,
      }
    }, `http://${BUCKET_HOST}/${key}`)
    // A JPEG begins with the bytes FF D8, whatever its name or declared type says.
    expect(picture.magic).toEqual([0xff, 0xd8])
    expect({ width: picture.width, height: picture.height }).toEqual({ width: 512, height: 384 })
    // JPEG is lossy, so the colours are compared with some slack: strong red and little green on
    // the left, nearly white on the right. A transparent half flattened onto black would fail
    // here.
    expect(picture.left[0]).toBeGreaterThan(200)
    expect(picture.left[1]).toBeLessThan(60)
    for (const channel of picture.right) expect(channel).toBeGreaterThan(240)

    // No storage secret in the console or in browser storage.
    const stores = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    )
    for (const secret of [credentials.tmpSecretKey, credentials.sessionToken, credentials.tmpSecretId]) {
      // A missing field would make the two searches below prove nothing, so each secret must first
      // be present.
      expect(secret).toBeTruthy()
      expect(stores).not.toContain(secret as string)
      expect(consoleLines.join('\n')).not.toContain(secret as string)
    }
    // Only the fixed start and the final dimensions are compared; the text between them may vary.
    expect(
      consoleLines.some((line) => line.startsWith('图片压缩完成: ') && line.endsWith('(尺寸: 512x384)')),
    ).toBe(true)
  })

  test('a PDF is uploaded unchanged', async ({ page }) => {
    await openGallery(page)
    const pdf = Buffer.from(
      '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
    )
    await page
      .getByTestId('upload-input')
      .setInputFiles({ name: '图纸A.pdf', mimeType: 'application/pdf', buffer: pdf })
    // The Chinese part of "图纸A.pdf" is dropped, which leaves "A.pdf" after the timestamp.
    await expect(page.getByTestId('upload-result')).toContainText(/\/product-images\/\d+_A\.pdf$/)
    const url = (await page.getByTestId('upload-result').textContent()) ?? ''
    // Removing scheme and host leaves the key in the form the bucket listing uses, such as
    // "product-images/<timestamp>_A.pdf".
    const key = url.replace(`https://${BUCKET_HOST}/`, '')
    expect((await bucketObjects()).find((object) => object.key === key)).toMatchObject({
      contentType: 'application/pdf',
      size: pdf.length,
    })
    // The bytes cross from the page to the test as a plain array of numbers and are put back into
    // a Buffer for an exact comparison.
    const readBack = await page.evaluate(
      async (address) => Array.from(new Uint8Array(await (await fetch(address)).arrayBuffer())),
      `http://${BUCKET_HOST}/${key}`,
    )
    expect(Buffer.from(readBack).equals(pdf)).toBe(true)
  })

  test('an upload the bucket refuses rejects with its status, and nothing is stored', async ({ page }) => {
    await openGallery(page)
    // A signature that does not match what was sent: the bucket answers 403.
    await page.route(`http://${BUCKET_HOST}/**`, async (route) => {
      // Only the PUT is altered; requests with other methods go on as they were sent.
      if (route.request().method() !== 'PUT') return route.continue()
      const headers = { ...route.request().headers() }
      // Replaces just the signature field and keeps the rest of the authorization header, so the
      // request stays well formed and fails on the signature.
      headers.authorization = (headers.authorization ?? '').replace(
        /q-signature=\w+/,
        `q-signature=${'0'.repeat(40)}`,
      )
      return route.continue({ headers })
    })
    const png = await transparentPng(page, 300, 200)
    // Comparing the whole count would reveal an object stored under any name. It also means that
    // no other upload may run between the two readings.
    const before = (await bucketObjects()).length
    await page
      .getByTestId('upload-input')
      .setInputFiles({ name: 'small.png', mimeType: 'image/png', buffer: png })
    await expect(page.getByTestId('upload-error')).toHaveText('上传失败: 403')
    await expect(page.getByRole('alert').getByText('上传失败: 403')).toBeVisible()
    expect((await bucketObjects()).length).toBe(before)
  })

  test('temporary credentials are issued only to a signed-in user', async () => {
    const anonymous = await fetch(`${API_BASE}/storage/cos-credentials/`)
    expect(anonymous.status).toBe(401)
    const token = await signInAtStandin('13900000001')
    const signedIn = await fetch(`${API_BASE}/storage/cos-credentials/`, {
      headers: { Authorization: `Token ${token}` },
    })
    const body = (await signedIn.json()) as { data: { expiredTime: number; startTime: number } }
    expect(signedIn.status).toBe(200)
    // Ten digits mean the time is in seconds; a present-day time in milliseconds has thirteen.
    expect(String(body.data.expiredTime)).toMatch(/^\d{10}$/)
    expect(body.data.expiredTime).toBeGreaterThan(body.data.startTime)
  })
})

test.describe('lazy pictures', () => {
  test('pictures below the fold load when scrolled near; a broken one shows the error picture and retries', async ({
    page,
  }) => {
    // Installed before the gallery opens, so the retry timers set by the page can be advanced with
    // runFor.
    await page.clock.install()
    const requested: string[] = []
    page.on('request', (request) => {
      // Chinese file names are percent-encoded in request addresses; decoding lets the checks
      // below compare readable endings.
      if (request.url().includes('/gongyongImg/')) requested.push(decodeURIComponent(request.url()))
    })
    await openGallery(page)
    const roundTube = page.locator('img[data-name="圆管"]')
    await expect(roundTube).toHaveAttribute('src', '/images/placeholder.png')
    expect(requested.some((url) => url.endsWith('/圆管.jpeg'))).toBe(false)

    await page.locator('.gallery-grid').evaluate((grid) => grid.scrollIntoView({ block: 'start' }))
    await expect(roundTube).toHaveClass(/lazy-loaded/)
    await expect(roundTube).toHaveAttribute('src', /\/gongyongImg\/圆管\.jpeg$/)
    // Scrolling to the grid has not requested this picture yet, so loading is decided for each
    // picture by its own position.
    expect(requested.some((url) => url.endsWith('/missing.jpeg'))).toBe(false)

    const missing = page.locator('img[data-name="缺失图片"]')
    await missing.scrollIntoViewIfNeeded()
    await expect(missing).toHaveClass(/lazy-error/)
    await expect(missing).toHaveAttribute('src', '/images/error.png')
    // Counts the requests so far: one on scrolling near, a second after 3 s, a third after 3 s
    // more. Another 6 s adds none, so a broken picture gets two retries and then keeps the error
    // picture.
    const tries = () => requested.filter((url) => url.endsWith('/missing.jpeg')).length
    expect(tries()).toBe(1)
    await page.clock.runFor(3000)
    await expect.poll(tries).toBe(2)
    await expect(missing).toHaveClass(/lazy-error/)
    await page.clock.runFor(3000)
    await expect.poll(tries).toBe(3)
    await expect(missing).toHaveClass(/lazy-error/)
    await page.clock.runFor(6000)
    expect(tries()).toBe(3)
    // The error picture itself is served by the web host.
    const errorPicture = await page.request.get('/images/error.png')
    expect(errorPicture.headers()['content-type']).toContain('image/png')
  })
})

test.describe('the lazy-image component', () => {
  test('a new address loads, whether the old one still loads or failed', async ({ page }) => {
    // The first picture never answers: the component stays loading until its address changes.
    await page.route('**/gongyongImg/%E8%9E%BA%E6%AF%8D.jpeg', () => undefined)
    await openGallery(page)
    const component = page.locator('.gallery-lazy-component')
    const next = page.getByRole('button', { name: '换一张图片' })
    await component.scrollIntoViewIfNeeded()
    await expect(component).toHaveClass(/is-loading/)
    // The first click replaces an address that is still loading, the second one that has failed.
    // Both must start a fresh load, and a result belonging to the old address must not decide the
    // new state.
    await next.click()
    await expect(component).toHaveClass(/is-error/)
    await next.click()
    await expect(component).toHaveClass(/is-loaded/)
    await expect(component.locator('img')).toHaveAttribute('src', /\/gongyongImg\/圆管\.jpeg$/)
  })
})

test.describe('tables and dates', () => {
  test('a dragged column width survives a reload', async ({ page }) => {
    await openGallery(page)
    const firstHeader = page.locator('.gallery-parts-table th').first()
    const box = await firstHeader.boundingBox()
    if (!box) throw new Error('no header cell')
    // Two pixels inside the right border, where the header cell reacts to a resize drag.
    const edgeX = box.x + box.width - 2
    const y = box.y + box.height / 2
    // The pointer moves near the edge and then onto it before the button goes down, so the header
    // sees movement first. The drag itself is split into five steps to give a series of move
    // events.
    await page.mouse.move(edgeX - 10, y)
    await page.mouse.move(edgeX, y)
    await page.mouse.down()
    await page.mouse.move(edgeX + 60, y, { steps: 5 })
    await page.mouse.up()

    const key = 'table_column_widths_widget-gallery-parts'
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), key)).not.toBeNull()
    const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? '{}') as {
      widths: number[]
      timestamp: number
    }
    const draggedWidth = stored.widths[0] ?? 0
    // The drag covers 60 px, but only more than 30 is demanded, which leaves slack for rounding
    // and the grab position. A column 100 px wide must end above 130.
    expect(draggedWidth).toBeGreaterThan(Math.round(box.width) + 30)

    await page.reload()
    await expect(page.getByRole('heading', { name: '组件展示' })).toBeVisible()
    await expect(page.locator('.gallery-parts-table')).toHaveAttribute('data-fit', 'false')
    await expect
      .poll(async () =>
        Math.round((await page.locator('.gallery-parts-table th').first().boundingBox())?.width ?? 0),
      )
      .toBe(draggedWidth)
  })

  test('the date input shows the Chinese calendar date and takes a picked date', async ({ page }) => {
    await openGallery(page)
    const field = page.getByTestId('date-input')
    await expect(field).toHaveText('2025年9月1日')
    await expect(page.locator('.mobile-date-input.is-disabled')).toHaveText('9/1')
    // Setting a value from script fires no event, so change is dispatched by hand. This event does
    // not bubble, so a handler has to sit on the input itself or catch it while capturing.
    await field.locator('input[type="date"]').evaluate((input: HTMLInputElement) => {
      input.value = '2025-01-05'
      input.dispatchEvent(new Event('change'))
    })
    await expect(field).toHaveText('2025年1月5日')
    // A cleared picker keeps the date.
    await field.locator('input[type="date"]').evaluate((input: HTMLInputElement) => {
      input.value = ''
      input.dispatchEvent(new Event('change'))
    })
    await expect(field).toHaveText('2025年1月5日')
  })
})

test.describe('dates west of Greenwich', () => {
  // JavaScript reads the bare text "2025-09-01" as midnight UTC, which in Los Angeles is 17:00 on
  // 31 August. Formatting that moment in local time would show the wrong day.
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('2025-09-01 is still 2025年9月1日', async ({ page }) => {
    await openGallery(page)
    await expect(page.getByTestId('date-input')).toHaveText('2025年9月1日')
  })
})
