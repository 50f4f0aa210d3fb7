// Writes the four download-page animations as Lottie JSON (300 × 300, 30 fps). They are built
// from a few shape layers here rather than drawn in an editor, so they stay tiny and reviewable.
import { copyFileSync, mkdirSync, writeFileSync } from 'fs'
import { join } from 'path'

import { root } from './images'

type Value = number | number[]
type Key = { t: number; s: Value }
/**
 * The `a` flag tells a Lottie player how to read `k`: 0 means one fixed value, 1 means a list of
 * keyframes.
 */
type Prop = { a: 0; k: Value } | { a: 1; k: object[] }

/**
 * Bezier handles for the stretch between two keys: with y at 0 on leaving and 1 on arriving, the
 * motion starts and stops gently.
 */
const ease = { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } }

/** A static value, or keyframes eased in and out; the last key holds. */
function prop(v: Value | Key[]): Prop {
  // The first element decides: [150, 150, 0] starts with a number and is one static value, while a
  // list of keys starts with an object. An empty array therefore counts as a keyframe list.
  if (!Array.isArray(v) || typeof v[0] === 'number') return { a: 0, k: v as Value }
  const keys = v as Key[]
  return {
    a: 1,
    k: keys.map((key, i) => {
      // Keyframe values are written as arrays even for a single number, so an opacity of 40
      // becomes [40].
      const s = Array.isArray(key.s) ? key.s : [key.s]
      // Easing describes the way to the next key, so the last one goes without it.
      return i < keys.length - 1 ? { t: key.t, s, ...ease } : { t: key.t, s }
    }),
  }
}

/**
 * Lottie colours are fractions from 0 to 1 with alpha last: '#4471FB' gives about [0.267, 0.443,
 * 0.984, 1]. The shifts rely on exactly six hex digits after the '#'.
 */
function rgb(hex: string): number[] {
  const n = parseInt(hex.slice(1), 16)
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1]
}

/**
 * Opacity is a percentage, kept apart from the colour, whose own alpha stays 1.
 */
const fill = (hex: string, opacity: Value | Key[] = 100) => ({
  ty: 'fl',
  c: prop(rgb(hex)),
  o: prop(opacity),
  r: 1,
})

/**
 * Cap and join style 2 are both round, which adds half the width beyond each open end of a line.
 */
const stroke = (hex: string, width: number) => ({
  ty: 'st',
  c: prop(rgb(hex)),
  o: prop(100),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
})

/**
 * `size` is the diameter, and `at` places the centre relative to the layer's own origin.
 */
const ellipse = (size: number, at: number[] = [0, 0]) => ({
  ty: 'el',
  p: prop(at),
  s: prop([size, size]),
})

const rect = (w: number, h: number, r: number, at: number[] = [0, 0]) => ({
  ty: 'rc',
  p: prop(at),
  s: prop([w, h]),
  r: prop(r),
})

/** An open polyline through the points (straight segments). */
const line = (points: number[][], closed = false) => ({
  ty: 'sh',
  ks: prop({
    c: closed,
    v: points,
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
  } as unknown as number[]),
})

/**
 * Shows the path from its start up to `end` percent, so keys from 0 to 100 make a line draw
 * itself.
 */
const trim = (end: Value | Key[]) => ({ ty: 'tm', s: prop(0), e: prop(end), o: prop(0), m: 1 })

/**
 * Changes nothing: no offset or rotation, with scale and opacity at 100 percent. Every group
 * shares this one object, so it must not be modified.
 */
const groupTransform = {
  ty: 'tr',
  p: prop([0, 0]),
  a: prop([0, 0]),
  s: prop([100, 100]),
  r: prop(0),
  o: prop(100),
}

/**
 * Within a group a fill or stroke paints the shapes listed before it, so pass shapes first and
 * styles after them. The transform closes the list, where the format expects it.
 */
const group = (...items: object[]) => ({ ty: 'gr', it: [...items, groupTransform] })

type LayerOptions = {
  position?: Value | Key[]
  scale?: Value | Key[]
  rotation?: Value | Key[]
  opacity?: Value | Key[]
}

/**
 * Counter behind each layer's `ind`, shared by all builders; writeAnimations resets it before each
 * one.
 */
let layerIndex = 0

/**
 * Shapes are drawn around the layer's origin, which `position` places on the canvas, by default at
 * the centre of the 300 × 300 square. Because the anchor is zero, scale and rotation also pivot on
 * that origin. The layer stays visible for the whole animation when `op` equals the animation's
 * own.
 */
function layer(name: string, op: number, shapes: object[], o: LayerOptions = {}) {
  layerIndex += 1
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: prop(o.opacity ?? 100),
      r: prop(o.rotation ?? 0),
      p: prop(o.position ?? [150, 150, 0]),
      a: prop([0, 0, 0]),
      s: prop(o.scale ?? [100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  }
}

/**
 * `op` is the end frame, so 60 at 30 fps lasts two seconds. The list is reversed in place, so pass
 * a fresh array.
 */
function animation(name: string, op: number, layers: object[]) {
  // Lottie draws the first layer on top; callers list them back to front.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op,
    w: 300,
    h: 300,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.reverse(),
  }
}

const blue = '#4471FB'
const gold = '#FFB600'
const paleBlue = '#E6EDFF'

function queuing() {
  const op = 60
  // Three dots pulse in turn, each starting ten frames after the one before: the middle dot grows
  // from frame 10, peaks at 20 and is back at 30. The last one settles at 40, leaving a rest until
  // 60.
  const dots = [0, 1, 2].map((i) =>
    layer(`dot ${i + 1}`, op, [group(ellipse(18), fill(gold))], {
      position: [120 + i * 30, 250, 0],
      scale: [
        { t: i * 10, s: [70, 70, 100] },
        { t: i * 10 + 10, s: [120, 120, 100] },
        { t: i * 10 + 20, s: [70, 70, 100] },
      ],
      opacity: [
        { t: i * 10, s: 40 },
        { t: i * 10 + 10, s: 100 },
        { t: i * 10 + 20, s: 40 },
      ],
    }),
  )
  // A clock face whose parts all share the position [150, 130, 0], so both hands turn about its
  // centre. The minute hand makes a full turn while the hour hand moves 30 degrees, one hour mark.
  return animation('queuing', op, [
    layer('halo', op, [group(ellipse(180), fill(paleBlue))], { position: [150, 130, 0] }),
    layer('face', op, [group(ellipse(130), fill('#FFFFFF'), stroke(blue, 10))], {
      position: [150, 130, 0],
    }),
    layer(
      'hour hand',
      op,
      [
        group(
          line([
            [0, 0],
            [0, -30],
          ]),
          stroke(blue, 9),
        ),
      ],
      {
        position: [150, 130, 0],
        rotation: [
          { t: 0, s: 0 },
          { t: op, s: 30 },
        ],
      },
    ),
    layer(
      'minute hand',
      op,
      [
        group(
          line([
            [0, 0],
            [0, -46],
          ]),
          stroke(gold, 7),
        ),
      ],
      {
        position: [150, 130, 0],
        rotation: [
          { t: 0, s: 0 },
          { t: op, s: 360 },
        ],
      },
    ),
    layer('hub', op, [group(ellipse(14), fill(blue))], { position: [150, 130, 0] }),
    ...dots,
  ])
}

function running() {
  const op = 45
  // The arrow drops 70 units by frame 30, then stays put while it fades out. The tray starts to
  // squash at frame 26, just before the arrow lands, and is back in shape at 40. The progress line
  // is 150 long, and its round caps of radius 5 bring it to the 160 of the track beneath.
  return animation('running', op, [
    layer('halo', op, [group(ellipse(220), fill(paleBlue))]),
    layer(
      'arrow',
      op,
      [
        group(
          line([
            [0, -40],
            [0, 22],
          ]),
          line([
            [-26, -2],
            [0, 24],
            [26, -2],
          ]),
          stroke(blue, 16),
        ),
      ],
      {
        position: [
          { t: 0, s: [150, 80, 0] },
          { t: 30, s: [150, 150, 0] },
          { t: op, s: [150, 150, 0] },
        ],
        opacity: [
          { t: 0, s: 0 },
          { t: 8, s: 100 },
          { t: 30, s: 100 },
          { t: op, s: 0 },
        ],
      },
    ),
    layer(
      'tray',
      op,
      [
        group(
          line([
            [-62, 0],
            [-62, 34],
            [62, 34],
            [62, 0],
          ]),
          stroke(gold, 16),
        ),
      ],
      {
        position: [150, 180, 0],
        scale: [
          { t: 26, s: [100, 100, 100] },
          { t: 32, s: [106, 94, 100] },
          { t: 40, s: [100, 100, 100] },
        ],
      },
    ),
    layer('progress track', op, [group(rect(160, 10, 5), fill('#D6E0FF'))], {
      position: [150, 262, 0],
    }),
    layer(
      'progress',
      op,
      [
        group(
          line([
            [-75, 0],
            [75, 0],
          ]),
          stroke(blue, 10),
          trim([
            { t: 0, s: 0 },
            { t: op, s: 100 },
          ]),
        ),
      ],
      { position: [150, 262, 0] },
    ),
  ])
}

function success() {
  const op = 40
  const green = '#2DBE6C'
  // Steps overlap on purpose-set frames: the disc overshoots to 110 percent at frame 12 and
  // settles at 18, the check mark starts drawing at 12 and finishes at 30, and the last ten frames
  // hold the finished picture.
  return animation('success', op, [
    layer('ring', op, [group(ellipse(220), fill(green, 18))], {
      scale: [
        { t: 4, s: [60, 60, 100] },
        { t: 22, s: [100, 100, 100] },
      ],
    }),
    layer('disc', op, [group(ellipse(170), fill(green))], {
      scale: [
        { t: 0, s: [0, 0, 100] },
        { t: 12, s: [110, 110, 100] },
        { t: 18, s: [100, 100, 100] },
      ],
    }),
    layer('check', op, [
      group(
        line([
          [-40, 2],
          [-12, 30],
          [42, -26],
        ]),
        stroke('#FFFFFF', 18),
        trim([
          { t: 12, s: 0 },
          { t: 30, s: 100 },
        ]),
      ),
    ]),
  ])
}

function fail() {
  const op = 60
  const red = '#EB6262'
  // Sideways offsets three frames apart and mostly shrinking: the second key is { t: 3, s: [136,
  // 150, 0] }. The first and last are 0, so the shake ends at rest on frame 18. Disc and cross use
  // the same keys and move as one, while the ring stays still.
  const shake = [0, -14, 12, -9, 6, -3, 0].map((dx, i) => ({ t: i * 3, s: [150 + dx, 150, 0] }))
  return animation('fail', op, [
    layer('ring', op, [group(ellipse(220), fill(red, 16))]),
    layer('disc', op, [group(ellipse(170), fill(red))], { position: shake }),
    layer(
      'cross',
      op,
      [
        group(
          line([
            [-30, -30],
            [30, 30],
          ]),
          line([
            [30, -30],
            [-30, 30],
          ]),
          stroke('#FFFFFF', 18),
        ),
      ],
      { position: shake },
    ),
  ])
}

/**
 * Each key becomes the file name, so renaming one changes the path of the written JSON.
 */
export const animations: Record<string, () => object> = {
  loading_download_queuing: queuing,
  loading_download_running: running,
  loading_download_success: success,
  loading_download_fail: fail,
}

export function writeAnimations(): { name: string; bytes: number }[] {
  const dir = join(root, 'assets', 'lottie')
  mkdirSync(dir, { recursive: true })
  return Object.entries(animations).map(([name, build]) => {
    // Without the reset, layer numbers would run on from the previous animation, and a file would
    // change whenever an earlier one gained a layer.
    layerIndex = 0
    const json = JSON.stringify(build())
    writeFileSync(join(dir, `${name}.json`), json)
    // Counts characters, which equals bytes here because the JSON is plain ASCII.
    return { name, bytes: json.length }
  })
}

/** The web player's renderer, served by the web build itself instead of a public CDN. */
export function copyPlayer(): string {
  const wasm = 'dotlottie-player.wasm'
  const from = join(root, 'node_modules', '@lottiefiles', 'dotlottie-web', 'dist', wasm)
  mkdirSync(join(root, 'public'), { recursive: true })
  // Copied from the installed package, so the copy throws if that package is absent from
  // node_modules.
  copyFileSync(from, join(root, 'public', wasm))
  return `public/${wasm}`
}
