// Draws the app's artwork into assets/images/ (run: node scripts/gen_images.mjs).
// Every picture is a list of shapes given as signed distance functions in the picture's own
// grid units; each pixel takes its coverage from the distance, so edges are anti-aliased at
// every scale without supersampling. PNGs are encoded with node:zlib only.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

// ---------- distance functions (negative inside) ----------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * `k` is 1 on the edge, and scaling by the smaller radius makes the result exact only along the
 * short axis. For radii 74 and 9, a point 14 below the centre gives 5, the true distance, but one
 * 111 to the side gives 4.5 instead of 37. A flat ellipse therefore gets a softer edge at its long
 * ends.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => {
  // Scaled distance: exact enough for the soft shapes drawn here.
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
  return (k - 1) * Math.min(rx, ry);
};

/**
 * The box is shrunk by `r` on each side, measured as a sharp-cornered box, then grown back by `r`,
 * which rounds the corners. For (3, 9, 8, 15, 1) the inner half sizes are 1.5 and 2; at (9, 12)
 * `qx` is 2 and `qy` is -2, so the result is 2 - 1 = 1, the gap to the side at x = 8.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  const qx = Math.abs(x - cx) - hx;
  const qy = Math.abs(y - cy) - hy;
  // The first term is the distance when the point is outside the inner box, the second the
  // negative depth when it is inside; one of them is always 0.
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

/**
 * The two ends must differ: with zero length the projection is 0/0, and the NaN would pass through
 * `render` into the pixels.
 */
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the nearest point along the line, 0 at the start and 1 at the end. Clamping it
  // makes points past an end measure to that end, which gives round caps reaching half of `w`
  // beyond it.
  const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * h, py - dy * h) - w / 2;
};

/**
 * `slice(1)` shifts the list by one, so `points[i]` is the point before `p` and n points give n -
 * 1 segments. The round caps overlap at each bend and fill the joint.
 */
const polyline = (points, w) =>
  union(...points.slice(1).map((p, i) => segment(...points[i], ...p, w)));

/**
 * The size of the result is the distance to the nearest edge; its sign comes from counting edge
 * crossings to one side of the point, odd meaning inside. `j` starts at the last point, so the
 * outline closes itself. Don't repeat the first point at the end: a zero-length edge gives NaN.
 */
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const wx = x - xi;
    const wy = y - yi;
    const h = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
    d = Math.min(d, Math.hypot(wx - ex * h, wy - ey * h));
    // One end counts as above only when strictly greater, so a corner lying exactly at `y` isn't
    // counted twice. A horizontal edge fails this first test, which also keeps the division from
    // having a zero divisor.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

/** An outline of width `w` centred on the edge of a shape. */
const stroke = (shape, w) => (x, y) => Math.abs(shape(x, y)) - w / 2;
/**
 * A point is inside when it is inside at least one shape. Overlapping parts become one shape
 * painted once, so a half-transparent colour doesn't build up where they meet.
 */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating `b` swaps its inside and outside, so the larger value is negative only within `a` and
 * outside `b`.
 */
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

const star = (cx, cy, outer, inner) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      // Starts straight up, because y grows downwards, and turns 36 degrees per corner,
      // alternating outer and inner radius. `star(12, 12.6, 10, 4.2)` has its first tip at (12,
      // 2.6).
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );

/** A speaker: a box and its cone, facing right. */
const speaker = () =>
  union(
    roundRect(3, 9, 8, 15, 1),
    polygon([
      [6.5, 9],
      [13, 4],
      [13, 20],
      [6.5, 15],
    ]),
  );

/** A sound wave: the right part of a ring around the speaker's cone. */
const wave = (r) => intersect(stroke(circle(12, 12, r), 2), (x) => 14.5 - x);

// ---------- colours ----------

const hex = (s, alpha = 1) => {
  // Expects six digits: '#6478D3' becomes [100, 120, 211, 1]. Colour channels run 0 to 255 but
  // alpha runs 0 to 1, and `render` relies on that difference.
  const n = parseInt(s.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
};
const WHITE = hex('#FFFFFF');
const BRAND = hex('#6478D3');
const BRAND_LIGHT = hex('#A9B5EC');
const BRAND_PALE = hex('#DCE2FA');
const GREY = hex('#B4BACB');
const GREY_LIGHT = hex('#D9DDE7');
const GREY_PALE = hex('#EDEFF4');
// The night theme's surface and divider colours.
const NIGHT_SURFACE = hex('#22242C');
const NIGHT_DIVIDER = hex('#34343A');
const RED = hex('#F07167');
const GREEN = hex('#4DC591');
const GOLD = hex('#F5B94A');

// ---------- raster ----------

function render(width, height, scale, layers) {
  // Layers are painted in list order, each over the earlier ones, so a list runs from back to
  // front.
  const px = new Float64Array(width * height * 4); // premultiplied RGBA, 0..1
  const unit = 1 / scale; // one pixel in grid units
  for (const [shape, [r, g, b, a]] of layers) {
    for (let j = 0; j < height; j++) {
      // Shapes are sampled at pixel centres, hence the half pixel.
      const y = (j + 0.5) * unit;
      for (let i = 0; i < width; i++) {
        const d = shape((i + 0.5) * unit, y);
        // The distance in pixels becomes coverage: an edge through the centre gives 0.5, and half
        // a pixel further in or out gives 1 or 0. At scale 2 a pixel is 0.5 units, so a distance
        // of 0.125 is a quarter pixel and covers 0.25.
        const cover = Math.max(0, Math.min(1, 0.5 - d / unit));
        if (cover === 0) continue;
        const alpha = cover * a;
        const k = (j * width + i) * 4;
        // Source-over blending: the new colour weighted by its alpha, plus what shows through of
        // the old. Since stored values are already multiplied by alpha, the same formula serves
        // all four channels.
        px[k] = (r / 255) * alpha + px[k] * (1 - alpha);
        px[k + 1] = (g / 255) * alpha + px[k + 1] * (1 - alpha);
        px[k + 2] = (b / 255) * alpha + px[k + 2] * (1 - alpha);
        px[k + 3] = alpha + px[k + 3] * (1 - alpha);
      }
    }
  }
  const out = Buffer.alloc(width * height * 4);
  for (let k = 0; k < width * height; k++) {
    const a = px[k * 4 + 3];
    for (let c = 0; c < 3; c++) {
      // PNG wants colour not multiplied by alpha, so it is divided out here; a pixel nothing
      // touched has alpha 0 and skips the 0/0. White at coverage 0.25 is stored as 0.25 and comes
      // back as 255 with alpha 64, so edges don't darken. The cap absorbs rounding above 1.
      out[k * 4 + c] = a > 0 ? Math.round(Math.min(1, px[k * 4 + c] / a) * 255) : 0;
    }
    out[k * 4 + 3] = Math.round(a * 255);
  }
  return out;
}

/**
 * Precomputes the eight shift steps for each byte value, so `crc32` needs one lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  // Bitwise operators give signed 32-bit results; `>>> 0` makes this one unsigned, since
  // `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts `data` alone, while the checksum covers the type and the data. An empty chunk
 * such as IEND thus has length 0 and still a checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function encodePng(width, height, rgba) {
  // The last three bytes stay 0 from `alloc`: standard compression, standard filtering, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row takes one extra byte in front for its filter type, 0 meaning unfiltered. A picture 24
  // pixels wide has rows of 97 bytes, so row 1 starts at 97 and its pixels at 98.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- artwork ----------
// Glyphs are white on transparent: the app tints them (tab bar, app bar, list chevrons).

const glyph = (shape) => [[shape, WHITE]];

/**
 * Each key becomes the file name, and the prefix `ic_tab_` also selects the 25-pixel output size
 * below, so renaming a key changes more than a label.
 */
const icons = {
  // 24-unit grid, drawn at 24 logical pixels.
  ic_menu_back: glyph(
    polyline(
      [
        [15, 4.5],
        [7.5, 12],
        [15, 19.5],
      ],
      2.2,
    ),
  ),
  ic_menu_close: glyph(union(segment(6, 6, 18, 18, 2.2), segment(18, 6, 6, 18, 2.2))),
  ic_menu_search: glyph(
    union(stroke(circle(10.5, 10.5, 6.2), 2.2), segment(15.2, 15.2, 20, 20, 2.6)),
  ),
  ic_menu_add: glyph(union(segment(12, 4.5, 12, 19.5, 2.2), segment(4.5, 12, 19.5, 12, 2.2))),
  ic_menu_more: glyph(union(circle(5, 12, 2), circle(12, 12, 2), circle(19, 12, 2))),
  ic_menu_star: glyph(star(12, 12.6, 10, 4.2)),
  ic_menu_outline_star: glyph(stroke(star(12, 12.6, 9, 3.8), 1.8)),
  // The playing icon's frames: a speaker with one wave, two waves, none.
  ic_volume_down: glyph(union(speaker(), wave(5))),
  ic_volume_up: glyph(union(speaker(), wave(5), wave(9))),
  ic_volume_mute: glyph(speaker()),
  // Tab icons: filled shapes read better at 25 px.
  ic_tab_learn: glyph(
    union(
      // mortarboard
      polygon([
        [12, 3.5],
        [23, 9],
        [12, 14.5],
        [1, 9],
      ]),
      subtract(
        roundRect(6, 11, 18, 19, 3),
        union(
          polygon([
            [12, 16.7],
            [23, 11],
            [23, 9],
            [12, 14.5],
            [1, 9],
            [1, 11],
          ]),
          roundRect(7.8, 10, 16.2, 15, 0),
        ),
      ),
      segment(21, 9.5, 21, 16, 1.4),
      circle(21, 16.8, 1.4),
    ),
  ),
  ic_tab_wordbook: glyph(
    union(
      subtract(roundRect(4, 2.5, 20, 21.5, 2.5), roundRect(8, 6, 17, 10.5, 1)),
      subtract(roundRect(4, 17, 20, 21.5, 2.5), roundRect(6, 18.2, 20, 20.3, 1)),
    ),
  ),
  ic_tab_mine: glyph(
    union(
      circle(12, 7.5, 4.8),
      intersect(ellipse(12, 22, 9.5, 8.5), (x, y) => y - 21.5),
    ),
  ),
};

const chevron = {
  // 16-unit grid.
  ic_chevron_right: glyph(
    polyline(
      [
        [6, 3],
        [11, 8],
        [6, 13],
      ],
      1.8,
    ),
  ),
};

// Placeholders sit under network pictures: a pale ground with a light grey motif; the night
// theme's in its own surface and divider colours, so that a cover without a picture stays dark.
const placeholderIn = (ground, motif) => [
  [roundRect(0, 0, 120, 120, 0), ground],
  [subtract(roundRect(30, 34, 90, 86, 6), roundRect(35, 39, 85, 81, 3)), motif],
  [
    polygon([
      [37, 79],
      [55, 56],
      [66, 69],
      [73, 61],
      [83, 79],
    ]),
    motif,
  ],
  [circle(72, 49, 6), motif],
];
/**
 * The ground fills the tile to its border: the outermost pixel centres lie half a pixel inside,
 * which is full coverage, so no transparent rim appears.
 */
const placeholder = placeholderIn(GREY_PALE, GREY_LIGHT);
const placeholderNight = placeholderIn(NIGHT_SURFACE, NIGHT_DIVIDER);

/**
 * The shoulders' ellipse reaches down to y = 60, past the 48-unit tile, and is wider than the disc
 * near the bottom; the intersection keeps it within the disc so the corners stay transparent.
 */
const placeholderAvatar = [
  [circle(24, 24, 24), GREY_PALE],
  [circle(24, 19, 8), GREY],
  [intersect(circle(24, 24, 24), ellipse(24, 46, 16, 14)), GREY],
];

// Empty-state pictures: 220-unit grid, mid-tone colours with a pale backdrop disc.
const backdrop = [
  [ellipse(110, 196, 74, 9), hex('#8D92A3', 0.18)],
  [circle(110, 104, 84), hex('#A9B5EC', 0.22)],
];

/**
 * The bars are placed from the corners given, so `sheet(58, 44, 148, 164, WHITE)` has its first
 * bar from (76, 70) to (130, 78). The last one ends 74 below the top, so a sheet must be taller
 * than that.
 */
const sheet = (x0, y0, x1, y1, color) => [
  [roundRect(x0, y0, x1, y1, 10), color],
  [roundRect(x0 + 18, y0 + 26, x1 - 18, y0 + 34, 4), GREY_LIGHT],
  [roundRect(x0 + 18, y0 + 46, x1 - 30, y0 + 54, 4), GREY_LIGHT],
  [roundRect(x0 + 18, y0 + 66, x1 - 24, y0 + 74, 4), GREY_LIGHT],
];

/**
 * Within each picture the order matters: the backdrop comes first and details last. In the first
 * one, the ring of radius 26 and width 10 has its inner edge at 21, exactly the radius of the pale
 * lens laid inside it.
 */
const emptyStates = {
  empty_state_not_found: [
    ...backdrop,
    ...sheet(58, 44, 148, 164, WHITE),
    [stroke(circle(138, 124, 26), 10), BRAND],
    [circle(138, 124, 21), hex('#FFFFFF', 0.55)],
    [segment(157, 143, 178, 164, 14), BRAND],
    [segment(130, 118, 146, 130, 4), BRAND_LIGHT],
    [segment(146, 118, 130, 130, 4), BRAND_LIGHT],
  ],
  empty_state_error: [
    ...backdrop,
    // a cloud with a warning mark
    [
      union(
        circle(86, 112, 28),
        circle(118, 96, 36),
        circle(150, 116, 24),
        roundRect(60, 110, 172, 140, 15),
      ),
      WHITE,
    ],
    [
      stroke(
        union(
          circle(86, 112, 28),
          circle(118, 96, 36),
          circle(150, 116, 24),
          roundRect(60, 110, 172, 140, 15),
        ),
        4,
      ),
      GREY_LIGHT,
    ],
    [circle(148, 150, 24), RED],
    [segment(148, 138, 148, 152, 6), WHITE],
    [circle(148, 161, 3.4), WHITE],
  ],
  empty_state_review_completed: [
    ...backdrop,
    // two word cards behind a check badge
    [roundRect(52, 60, 136, 156, 12), BRAND_PALE],
    [roundRect(74, 46, 158, 142, 12), WHITE],
    [stroke(roundRect(74, 46, 158, 142, 12), 3), GREY_LIGHT],
    [roundRect(92, 70, 140, 80, 5), BRAND_LIGHT],
    [roundRect(92, 92, 128, 100, 4), GREY_LIGHT],
    [roundRect(92, 108, 134, 116, 4), GREY_LIGHT],
    [circle(150, 146, 26), GREEN],
    [
      polyline(
        [
          [138, 146],
          [147, 155],
          [163, 137],
        ],
        7,
      ),
      WHITE,
    ],
  ],
  empty_state_learn_completed: [
    ...backdrop,
    // an open book with a star
    [
      polygon([
        [110, 78],
        [46, 62],
        [46, 150],
        [110, 166],
      ]),
      WHITE,
    ],
    [
      polygon([
        [110, 78],
        [174, 62],
        [174, 150],
        [110, 166],
      ]),
      BRAND_PALE,
    ],
    [
      stroke(
        polygon([
          [110, 78],
          [46, 62],
          [46, 150],
          [110, 166],
          [174, 150],
          [174, 62],
        ]),
        3,
      ),
      BRAND_LIGHT,
    ],
    [segment(110, 78, 110, 166, 3), BRAND_LIGHT],
    [segment(60, 88, 98, 97, 5), GREY_LIGHT],
    [segment(60, 106, 98, 115, 5), GREY_LIGHT],
    [segment(60, 124, 90, 131, 5), GREY_LIGHT],
    [segment(122, 97, 160, 88, 5), BRAND_LIGHT],
    [segment(122, 115, 160, 106, 5), BRAND_LIGHT],
    [star(110, 44, 24, 10.5), GOLD],
  ],
};

// App icon: the brand colour with a white open book; corners are rounded by whoever draws it.
const appIcon = [
  [roundRect(0, 0, 1024, 1024, 0), BRAND],
  [circle(512, 512, 520), hex('#7A8CE0', 0.55)],
  [
    polygon([
      [512, 330],
      [232, 262],
      [232, 700],
      [512, 772],
    ]),
    WHITE,
  ],
  [
    polygon([
      [512, 330],
      [792, 262],
      [792, 700],
      [512, 772],
    ]),
    hex('#E9ECFB'),
  ],
  [segment(512, 330, 512, 772, 14), BRAND_LIGHT],
  [segment(300, 380, 452, 418, 26), BRAND_LIGHT],
  [segment(300, 470, 452, 508, 26), BRAND_LIGHT],
  [segment(300, 560, 410, 588, 26), BRAND_LIGHT],
  [segment(572, 418, 724, 380, 26), BRAND],
  [segment(572, 508, 724, 470, 26), BRAND],
  [star(512, 205, 86, 36), GOLD],
];

// ---------- output ----------

function write(name, grid, base, layers, scales = [1, 2, 3]) {
  for (const s of scales) {
    const w = Math.round(base[0] * s);
    const h = Math.round(base[1] * s);
    // The scale is pixels per grid unit, taken from the widths only, so `grid` and `base` must
    // have the same proportions. A tab icon at 2x is 50 pixels over 24 units, about 2.08.
    const png = encodePng(w, h, render(w, h, (base[0] / grid[0]) * s, layers));
    const file = join(outDir, s === 1 ? `${name}.png` : `${name}@${s}x.png`);
    writeFileSync(file, png);
    console.log(`${file.slice(outDir.length + 1)} ${w}x${h}`);
  }
}

// Must come before the first `write`, which doesn't create folders; an existing folder is no
// error.
mkdirSync(outDir, { recursive: true });
for (const [name, layers] of Object.entries(icons)) {
  write(name, [24, 24], name.startsWith('ic_tab_') ? [25, 25] : [24, 24], layers);
}
for (const [name, layers] of Object.entries(chevron)) write(name, [16, 16], [16, 16], layers);
write('placeholder', [120, 120], [120, 120], placeholder);
write('placeholder_night', [120, 120], [120, 120], placeholderNight);
write('placeholder_avatar', [48, 48], [48, 48], placeholderAvatar);
for (const [name, layers] of Object.entries(emptyStates))
  write(name, [220, 220], [220, 220], layers);
// Written at a single size, so it gets no density suffix.
write('icon', [1024, 1024], [1024, 1024], appIcon, [1]);
