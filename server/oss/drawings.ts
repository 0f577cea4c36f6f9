/*
 * Draws small demo pictures from geometric shapes and returns them as PNG bytes. A drawing is a
 * function from one main colour to a list of layers, each pairing a shape with a colour; a shape
 * is just a bounding box and a point test. The renderer paints the layers in list order over a
 * backdrop, so a later layer hides an earlier one, and maps the drawing's frame to the requested
 * pixel size. The finished pixels go to encodePng, and the result is kept in a map for the life of
 * the process.
 */
import { encodePng } from './pictures.ts'

export type Rgb = readonly [number, number, number]

/** A filled shape in the drawing's own units: its bounds and whether a point lies inside. */
interface Shape {
  /**
   * The renderer tests only pixels within this box, so a box that is too small cuts the shape off,
   * while one that is too large only costs time.
   */
  box: readonly [x0: number, y0: number, x1: number, y1: number]
  has(x: number, y: number): boolean
}

type Layer = readonly [Shape, Rgb]

/**
 * A radius of 0 gives square corners. Keep r at or below half the shorter side; beyond that the
 * corner zones overlap and eat into the straight edges.
 */
const rect = (x: number, y: number, w: number, h: number, r = 0): Shape => ({
  box: [x, y, x + w, y + h],
  has(px, py) {
    if (px < x || px > x + w || py < y || py > y + h) return false
    // dx and dy measure how far the point lies outside the inner rectangle left after shrinking by
    // r, so only corner zones have both above zero. With a 10 × 10 box at the origin and r = 2,
    // (1, 1) gives 1 + 1 <= 4 and is inside, but (0, 0) gives 4 + 4 and is outside.
    const dx = Math.max(x + r - px, 0, px - (x + w - r))
    const dy = Math.max(y + r - py, 0, py - (y + h - r))
    return dx * dx + dy * dy <= r * r
  },
})

const ellipse = (cx: number, cy: number, rx: number, ry = rx): Shape => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  has: (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
})

/** A stroke with round ends. */
const line = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => {
  const [dx, dy] = [x1 - x0, y1 - y0]
  // A stroke whose ends coincide has length 0; dividing by 1 instead makes t 0 and the stroke a
  // round dot.
  const len2 = dx * dx + dy * dy || 1
  const r = w / 2
  return {
    box: [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
    has(px, py) {
      // t is the point's projection on the stroke, 0 at the first end and 1 at the second.
      // Clamping it measures points past an end from that end, which rounds it. For (0, 0) to (10,
      // 0) with width 4, the point (12, 0) has t = 1.2, clamped to 1, and lies 2 from the end,
      // just inside.
      const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2))
      return (px - x0 - t * dx) ** 2 + (py - y0 - t * dy) ** 2 <= r * r
    },
  }
}

/** A polygon given as x, y pairs (even-odd rule). */
const poly = (...xy: number[]): Shape => {
  const xs = xy.filter((_, i) => i % 2 === 0)
  const ys = xy.filter((_, i) => i % 2 === 1)
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    has(px, py) {
      let inside = false
      // j trails i by one and starts at the last corner, so the closing edge is tested without
      // repeating the first corner in the arguments.
      for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
        const [xi, yi, xj, yj] = [xs[i]!, ys[i]!, xs[j]!, ys[j]!]
        // Counts the edges crossed by a ray going right from the point; an odd count means inside.
        // The first test takes only edges with one end on each side of py, so horizontal edges are
        // skipped and yj - yi is never 0 in the division.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    },
  }
}

/**
 * Cutting away can only shrink a shape, so the box of a still holds the result.
 */
const minus = (a: Shape, b: Shape): Shape => ({ box: a.box, has: (x, y) => a.has(x, y) && !b.has(x, y) })
/**
 * If the two boxes don't overlap, the resulting box is inverted and the render loops simply don't
 * run.
 */
const within = (a: Shape, b: Shape): Shape => ({
  box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  has: (x, y) => a.has(x, y) && b.has(x, y),
})
/**
 * r is the outer radius and w the band's width, measured inwards. For an oval ring the vertical
 * width shrinks with ry / r, so hole and rim keep the same proportions: r 4.5, ry 2.2 and w 1.3
 * give a hole of about 3.2 by 1.56.
 */
const ring = (cx: number, cy: number, r: number, w: number, ry = r): Shape =>
  minus(ellipse(cx, cy, r, ry), ellipse(cx, cy, r - w, ry - w * (ry / r)))

/**
 * t runs from 0 (unchanged) to 1 (fully the target). A channel of 100 moved towards 255 by 0.4
 * becomes 162. Within that range the results stay whole numbers from 0 to 255.
 */
const mix = ([r, g, b]: Rgb, to: number, t: number): Rgb => {
  const one = (v: number) => Math.round(v + (to - v) * t)
  return [one(r), one(g), one(b)]
}
/** Towards white by t. */
const light = (c: Rgb, t: number) => mix(c, 255, t)
/** Towards black by t. */
const dark = (c: Rgb, t: number) => mix(c, 0, t)

/**
 * These colours belong to parts that don't follow the main colour passed in.
 */
const METAL: Rgb = [178, 184, 190]
const WOOD: Rgb = [186, 132, 78]
const COPPER: Rgb = [206, 128, 52]
const INK: Rgb = [120, 128, 138]
const PAPER: Rgb = [246, 247, 249]
const RED: Rgb = [206, 44, 38]
const GOLD: Rgb = [232, 186, 64]

/** The soft shadow an object casts on the table. */
const floor = (c: Rgb, cx = 50, cy = 84, rx = 36): Layer => [ellipse(cx, cy, rx, 5), light(c, 0.7)]

/** Short text lines of a card or paper, as grey bars. */
const bars = (x: number, y: number, gap: number, widths: readonly number[], h: number, c: Rgb): Layer[] =>
  widths.map((w, i) => [rect(x, y + i * gap, w, h, h / 2), c])

/** A five-pointed star. */
const star = (cx: number, cy: number, r: number): Shape =>
  poly(...Array.from({ length: 10 }, (_, i) => {
    // Ten corners, 36° apart, alternate between the outer radius and 0.42 of it. The first angle
    // is -90°, which points up because y grows downwards: star(30, 30, 10) starts at (30, 20).
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const k = i % 2 ? r * 0.42 : r
    return [cx + k * Math.cos(a), cy + k * Math.sin(a)]
  }).flat())

/** A flat slab seen from above and in front, with grain along its length. */
function slab(c: Rgb, dy: number): Layer[] {
  // f is the front left corner, b the back left and e the front right. The back right corner is
  // written below as ex + 14, ey - 14, the same step as from f to b, so moving b means changing
  // those numbers too.
  const [fx, fy, bx, by, ex, ey] = [10, 62 + dy, 24, 48 + dy, 78, 74 + dy]
  const grain = [0.3, 0.55, 0.8].map((t): Layer => [
    line(fx + (bx - fx) * t + 4, fy + (by - fy) * t, ex + (bx - fx) * t - 2, ey + (by - fy) * t - 1, 1.3),
    dark(c, 0.28),
  ])
  return [
    [poly(fx, fy, ex, ey, ex, ey + 8, fx, fy + 8), dark(c, 0.3)],
    [poly(ex, ey, ex + 14, ey - 14, ex + 14, ey - 6, ex, ey + 8), dark(c, 0.45)],
    [poly(fx, fy, bx, by, ex + 14, ey - 14, ex, ey), c],
    ...grain,
    [ring(50, 58 + dy, 4.5, 1.3, 2.2), dark(c, 0.3)],
  ]
}

/** The card of a bank card or an ID card, landscape in a 160 × 100 frame. */
const card = (c: Rgb): Layer[] => [
  [rect(8, 10, 148, 88, 9), [196, 200, 206]],
  [rect(5, 6, 148, 88, 9), c],
]

interface Drawing {
  /** The drawing's own frame; it is scaled to fit the picture and centred. */
  frame?: readonly [number, number]
  /** A light table, or the colour's own tint (the default). */
  backdrop?: Rgb
  /**
   * Lists the layers from bottom to top; c is the main colour the caller asked for.
   */
  layers(c: Rgb): Layer[]
}

/** What each demo picture shows, drawn flat in its main colour. */
const DRAWINGS = {
  pipe: {
    layers: (c) => [
      floor(c),
      [rect(14, 38, 68, 24), c],
      [ellipse(14, 50, 6, 12), dark(c, 0.12)],
      [rect(14, 42, 68, 4), light(c, 0.4)],
      [rect(14, 55, 68, 7), dark(c, 0.18)],
      [rect(28, 35, 9, 30, 2), dark(c, 0.32)],
      [ellipse(82, 50, 7, 12), light(c, 0.25)],
      [ellipse(82, 50, 4.2, 7.8), dark(c, 0.55)],
    ],
  },
  cable: {
    // The dark ring goes down first. The four bands over it start 6 units apart but are 4.6 wide,
    // so 1.4 of dark shows between turns.
    layers: (c) => [
      floor(c, 50, 86, 34),
      [ring(46, 48, 33, 25), dark(c, 0.3)],
      ...[0, 1, 2, 3].map((k): Layer => [ring(46, 48, 31 - k * 6, 4.6), k % 2 ? light(c, 0.25) : c]),
      [line(72, 66, 86, 82, 7), c],
      [line(84, 80, 87, 83.5, 8.5), dark(c, 0.3)],
      [line(87, 83.5, 94, 91, 3.4), COPPER],
    ],
  },
  board: { layers: (c) => [floor(c, 52, 88, 40), ...slab(dark(c, 0.1), 6), ...slab(c, -12)] },
  tile: {
    layers: (c) => [
      [rect(12, 12, 76, 76, 3), light(c, 0.7)],
      ...[0, 1, 2, 3].flatMap((k): Layer[] => {
        // k counts row by row. Tiles of 34 start at 15 and 51, leaving a joint of 2 where the
        // light ground shows; tiles 1 and 2 lie on a diagonal, so darkening them gives a
        // checkerboard.
        const [x, y] = [15 + (k % 2) * 36, 15 + Math.floor(k / 2) * 36]
        return [
          [rect(x, y, 34, 34, 2), k === 1 || k === 2 ? dark(c, 0.12) : c],
          [poly(x + 3, y + 3, x + 16, y + 3, x + 3, y + 16), light(c, 0.35)],
        ]
      }),
    ],
  },
  paintTin: {
    // The handle is a ring clipped to its part above y = 36, and it comes before the tin so that
    // the tin covers its ends.
    layers: (c) => [
      floor(c, 50, 86, 30),
      [within(ring(50, 36, 23, 2.6), rect(20, 10, 60, 26)), dark(METAL, 0.45)],
      [ellipse(50, 80, 22, 5), dark(METAL, 0.2)],
      [rect(28, 36, 44, 44), METAL],
      [rect(28, 47, 44, 21), c],
      [ellipse(50, 68, 22, 4), c],
      [rect(34, 55, 32, 3, 1.5), light(c, 0.55)],
      [ellipse(50, 36, 22, 5.5), dark(METAL, 0.28)],
      [ellipse(50, 36, 19, 4), light(METAL, 0.3)],
      [ellipse(46, 36, 10, 2.4), c],
      [rect(56, 36, 5, 12, 2.5), c],
    ],
  },
  tool: {
    layers: (c) => [
      floor(c, 52, 88, 30),
      [line(38, 86, 58, 38, 9), WOOD],
      [line(38, 86, 45, 69, 11), c],
      [poly(40, 22, 74, 36, 70, 46, 36, 32), dark(c, 0.25)],
      [poly(70, 30, 80, 34, 75, 48, 65, 44), dark(c, 0.45)],
      [poly(40, 22, 30, 16, 27, 24, 36, 32), dark(c, 0.25)],
    ],
  },
  flask: {
    layers: (c) => [
      floor(c, 50, 88, 24),
      [rect(35, 28, 30, 60, 9), c],
      [rect(37, 15, 26, 14, 4), dark(c, 0.35)],
      [rect(35, 30, 30, 4), dark(c, 0.15)],
      [rect(40, 38, 5, 40, 2.5), light(c, 0.4)],
    ],
  },
  toolbox: {
    // The cut-out reaches y = 47, below the handle's own edge at 44, so the handle is open at the
    // bottom, and the body painted next hides its legs' ends.
    layers: (c) => [
      floor(c, 50, 86, 38),
      [minus(rect(36, 22, 28, 22, 5), rect(41, 27, 18, 20)), dark(c, 0.4)],
      [rect(14, 40, 72, 42, 4), c],
      [rect(14, 40, 72, 12, 4), dark(c, 0.18)],
      [rect(45, 47, 10, 10, 2), GOLD],
    ],
  },
  drill: {
    layers: (c) => [
      floor(c, 48, 88, 30),
      [line(80, 40, 95, 40, 3), METAL],
      [rect(66, 34, 15, 12, 2), dark(METAL, 0.5)],
      [poly(36, 48, 54, 48, 50, 80, 32, 80), dark(c, 0.2)],
      [rect(18, 28, 52, 22, 9), c],
      [rect(24, 32, 16, 4, 2), light(c, 0.4)],
      [rect(52, 50, 5, 9, 2), dark(METAL, 0.5)],
      [rect(26, 78, 34, 10, 3), dark(METAL, 0.6)],
    ],
  },
  spiritLevel: {
    layers: (c) => [
      floor(c, 50, 76, 44),
      [rect(6, 40, 88, 22, 3), c],
      [rect(6, 40, 88, 5, 2), light(c, 0.35)],
      [rect(38, 44, 24, 14, 7), [176, 226, 120]],
      [ellipse(52, 51, 4.5, 3.5), [236, 250, 220]],
      [rect(45, 42, 1.6, 18), dark(c, 0.5)],
      [rect(55, 42, 1.6, 18), dark(c, 0.5)],
      [ellipse(18, 51, 4), dark(c, 0.4)],
      [ellipse(82, 51, 4), dark(c, 0.4)],
    ],
  },
  goggles: {
    layers: (c) => [
      [line(4, 46, 94, 46, 5), dark(c, 0.45)],
      [rect(14, 32, 72, 32, 14), dark(c, 0.35)],
      [ellipse(34, 48, 15, 11), light(c, 0.45)],
      [ellipse(66, 48, 15, 11), light(c, 0.45)],
      [poly(46, 64, 50, 56, 54, 64), dark(c, 0.35)],
      [line(26, 42, 32, 40, 2.4), light(c, 0.85)],
      [line(58, 42, 64, 40, 2.4), light(c, 0.85)],
    ],
  },
  cuttingDisc: {
    layers: (c) => [
      [poly(...Array.from({ length: 48 }, (_, i) => {
        // 48 corners, 7.5° apart, alternate between radius 36 and 31, which gives 24 teeth.
        const a = (i * Math.PI) / 24
        const r = i % 2 ? 31 : 36
        return [50 + r * Math.cos(a), 50 + r * Math.sin(a)]
      }).flat()), METAL],
      [ring(50, 50, 30, 3), dark(METAL, 0.2)],
      [ring(50, 50, 18, 8), c],
      [ellipse(50, 50, 6), light(c, 0.88)],
    ],
  },
  tapeMeasure: {
    layers: (c) => [
      floor(c, 54, 84, 36),
      [rect(58, 66, 34, 10), GOLD],
      ...[64, 70, 76, 82, 88].map((x): Layer => [rect(x, 66, 1.4, x % 12 === 4 ? 6 : 3.5), dark(GOLD, 0.6)]),
      [rect(90, 62, 4, 16, 1), dark(METAL, 0.4)],
      [rect(14, 24, 54, 54, 14), c],
      [ring(41, 51, 15, 4), dark(c, 0.3)],
      [ellipse(41, 51, 5), light(c, 0.5)],
      [rect(52, 20, 10, 7, 2), dark(c, 0.4)],
    ],
  },
  caulkGun: {
    layers: (c) => [
      floor(c, 50, 88, 36),
      [line(6, 40, 26, 40, 3.5), METAL],
      [ellipse(6, 40, 2, 6), METAL],
      [rect(26, 32, 56, 16, 3), light(c, 0.7)],
      [poly(82, 36, 94, 39, 94, 41, 82, 44), light(c, 0.5)],
      [rect(26, 30, 8, 20, 2), dark(c, 0.3)],
      [poly(28, 50, 38, 50, 34, 82, 24, 82), c],
      [poly(40, 50, 46, 50, 50, 74, 44, 76), dark(c, 0.25)],
    ],
  },
  tapeRoll: {
    layers: (c) => [
      floor(c, 50, 86, 34),
      [poly(62, 74, 92, 70, 94, 80, 64, 82), dark(c, 0.1)],
      [ring(48, 50, 32, 16), c],
      [ring(48, 50, 28, 1.6), light(c, 0.3)],
      [ring(48, 50, 16, 4), [214, 182, 136]],
    ],
  },
  cornerBead: {
    // The same angled strip is drawn twice, shifted by dy, the lower one last. The dots follow
    // both wings: at t = 0.5 they sit at (33, 53 + dy) and (68.5, 54.5 + dy).
    layers: (c) =>
      [-14, 12].flatMap((dy): Layer[] => [
        [poly(10, 70 + dy, 50, 30 + dy, 56, 36 + dy, 16, 76 + dy), c],
        [poly(50, 30 + dy, 90, 70 + dy, 84, 76 + dy, 50, 42 + dy), dark(c, 0.25)],
        ...[0.25, 0.5, 0.75].flatMap((t): Layer[] => [
          [ellipse(13 + 40 * t, 73 + dy - 40 * t, 1.8), light(c, 0.7)],
          [ellipse(87 - 37 * t, 73 + dy - 37 * t, 1.8), light(c, 0.7)],
        ]),
      ]),
  },
  bankCardFront: {
    frame: [160, 100],
    backdrop: [236, 238, 241],
    layers: (c) => [
      ...card(c),
      [rect(5, 6, 148, 26, 9), light(c, 0.12)],
      [rect(20, 40, 22, 17, 3), GOLD],
      [rect(20, 47, 22, 1.5), dark(GOLD, 0.3)],
      ...[0, 1, 2, 3].map((k): Layer => [rect(20 + k * 31, 66, 24, 6, 3), light(c, 0.8)]),
      [rect(20, 80, 44, 4, 2), light(c, 0.5)],
      [ring(132, 20, 9, 3), light(c, 0.75)],
      [rect(112, 80, 28, 6, 3), light(c, 0.5)],
    ],
  },
  bankCardBack: {
    frame: [160, 100],
    backdrop: [236, 238, 241],
    layers: (c) => [
      ...card(c),
      [rect(5, 18, 148, 18), [34, 34, 38]],
      [rect(16, 46, 94, 16, 2), PAPER],
      ...[50, 55].map((y): Layer => [rect(18, y, 90, 1.5), light(c, 0.6)]),
      [rect(114, 46, 22, 16, 2), light(c, 0.85)],
      [rect(16, 74, 70, 4, 2), light(c, 0.45)],
    ],
  },
  idCardFront: {
    frame: [160, 100],
    backdrop: [236, 238, 241],
    // The card takes a pale tint of c, while the photo uses c more strongly. The shoulders'
    // ellipse reaches y = 77 and is clipped to the photo, which ends at 64.
    layers: (c) => [
      ...card(light(c, 0.82)),
      ...bars(16, 18, 11, [34, 24, 56, 70, 60], 4, INK),
      [rect(16, 78, 84, 6, 3), dark(INK, 0.2)],
      [rect(106, 16, 38, 48, 3), light(c, 0.55)],
      [within(ellipse(125, 64, 17, 13), rect(106, 16, 38, 48)), dark(c, 0.3)],
      [ellipse(125, 36, 9, 11), dark(c, 0.15)],
    ],
  },
  idCardBack: {
    frame: [160, 100],
    backdrop: [236, 238, 241],
    layers: (c) => [
      ...card(light(c, 0.82)),
      [ellipse(30, 30, 16), RED],
      [star(30, 30, 10), GOLD],
      ...bars(54, 20, 12, [88, 66], 6, dark(c, 0.2)),
      ...bars(30, 64, 12, [110, 96], 4, INK),
    ],
  },
  licence: {
    frame: [100, 120],
    backdrop: [236, 238, 241],
    // The paper is a fixed cream; c colours only the 3-unit border, made by cutting a smaller
    // rectangle from a larger one, and the title bar.
    layers: (c) => [
      [rect(15, 8, 74, 108, 2), [196, 200, 206]],
      [rect(12, 5, 74, 108, 2), [250, 244, 226]],
      [minus(rect(15, 8, 68, 102), rect(18, 11, 62, 96)), dark(c, 0.1)],
      [ellipse(49, 22, 6), RED],
      [rect(33, 32, 32, 6, 3), dark(c, 0.1)],
      ...bars(24, 46, 9, [50, 40, 46, 34, 44], 3.5, INK),
      ...[0, 1, 2, 3].flatMap((k): Layer[] => [[rect(24 + (k % 2) * 9, 86 + Math.floor(k / 2) * 9, 7, 7), [40, 40, 44]]]),
      [ring(64, 94, 11, 2.4), RED],
      [star(64, 94, 5.5), RED],
    ],
  },
} as const satisfies Record<string, Drawing>

export type Subject = keyof typeof DRAWINGS

/** The drawing of each trade's goods, in the trades' order: 水 电 木 瓦 油 工具. */
export const TRADE_SUBJECTS = ['pipe', 'cable', 'board', 'tile', 'paintTin', 'tool'] as const satisfies readonly Subject[]

/**
 * An index outside the list falls back to the tool drawing instead of giving undefined.
 */
export const tradeSubject = (trade: number): Subject => TRADE_SUBJECTS[trade] ?? 'tool'

/** Samples per pixel side: edges are smoothed over 2 × 2 points. */
const SAMPLES = 2

function render(width: number, height: number, drawing: Drawing, c: Rgb): Uint8Array {
  const [fw, fh] = drawing.frame ?? [100, 100]
  // The smaller ratio lets the whole frame fit, and the offsets centre it. A 160 × 100 frame in a
  // 320 × 240 picture gets scale 2, with 20 pixels of backdrop above and below.
  const scale = Math.min(width / fw, height / fh)
  const [ox, oy] = [(width - fw * scale) / 2, (height - fh * scale) / 2]
  const px = new Uint8Array(width * height * 3)
  const back = drawing.backdrop ?? light(c, 0.88)
  for (let i = 0; i < px.length; i += 3) px.set(back, i)
  for (const [shape, colour] of drawing.layers(c)) {
    const [x0, y0, x1, y1] = shape.box
    // Rounding outwards keeps pixels the shape only partly covers. Clamping to the picture matters
    // for the flat array: an x past the right edge would write into the next row.
    const [left, top] = [Math.max(0, Math.floor(ox + x0 * scale)), Math.max(0, Math.floor(oy + y0 * scale))]
    const [right, bottom] = [Math.min(width, Math.ceil(ox + x1 * scale)), Math.min(height, Math.ceil(oy + y1 * scale))]
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Maps each sample, at 0.25 or 0.75 of the pixel, back into the drawing's units,
            // undoing the offset and then the scale.
            if (shape.has((x + (sx + 0.5) / SAMPLES - ox) / scale, (y + (sy + 0.5) / SAMPLES - oy) / scale)) hits++
          }
        }
        if (!hits) continue
        const o = (y * width + x) * 3
        const t = hits / (SAMPLES * SAMPLES)
        // Blends with what earlier layers left, by the share of samples hit: with 3 of 4 hits, a
        // channel goes from 200 to 125 when the shape's value is 100.
        for (let k = 0; k < 3; k++) px[o + k] = Math.round(px[o + k]! + (colour[k]! - px[o + k]!) * t)
      }
    }
  }
  return px
}

/**
 * Callers with equal arguments receive the same Buffer object, so it must be treated as read-only.
 */
const made = new Map<string, Buffer>()

/**
 * A demo picture: a flat drawing of what the item is, in its colour, as a small PNG. Each one is
 * made once a process, so services started again (tests) reuse it.
 */
export function drawPicture(subject: Subject, width: number, height: number, colour: Rgb): Buffer {
  // The key must name every input that affects the pixels; a new parameter left out of it would
  // return a picture made for other values.
  const key = `${subject} ${width}x${height} ${colour.join(',')}`
  let png = made.get(key)
  if (!png) made.set(key, (png = encodePng(width, height, render(width, height, DRAWINGS[subject], colour))))
  return png
}
