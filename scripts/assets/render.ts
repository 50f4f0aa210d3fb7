// Builds the app's generated assets. With no flag: images, animations and fonts.
//   --fonts   only the font subsets
//   --lottie  only the animations (and the web player's renderer)
//   --sheet   the images, then a contact sheet of all of them
import { buildFonts } from './fonts'
import { renderImages } from './images'
import { copyPlayer, writeAnimations } from './lottie'
import { writeSheet } from './sheet'

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2))
  const all = !args.has('--fonts') && !args.has('--lottie') && !args.has('--sheet')
  if (all || args.has('--sheet')) {
    const rendered = await renderImages()
    const total = rendered.reduce((sum, r) => sum + r.bytes, 0)
    console.log(`images: ${rendered.length} files, ${(total / 1024).toFixed(0)} KB`)
    for (const r of rendered) console.log(`  ${r.name}.png ${(r.bytes / 1024).toFixed(1)} KB`)
  }
  if (args.has('--sheet')) console.log(`sheet: ${writeSheet()}`)
  if (all || args.has('--lottie')) {
    for (const a of writeAnimations()) console.log(`lottie: ${a.name} ${a.bytes} bytes`)
    console.log(`lottie: copied ${copyPlayer()}`)
  }
  if (all || args.has('--fonts')) await buildFonts()
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
