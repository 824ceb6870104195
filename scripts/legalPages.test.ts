/*
 * Holds the committed pages under public/ to a fresh rendering of their source texts, so a changed
 * text or template fails until the pages are rendered again. The renderer is also checked on a
 * small made-up document.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { LEGAL_PAGES, renderLegalPage } from './legalPages'

describe('static legal pages', () => {
  it.each(LEGAL_PAGES)('public/$file is the rendering of the text the screen shows', ({ file, document }) => {
    const committed = readFileSync(join(process.cwd(), 'public', file), 'utf8')
    expect(committed, 'run npm run legal-pages').toBe(renderLegalPage(document))
  })

  it('renders chapters, sections and list items, with markup in the text escaped', () => {
    const html = renderLegalPage({
      name: '示例',
      title: '示例',
      text: '示例\n\n一、第一章\n\n1.1 第一节\n    - 条目 <b>&</b>\n结尾',
    })
    expect(html).toContain('<title>示例 - Tarvel订单</title>')
    expect(html).toContain('<h2>一、第一章</h2>')
    expect(html).toContain('<h3>1.1 第一节</h3>')
    // The closing line is no list item, so it ends the list before its own paragraph starts.
    expect(html).toContain('<ul>\n      <li>条目 &lt;b&gt;&amp;&lt;/b&gt;</li>\n    </ul>\n    <p>结尾</p>')
  })
})
