// Writes the static legal pages into public/ (run after editing a legal text: npm run legal-pages).
import { writeFileSync } from 'node:fs'
import { LEGAL_PAGES, renderLegalPage } from './legalPages'

for (const { file, document } of LEGAL_PAGES) {
  writeFileSync(new URL(`../public/${file}`, import.meta.url), renderLegalPage(document))
  console.log(`public/${file}`)
}
