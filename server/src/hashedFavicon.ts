import { createHash } from 'node:crypto'
import { copyFile, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

const LINK = /<link rel="icon" href="\/favicon\.ico"\s*\/?>/

/**
 * Points the page's icon at a hash-named copy of favicon.ico, so that browsers keep it for a
 * year like the bundles instead of asking for it again on every visit. favicon.ico itself stays
 * for clients that ask for it by that name. Returns the copy's name, or undefined when the page
 * links no favicon.ico; a page linked to its copy already is left as it is.
 */
export async function hashFavicon(webRoot: string): Promise<string | undefined> {
  const indexPath = join(webRoot, 'index.html')
  const html = await readFile(indexPath, 'utf8')
  if (!LINK.test(html)) return undefined
  const icon = await readFile(join(webRoot, 'favicon.ico'))
  const name = `favicon.${createHash('md5').update(icon).digest('hex')}.ico`
  await copyFile(join(webRoot, 'favicon.ico'), join(webRoot, name))
  await writeFile(indexPath, html.replace(LINK, `<link rel="icon" href="/${name}"/>`))
  return name
}
