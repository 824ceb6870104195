// The static legal pages under public/, rendered from the texts the legal-texts screen shows.
import type { LegalDocument } from '../src/accounts/legal/operator'
import { PRODUCT_NAME } from '../src/accounts/legal/operator'
import { privacyPolicy } from '../src/accounts/legal/privacyPolicy'
import { termsOfService } from '../src/accounts/legal/termsOfService'
import { escapeHtml } from './escapeHtml'

/**
 * Each file name is relative to public/, where the test compares the committed page with the
 * rendering of its document.
 */
export const LEGAL_PAGES: Array<{ file: string; document: LegalDocument }> = [
  { file: 'privacy-policy.html', document: privacyPolicy },
  { file: 'terms-of-service.html', document: termsOfService },
]

/**
 * Matches a heading such as "一、第一章": Chinese numerals, then the mark "、".
 */
const CHAPTER = /^[一二三四五六七八九十]+、/
/**
 * The space must follow the second number, so "1.1 第一节" is a section while a line starting "1.1.1
 * " stays a paragraph.
 */
const SECTION = /^\d+\.\d+ /

/**
 * Turns the text into HTML line by line; inList is the only state carried from one line to the
 * next.
 */
function renderBody(text: string): string[] {
  // The first line is dropped whatever it holds, because the page's heading comes from
  // document.title.
  const lines = text.split('\n').slice(1)
  const html: string[] = []
  let inList = false
  for (const raw of lines) {
    const line = raw.trim()
    const isItem = line.startsWith('- ')
    // Runs before the blank-line check, so an empty line between two items closes the list and the
    // next item opens a new one.
    if (inList && !isItem) {
      html.push('    </ul>')
      inList = false
    }
    if (!line) continue
    if (isItem) {
      if (!inList) html.push('    <ul>')
      inList = true
      html.push(`      <li>${escapeHtml(line.slice(2))}</li>`)
    } else if (CHAPTER.test(line)) html.push(`    <h2>${escapeHtml(line)}</h2>`)
    else if (SECTION.test(line)) html.push(`    <h3>${escapeHtml(line)}</h3>`)
    else html.push(`    <p>${escapeHtml(line)}</p>`)
  }
  // A text whose last line is an item leaves the list open, so it is closed here.
  if (inList) html.push('    </ul>')
  return html
}

/**
 * The empty last entry ends the page with a newline; the committed files are compared with this
 * string exactly.
 */
export function renderLegalPage(document: LegalDocument): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <meta name="viewport" content="width=device-width, initial-scale=1.0" />',
    `    <title>${escapeHtml(document.name)} - ${escapeHtml(PRODUCT_NAME)}</title>`,
    '    <style>',
    '      body { margin: 0 auto; max-width: 760px; padding: 16px 20px 40px; color: #303133; line-height: 1.7;',
    "        font-family: -apple-system, BlinkMacSystemFont, 'PingFang SC', 'Microsoft YaHei', sans-serif; }",
    '      h1 { font-size: 22px; text-align: center; } h2 { font-size: 18px; margin-top: 28px; }',
    '      h3 { font-size: 16px; margin-bottom: 4px; } ul { margin: 4px 0; padding-left: 22px; }',
    '    </style>',
    '  </head>',
    '  <body>',
    `    <h1>${escapeHtml(document.title)}</h1>`,
    ...renderBody(document.text),
    '  </body>',
    '</html>',
    '',
  ].join('\n')
}
