import { createHash } from 'node:crypto'
import { copyFile, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

// as the export writes it, with or without a space before the tag's end
const LINK = /<link rel="icon" href="\/favicon\.ico"\s*\/>/

/**
 * Points the page's icon link at a hash-named copy of the favicon, so browsers keep it a year
 * like the bundles and a warm load asks for index.html alone; `/favicon.ico` stays for clients
 * that ask for it by that name. Returns the copy's name, or undefined when the page links no
 * favicon (a second run finds the link changed already and answers the name it links).
 */
export async function hashFavicon(webRoot: string): Promise<string | undefined> {
  const indexPath = join(webRoot, 'index.html')
  const html = await readFile(indexPath, 'utf8')
  const linked = /<link rel="icon" href="\/(favicon\.[0-9a-f]{32}\.ico)"\s*\/>/.exec(html)
  if (linked) return linked[1]
  if (!LINK.test(html)) return undefined
  const icon = await readFile(join(webRoot, 'favicon.ico'))
  const name = `favicon.${createHash('md5').update(icon).digest('hex')}.ico`
  await copyFile(join(webRoot, 'favicon.ico'), join(webRoot, name))
  await writeFile(
    indexPath,
    html.replace(LINK, (tag) => tag.replace('/favicon.ico', `/${name}`)),
  )
  return name
}
