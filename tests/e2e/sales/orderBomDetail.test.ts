/*
 * Checks the parts screen of an order: the part list, the detail pane with its tabs, the downloads
 * and the banners for an empty or refused project. Parts are created on the test backend under the
 * buyer's account and then viewed as the supplier, whose access rests on having received a report
 * on the project. They must exist before the screen is opened. Downloads are judged by the link
 * the page builds, because link clicks are recorded and not followed.
 */
import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  navigateInApp,
  settleAnimations,
  signedIn,
  test,
} from '../support/fixtures'
import { BUCKET_HOST, callAs, SUPPLIER } from './support'

const BUYER = DEMO_USERS.buyerOwner.username

function detailOf(project: number): string {
  return `/phone/app/Layout/LayoutOrderDetail/${project}`
}

function entries(page: Page) {
  return page.getByTestId('part-entry')
}

function detail(page: Page) {
  return page.getByTestId('part-detail')
}

/**
 * Finds the label cell and takes the first td after it in the same row. The label is matched as
 * part of the cell's text, so it has to be distinct among the labels shown.
 */
function basicRow(page: Page, label: string) {
  return detail(page)
    .locator('.el-descriptions__label')
    .filter({ hasText: label })
    .locator('xpath=following-sibling::td[1]')
}

interface ClickedLink {
  href: string
  download: string
  target: string
  rel: string
}

/** Records the links the page clicks instead of following them. */
async function recordLinkClicks(page: Page): Promise<void> {
  // Runs before the page's own scripts on each document load, so it must be registered before
  // page.goto. Each full load starts again with an empty list.
  await page.addInitScript(() => {
    const clicked: ClickedLink[] = []
    ;(window as unknown as { __clickedLinks: ClickedLink[] }).__clickedLinks = clicked
    // Replaces the click method for links, so a click made by script is noted down and neither
    // opens a window nor starts a download.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, target: this.target, rel: this.rel })
    }
  })
}

function clickedLinks(page: Page): Promise<ClickedLink[]> {
  return page.evaluate(() => (window as unknown as { __clickedLinks: ClickedLink[] }).__clickedLinks)
}

/** A part of the buyer's project 1, on which the supplier team received a report. */
function addPart(fields: Record<string, unknown>): Promise<{ id: number }> {
  // Later fields win over the default project 1, since they are spread after it.
  return callAs(BUYER, 'POST', '/order/project-bom/create/', { projectId: 1, ...fields })
}

test.describe('order BOM detail', () => {
  test('shows the parts of a project on which the team received a report, one part at a time', async ({
    page,
  }) => {
    // Added to the three parts project 1 already has, which gives the 4 expected below.
    await addPart({
      partName: '侧板支架',
      processType: '焊接',
      drawingNumber: 'FH-009',
      material: 'Q235',
      dosage: 2,
      weight: 1.5,
      surface_area: 0.25,
      color: '黑色',
      surfaceTreatment: '喷漆',
      processing_requirements: '焊缝打磨平整',
      remarks: '<b>随货附检验报告</b>',
    })
    await signedIn(page, SUPPLIER)
    await page.goto(detailOf(1))
    await expect(page.getByText('共 4 个零件')).toBeVisible()
    await expect(entries(page)).toHaveCount(4)
    await expect(entries(page).first()).toHaveAttribute('aria-current', 'true')
    await expect(detail(page).locator('h3')).toHaveText('侧板')
    await expect(basicRow(page, '图纸编号')).toHaveText('FH-001')
    await expect(basicRow(page, '用量')).toHaveText('2')
    // Numbers are shown with two decimals and a unit here, while the specification table further
    // down has the unit in its heading and only the number in the cell.
    await expect(basicRow(page, '重量')).toHaveText('3.50 kg')
    await expect(basicRow(page, '表面积')).toHaveText('0.80 m²')
    // The surface treatment, not the colour 灰色.
    await expect(basicRow(page, '表面处理')).toHaveText('喷塑')
    await page.screenshot({ path: '/tmp/i20/order-detail.png' })

    await page.getByRole('tab', { name: '技术参数' }).click()
    await expect(detail(page).getByText('技术规格')).toBeVisible()
    // Choosing another part while the technical tab is open must bring back the detail tab, so the
    // user does not land in the middle of a different part's data.
    await entries(page).filter({ hasText: '侧板支架' }).click()
    await expect(page.getByRole('tab', { name: '详细信息' })).toHaveAttribute('aria-selected', 'true')
    await expect(entries(page).filter({ hasText: '侧板支架' })).toHaveAttribute('aria-current', 'true')
    await expect(detail(page)).toContainText('焊缝打磨平整')
    // A backend text shows as text.
    await expect(detail(page).getByText('<b>随货附检验报告</b>')).toBeVisible()
    await expect(basicRow(page, '表面处理')).toHaveText('喷漆')
    await expect(detail(page).getByText('暂无图片')).toBeVisible()
    // This part was created without a drawing file, so no download button is offered.
    await expect(detail(page).getByRole('button', { name: '下载图纸' })).toHaveCount(0)

    await page.getByRole('tab', { name: '技术参数' }).click()
    const specs = detail(page).locator('.resizable-table')
    await expect(specs.locator('thead th')).toHaveText([
      '加工类型',
      '材料',
      '重量(kg)',
      '表面积(m²)',
      '表面处理',
      '用量',
    ])
    // A list of texts fixes both the number and the order of the cells, so a value that slips into
    // the neighbouring column is caught.
    await expect(specs.locator('tbody td')).toHaveText(['焊接', 'Q235', '1.50', '0.25', '喷漆', '2'])
    await expect(detail(page).getByText('加工要求:')).toBeVisible()
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i20/order-detail-specs.png' })

    await entries(page).filter({ hasText: '螺栓' }).click()
    await expect(detail(page)).toContainText('无特殊加工要求')
    await expect(detail(page)).toContainText('无备注信息')
    await page.getByRole('tab', { name: '技术参数' }).click()
    // The detail tab states that there are no special requirements, whereas the technical tab
    // leaves the whole line out.
    await expect(detail(page).getByText('加工要求:')).toHaveCount(0)

    await detail(page).getByRole('button', { name: '返回列表' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/Layout$/)
  })

  test('downloads open in a new window under the part name with the file type of the URL', async ({
    page,
  }) => {
    // The saved name joins the part name, a suffix for picture or drawing, and the extension taken
    // from the address: 1700000000000_flange.dwg becomes 法兰_图纸.dwg.
    await addPart({
      partName: '法兰',
      proPic: `https://${BUCKET_HOST}/gongyongImg/${encodeURIComponent('钢板')}.jpeg`,
      printFile: `https://${BUCKET_HOST}/blueprint-files/1700000000000_flange.dwg`,
    })
    // Neither address is a web link the screen may open. The buttons are still there, but pressing
    // them must not produce a link.
    await addPart({ partName: '盖板', proPic: 'javascript:alert(1)', printFile: 'ftp://files.example/a.pdf' })
    await recordLinkClicks(page)
    await signedIn(page, SUPPLIER)
    await page.goto(detailOf(1))
    await entries(page).filter({ hasText: '法兰' }).click()
    await expect(detail(page).getByRole('img', { name: '法兰' })).toBeVisible()
    await detail(page).getByRole('button', { name: '下载图纸' }).click()
    await detail(page).getByRole('button', { name: '下载图片' }).click()
    await detail(page).getByRole('img', { name: '法兰' }).click()
    // The link is expected with http although the part was stored with https. The picture is
    // opened twice, by its button and by a click on the image, and both ways must give this same
    // link.
    const picture = {
      href: `http://${BUCKET_HOST}/gongyongImg/${encodeURIComponent('钢板')}.jpeg`,
      download: '法兰_图片.jpeg',
      target: '_blank',
      rel: 'noopener noreferrer',
    }
    expect(await clickedLinks(page)).toEqual([
      {
        href: `http://${BUCKET_HOST}/blueprint-files/1700000000000_flange.dwg`,
        download: '法兰_图纸.dwg',
        target: '_blank',
        rel: 'noopener noreferrer',
      },
      picture,
      picture,
    ])

    await entries(page).filter({ hasText: '盖板' }).click()
    await detail(page).getByRole('button', { name: '下载图纸' }).click()
    await expectToast(page, '文件链接为空')
    await detail(page).getByRole('button', { name: '下载图片' }).click()
    // Still the three links of the first part, so the two presses on this one added nothing.
    expect(await clickedLinks(page)).toHaveLength(3)
  })

  test('a project id change keeps a position past the end as the first part', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    await page.goto(detailOf(2))
    // Selects the fourth part, index 3, so that the remembered position is too large for the
    // project opened next.
    await entries(page).nth(3).click()
    await expect(detail(page).locator('h3')).toHaveText('调节脚杯')
    // Project 1 has three parts, so the fourth position is past its end.
    await navigateInApp(page, '/app/Layout/LayoutOrderDetail/1')
    await expect(page.getByText('共 3 个零件')).toBeVisible()
    await expect(detail(page).locator('h3')).toHaveText('侧板')
    await expect(entries(page).first()).toHaveAttribute('aria-current', 'true')
  })

  test('an empty project and a refused one show their banner without columns', async ({ page }) => {
    const empty = await callAs<{ id: number }>(SUPPLIER.username, 'POST', '/order/projects/create/', {
      proName: '空项目',
    })
    await signedIn(page, SUPPLIER)
    await page.goto(detailOf(empty.id))
    await expect(page.locator('.el-alert').filter({ hasText: '该项目暂无零件清单数据' })).toBeVisible()
    await expect(entries(page)).toHaveCount(0)
    // An empty project is a normal result and gets only the banner; the refused one below gets the
    // banner and exactly one message.
    await expect(page.locator('.el-message')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/i20/order-detail-empty.png' })

    // Project 3 is the buyer's, and no report on it reached the supplier.
    await page.goto(detailOf(3))
    await expect(page.locator('.el-alert').filter({ hasText: '无权访问该团队的数据' })).toBeVisible()
    await expectToast(page, '无权访问该团队的数据')
    await expect(page.locator('.el-message')).toHaveCount(1)
    await expect(entries(page)).toHaveCount(0)
  })
})
