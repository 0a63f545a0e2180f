// `npm run inventory`: the routes of the page table that have no component under src/pages/ yet.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pages } from '../src/app/pages'

const root = fileURLToPath(new URL('..', import.meta.url))
const missing = pages.filter((p) => !existsSync(`${root}src/${p.route}.vue`))

for (const p of missing) console.log(`${p.route}${p.title ? `  ${p.title}` : ''}`)
console.log(
  `\n${pages.length - missing.length} of ${pages.length} pages have a component; ${missing.length} missing.`,
)
