/*
 * Tiles 45 slide images, five rows of nine, onto a grey sheet and saves it 2400 pixels wide.
 */
import sharp from 'sharp'
async function main(){
  const rows = 5, cols = 9, w = 640, h = 360
  const comps = []
  for (let r=0;r<rows;r++) for (let c=0;c<cols;c++) comps.push({ input: `/tmp/slide-${r}-${c}.png`, left: c*w, top: r*h })
  // The 5760 by 1800 sheet is rendered first, since sharp resizes before compositing within one
  // pipeline.
  await sharp({ create: { width: cols*w, height: rows*h, channels: 3, background: '#888' } }).composite(comps).png().toBuffer().then(b => sharp(b).resize(2400).toFile('/tmp/montage.png'))
}
main()
