// Vector layers for the app's pictures, printed as ImageMagick MVG (or, for
// the favicon, SVG). make-assets.sh paints the skies, glows and textures with
// ImageMagick and draws these layers over them.
//
// usage: node scene.mjs SCENE LAYER WIDTH HEIGHT   (prints MVG)
//        node scene.mjs favicon                    (prints SVG)
// Everything is deterministic: "random" placement comes from a Park-Miller
// generator started at a fixed number per element.

const [scene, layer = 'near', wArg = '800', hArg = '800'] = process.argv.slice(2);
/**
 * Canvas size in pixels. The drawing helpers read W and H directly and in their default options,
 * so positions given as fractions of them follow the canvas while fixed lengths do not.
 */
const W = Number(wArg);
const H = Number(hArg);

function rng(start) {
  // A state of 0 would stay 0 for good, so it is replaced by 1. The state then runs from 1 to
  // 2147483646, which puts the results at 0 or above and below 1. The product stays under 2^53, so
  // the arithmetic is exact.
  let s = start % 2147483647 || 1;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

/**
 * Rounds to one decimal and writes whole numbers without a point: 12.34 gives "12.3" and 5 gives
 * "5". Scales, stroke widths and many opacities pass through it too, so a scale of 0.62 is written
 * as 0.6.
 */
const f = (n) => (Math.round(n * 10) / 10).toString();
const pt = (x, y) => `${f(x)},${f(y)}`;

// Bird outlines in a local box about 200 x 150, facing right, feet near (112,150).
const SHAPES = {
  songbird:
    'M 196,58 L 178,50 C 174,36 156,28 142,38 C 128,48 108,56 86,78 L 14,126 L 22,138 L 74,118 ' +
    'C 94,132 132,130 152,112 C 168,98 174,82 177,66 Z',
  singer:
    'M 197,42 L 177,50 C 174,36 156,28 142,38 C 128,48 108,56 86,78 L 14,126 L 22,138 L 74,118 ' +
    'C 94,132 132,130 152,112 C 168,98 174,82 178,64 L 196,72 L 177,58 Z',
  longtail:
    'M 196,58 L 178,50 C 174,36 156,28 142,38 C 126,50 104,60 84,80 L -40,128 L -34,138 L 74,114 ' +
    'C 94,130 132,128 152,110 C 168,96 174,82 177,66 Z',
  flyer:
    'M 100,60 C 80,30 50,14 0,20 C 40,26 66,44 84,70 L 70,78 L 100,74 L 130,78 L 116,70 ' +
    'C 134,44 160,26 200,20 C 150,14 120,30 100,60 Z',
  owl:
    'M 60,40 L 66,0 L 86,26 C 96,22 104,22 114,26 L 134,0 L 140,40 C 160,70 160,150 136,190 ' +
    'L 120,214 L 100,222 L 80,214 L 64,190 C 40,150 40,70 60,40 Z',
  loon:
    'M 10,100 C 24,82 92,76 138,84 C 142,66 152,52 168,52 C 178,52 184,58 186,62 L 214,68 L 186,70 ' +
    'C 180,76 170,80 164,90 C 162,98 160,104 156,108 C 110,114 40,114 10,100 Z',
  woodpecker:
    'M 60,0 L 74,4 C 86,10 92,22 92,34 L 124,30 L 94,44 C 96,60 100,80 96,110 C 92,140 84,170 ' +
    '74,200 L 62,240 L 54,238 L 58,200 C 50,170 44,130 46,90 C 48,60 46,36 50,16 Z',
  toucan:
    'M 110,40 C 130,26 176,24 214,40 C 190,52 160,58 132,62 C 134,90 130,130 112,160 L 96,214 ' +
    'L 86,212 L 90,162 C 70,140 62,100 70,70 C 76,50 92,40 110,40 Z',
};

/**
 * Places an outline from SHAPES with its local origin, the top left of the box, at (x, y). The
 * order matters: translate comes before rotate and scale, so x and y stay canvas pixels. With flip
 * the x scale is negative and the bird extends to the left of x instead. The push and pop pair
 * keeps the transform from leaking into whatever is drawn next, and an unused rotate line is
 * filtered out.
 */
function bird(kind, x, y, s, { flip = false, fill = '#000000', opacity = 1, rotate = 0 } = {}) {
  return [
    'push graphic-context',
    `translate ${pt(x, y)}`,
    rotate ? `rotate ${rotate}` : '',
    `scale ${f(flip ? -s : s)},${f(s)}`,
    `fill '${fill}'`,
    `fill-opacity ${opacity}`,
    'stroke none',
    `path '${SHAPES[kind]}'`,
    'pop graphic-context',
  ]
    .filter(Boolean)
    .join('\n');
}

// Two thin legs under a perched bird drawn by bird() at the same x, y, s.
function legs(x, y, s, flip, color) {
  // The legs are drawn in canvas pixels rather than inside the bird's scaled context, so a flip
  // has to be mirrored by hand here. It also lets the stroke have a floor: at s = 0.3 the width
  // would be 1.2 and becomes 1.5.
  const d = flip ? -1 : 1;
  return [
    'push graphic-context',
    `stroke '${color}'`,
    `stroke-width ${f(Math.max(1.5, 4 * s))}`,
    'fill none',
    `line ${pt(x + d * 104 * s, y + 124 * s)} ${pt(x + d * 100 * s, y + 152 * s)}`,
    `line ${pt(x + d * 122 * s, y + 122 * s)} ${pt(x + d * 122 * s, y + 152 * s)}`,
    'pop graphic-context',
  ].join('\n');
}

/**
 * Passes one set of x, y, s and flip to both helpers so that legs and body stay together. Since y
 * is the top of the box, callers subtract about 150 * s from the height of the perch.
 */
function perched(kind, x, y, s, flip, color, legColor = color) {
  return bird(kind, x, y, s, { flip, fill: color }) + '\n' + legs(x, y, s, flip, legColor);
}

// A gently curved branch from (x0,y0) to (x1,y1) with a few twigs.
function branch(x0, y0, x1, y1, width, color, start, twigs = 4) {
  const r = rng(start);
  const out = ['push graphic-context', `stroke '${color}'`, 'fill none', 'stroke-linecap round'];
  const mx = (x0 + x1) / 2;
  // Smaller y is higher up. A quadratic curve covers half the way to its control point, so the 30
  // px offset lifts the middle of the branch by 15 px above the straight line.
  const my = (y0 + y1) / 2 - 30;
  out.push(`stroke-width ${f(width)}`);
  out.push(`path 'M ${pt(x0, y0)} Q ${pt(mx, my)} ${pt(x1, y1)}'`);
  for (let i = 0; i < twigs; i++) {
    // Spreads the twigs from 0.25 to 0.85 along the branch; three of them sit at 0.25, 0.55 and
    // 0.85. The Math.max avoids 0 / 0 when there is a single twig.
    const t = 0.25 + (0.6 * i) / Math.max(1, twigs - 1);
    // This is the same curve as the path above, evaluated at t, so each twig begins on the branch.
    // Changing the control point has to go through mx and my to keep that true.
    const bx = (1 - t) ** 2 * x0 + 2 * (1 - t) * t * mx + t * t * x1;
    const by = (1 - t) ** 2 * y0 + 2 * (1 - t) * t * my + t * t * y1;
    // Twigs alternate, the first one upwards, and reach 40 to 100 px to the right.
    const up = i % 2 === 0 ? -1 : 1;
    const len = 40 + r() * 60;
    out.push(`stroke-width ${f(width * 0.45)}`);
    out.push(`path 'M ${pt(bx, by)} Q ${pt(bx + len * 0.5, by + up * len * 0.2)} ${pt(bx + len, by + up * len * 0.6)}'`);
  }
  out.push('pop graphic-context');
  return out.join('\n');
}

/**
 * The stalk end is at (x, y) and the tip lies len away in the direction of angle. Two curves
 * mirrored about that axis form the blade. Degrees run clockwise because y grows downwards, so -70
 * points steeply up and 140 points down to the left.
 */
function leaf(x, y, len, angle, color, opacity = 1) {
  return [
    'push graphic-context',
    `translate ${pt(x, y)}`,
    `rotate ${f(angle)}`,
    `fill '${color}'`,
    `fill-opacity ${opacity}`,
    'stroke none',
    `path 'M 0,0 C ${pt(len * 0.3, -len * 0.28)} ${pt(len * 0.75, -len * 0.22)} ${pt(len, 0)} C ${pt(len * 0.75, len * 0.22)} ${pt(len * 0.3, len * 0.28)} 0,0 Z'`,
    'pop graphic-context',
  ].join('\n');
}

/**
 * Each reed takes five draws from the generator in a fixed order, whether or not it gets a tail.
 * Raising count therefore adds reeds without moving the earlier ones, while adding or reordering a
 * draw reshuffles the whole bed.
 */
function reeds(count, start, color, { x0 = 0, x1 = W, base = H + 10, minH = 120, maxH = 360, width = 5, tails = 0.3 } = {}) {
  const r = rng(start);
  const out = ['push graphic-context', `stroke '${color}'`, 'fill none', 'stroke-linecap round'];
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * (x1 - x0);
    const h = minH + r() * (maxH - minH);
    // The tip moves sideways by at most 17.5 % of the height, so a reed 200 px high leans up to 35
    // px either way.
    const lean = (r() - 0.5) * h * 0.35;
    const tx = x + lean;
    const ty = base - h;
    out.push(`stroke-width ${f(width * (0.6 + r() * 0.8))}`);
    out.push(`path 'M ${pt(x, base)} Q ${pt(x + lean * 0.2, base - h * 0.6)} ${pt(tx, ty)}'`);
    if (r() < tails) {
      // Direction of the stem from its control point to its tip, so the tail follows the lean.
      // With h = 200 and lean = 35 the run is 28 across and 80 up, which gives -70.7 degrees and,
      // after adding 90, a tilt of 19.3. An upright reed gets 0.
      const ang = (Math.atan2(-(base - h * 0.6 - ty), tx - (x + lean * 0.2)) * 180) / Math.PI;
      // The tail has its own context because it is filled and unstroked, while the stems around it
      // are the reverse.
      out.push('push graphic-context', 'stroke none', `fill '${color}'`, `translate ${pt(tx - lean * 0.08, ty + h * 0.12)}`, `rotate ${f(ang + 90)}`, `ellipse 0,0 ${f(width * 1.6)},${f(h * 0.08)} 0,360`, 'pop graphic-context');
    }
  }
  out.push('pop graphic-context');
  return out.join('\n');
}

/**
 * Unlike reeds, blades are filled shapes: 8 px wide at the base, with two curves that meet in a
 * point at the tip. A blade leans by up to 40 % of its height, and each one takes three draws.
 */
function grass(count, start, color, { base = H + 5, minH = 30, maxH = 90, x0 = 0, x1 = W } = {}) {
  const r = rng(start);
  const out = ['push graphic-context', `fill '${color}'`, 'stroke none'];
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * (x1 - x0);
    const h = minH + r() * (maxH - minH);
    const lean = (r() - 0.5) * h * 0.8;
    out.push(`path 'M ${pt(x - 4, base)} Q ${pt(x, base - h * 0.5)} ${pt(x + lean, base - h)} Q ${pt(x + 2, base - h * 0.5)} ${pt(x + 4, base)} Z'`);
  }
  out.push('pop graphic-context');
  return out.join('\n');
}

// A ridge or tree line: a filled band from the bottom up to a wavy top edge.
function ridge(start, y, amp, color, { step = 8, bumps = 0, bumpH = 0, opacity = 1, to = H + 10 } = {}) {
  const r = rng(start);
  // One random phase for each of the three waves, so a different start gives a different skyline
  // at the same height and roughness.
  const ph = [r() * 6.28, r() * 6.28, r() * 6.28];
  const pts = [];
  for (let x = -step; x <= W + step; x += step) {
    // The weights 0.5, 0.3 and 0.2 add up to 1, so the waves stay within amp pixels of y.
    let yy = y - amp * (0.5 * Math.sin(x / W * 3.1 + ph[0]) + 0.3 * Math.sin(x / W * 7.3 + ph[1]) + 0.2 * Math.sin(x / W * 17 + ph[2]));
    // The squared sine is never negative, so bumps only raise the edge, by at most bumpH. Its
    // phase advances by bumps * pi across the canvas, which makes that many humps. The random
    // factor takes one draw per point and roughens the outline like treetops.
    if (bumps) yy -= bumpH * Math.sin((x / W) * bumps * Math.PI + ph[2]) ** 2 * (0.85 + r() * 0.15);
    pts.push(pt(x, yy));
  }
  // Closes the band right corner first, then left, continuing the left-to-right edge so that the
  // polygon does not cross itself. The extra step on each side hides its ends beyond the canvas.
  pts.push(pt(W + step, to), pt(-step, to));
  return ['push graphic-context', `fill '${color}'`, `fill-opacity ${opacity}`, 'stroke none', `polygon ${pts.join(' ')}`, 'pop graphic-context'].join('\n');
}

function pines(count, start, color, { base = H, minH = 120, maxH = 260, x0 = 0, x1 = W } = {}) {
  const r = rng(start);
  const out = ['push graphic-context', `fill '${color}'`, 'stroke none'];
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * (x1 - x0);
    const h = minH + r() * (maxH - minH);
    const w = h * (0.28 + r() * 0.1);
    const tiers = 4;
    for (let t = 0; t < tiers; t++) {
      // The four tiers overlap: for h = 200 their tops are 200, 160, 120 and 80 px above base, and
      // each is about 91 px tall. The lowest therefore ends some 11 px below base. Width grows
      // from 45 % of w at the top to 86 % at the bottom.
      const top = base - h + (t * h) / (tiers + 1);
      const bot = top + h / 2.2;
      const ww = w * (0.45 + (0.55 * t) / tiers);
      out.push(`polygon ${pt(x, top)} ${pt(x + ww / 2, bot)} ${pt(x - ww / 2, bot)}`);
    }
    out.push(`rectangle ${pt(x - w * 0.05, base - h * 0.2)} ${pt(x + w * 0.05, base + 5)}`);
  }
  out.push('pop graphic-context');
  return out.join('\n');
}

function stars(count, start, color, { yMax = H * 0.6 } = {}) {
  const r = rng(start);
  const out = ['push graphic-context', `fill '${color}'`, 'stroke none'];
  for (let i = 0; i < count; i++) {
    const x = r() * W;
    const y = r() * yMax;
    // Multiplying two draws favours small values, so many faint points go with a few larger stars,
    // from 0.6 up to 2.8 px.
    const rad = 0.6 + r() * r() * 2.2;
    // An MVG circle is given by its centre and a point on its rim, not by a radius, hence the
    // second point at x + rad.
    out.push(`fill-opacity ${f(0.3 + r() * 0.7)}`, `circle ${pt(x, y)} ${pt(x + rad, y)}`);
  }
  out.push('pop graphic-context');
  return out.join('\n');
}

/**
 * The ranges x0 to x1 and y0 to y1 have no defaults and must be passed. They place the top left
 * corner of each bird's box, not its middle. Each bird is tilted by up to 10 degrees either way.
 */
function flock(count, start, color, { x0, x1, y0, y1, s0 = 0.08, s1 = 0.16 }) {
  const r = rng(start);
  const out = [];
  for (let i = 0; i < count; i++) {
    out.push(bird('flyer', x0 + r() * (x1 - x0), y0 + r() * (y1 - y0), s0 + r() * (s1 - s0), { fill: color, rotate: (r() - 0.5) * 20 }));
  }
  return out.join('\n');
}

function blossoms(count, start, color, { cx, cy, spread }) {
  const r = rng(start);
  const out = ['push graphic-context', `fill '${color}'`, 'stroke none'];
  for (let i = 0; i < count; i++) {
    // Spread is the half-width: with spread = 240 the blossoms fill an area 480 px wide and 240 px
    // high around (cx, cy).
    const x = cx + (r() - 0.5) * spread * 2;
    const y = cy + (r() - 0.5) * spread;
    const rad = 3 + r() * 6;
    out.push(`fill-opacity ${f(0.6 + r() * 0.4)}`, `circle ${pt(x, y)} ${pt(x + rad, y)}`);
  }
  out.push('pop graphic-context');
  return out.join('\n');
}

function drops(count, start, color, { len = 40, slant = 8, opacity = 0.35, width = 1.5 } = {}) {
  const r = rng(start);
  const out = ['push graphic-context', `stroke '${color}'`, `stroke-opacity ${opacity}`, `stroke-width ${width}`, 'stroke-linecap round'];
  for (let i = 0; i < count; i++) {
    const x = r() * W;
    const y = r() * H;
    const l = len * (0.5 + r());
    // The sideways shift is scaled with the length so that all streaks stay parallel. By default a
    // 20 px drop moves 4 px across and a 60 px one 12 px.
    out.push(`line ${pt(x, y)} ${pt(x + slant * (l / len), y + l)}`);
  }
  out.push('pop graphic-context');
  return out.join('\n');
}

/**
 * Works like stars(), but flake sizes are spread evenly from 1.2 to 4.7 px instead of leaning
 * towards the small end.
 */
function snow(count, start, { yMax = H } = {}) {
  const r = rng(start);
  const out = ['push graphic-context', "fill '#ffffff'", 'stroke none'];
  for (let i = 0; i < count; i++) {
    const x = r() * W;
    const y = r() * yMax;
    const rad = 1.2 + r() * 3.5;
    out.push(`fill-opacity ${f(0.45 + r() * 0.5)}`, `circle ${pt(x, y)} ${pt(x + rad, y)}`);
  }
  out.push('pop graphic-context');
  return out.join('\n');
}

function ripples(x, y, w, n, color) {
  const out = ['push graphic-context', 'fill none', `stroke '${color}'`, 'stroke-width 2'];
  // Rings grow wider and fainter outwards. The first has a half-width of 0.85 * w and opacity 0.5;
  // the fourth reaches 1.9 * w at 0.1.
  for (let i = 1; i <= n; i++) out.push(`stroke-opacity ${f(0.5 / i)}`, `ellipse ${pt(x, y)} ${pt(w * (0.5 + i * 0.35), 6 + i * 5)} 0,360`);
  out.push('pop graphic-context');
  return out.join('\n');
}

function birch(x, w, start, { top = -10, base = H + 10 } = {}) {
  const r = rng(start);
  const out = ['push graphic-context', "fill '#e9eee4'", 'stroke none', `rectangle ${pt(x - w / 2, top)} ${pt(x + w / 2, base)}`, "fill '#2b2f28'"];
  for (let y = top + 20; y < base; y += 24 + r() * 50) {
    const mw = w * (0.3 + r() * 0.5);
    const left = r() < 0.5;
    // Each bark mark starts at one edge of the trunk and is at most 80 % of its width, so it never
    // sticks out on the other side.
    const x0 = left ? x - w / 2 : x + w / 2 - mw;
    out.push(`roundrectangle ${pt(x0, y)} ${pt(x0 + mw, y + 3 + r() * 6)} 2,2`);
  }
  out.push('pop graphic-context');
  return out.join('\n');
}

// Scenes: each returns the MVG of one layer ("far" is drawn first and softened
// by the caller, "near" is drawn sharp on top).
const scenes = {
  dashboard: {
    // Layers are functions, so only the one asked for is built. Here the band ends at 0.645 of the
    // height, just under its mean top edge, and leaves the area below to other layers.
    far: () => ridge(11, H * 0.64, 30, '#1d3a33', { bumps: 3, bumpH: 40, to: H * 0.645 }) + '\n' + flock(7, 5, '#1b2a26', { x0: W * 0.15, x1: W * 0.8, y0: H * 0.18, y1: H * 0.36 }),
    near: () =>
      reeds(60, 3, '#0c1815', { base: H + 10, minH: H * 0.12, maxH: H * 0.34, width: 6, tails: 0.35 }) +
      '\n' +
      grass(120, 8, '#0a1412', { minH: 40, maxH: 140 }),
  },
  playerbg: {
    far: () => stars(180, 21, '#dfe9e4') + '\n' + ridge(12, H * 0.8, 30, '#0e1f1b', { bumps: 6, bumpH: 60 }),
    // The perch height has to match the branch. On an 800 x 800 canvas the singer's y is 240 - 93
    // - 4 = 143 and its legs end near 237, while the 16 px branch has its top edge near 239 at
    // that spot.
    near: () =>
      branch(-20, H * 0.36, W * 0.72, H * 0.3, 16, '#050b0a', 31, 5) +
      '\n' +
      perched('singer', W * 0.3, H * 0.3 - 150 * 0.62 - 4, 0.62, false, '#050b0a') +
      '\n' +
      reeds(40, 33, '#040908', { minH: H * 0.08, maxH: H * 0.2, width: 5, tails: 0.3 }),
  },
  playertile: {
    far: () => ridge(41, H * 0.6, 22, '#5b3140', { bumps: 2, bumpH: 30, to: H * 0.605 }),
    // The single reed ends at the singer's feet: its tip uses the same 0.6 * W, the local foot
    // position 112 and the scale 0.85. Moving or resizing the singer means changing the reed's end
    // point as well.
    near: () =>
      reeds(22, 43, '#1c0f14', { x0: W * 0.4, x1: W * 1.05, minH: H * 0.18, maxH: H * 0.5, width: 4, tails: 0.6 }) +
      '\n' +
      // The singer's own reed, bending up to its feet.
      [
        "push graphic-context stroke '#1c0f14' fill none stroke-linecap round stroke-width 7",
        `path 'M ${pt(W * 0.74, H + 10)} Q ${pt(W * 0.7, H * 0.7)} ${pt(W * 0.6 + 112 * 0.85, H * 0.44)}'`,
        'pop graphic-context',
      ].join('\n') +
      '\n' +
      perched('singer', W * 0.6, H * 0.44 - 150 * 0.85 + 2, 0.85, false, '#1c0f14') +
      '\n' +
      flock(3, 46, '#3a1d27', { x0: W * 0.1, x1: W * 0.4, y0: H * 0.12, y1: H * 0.28, s0: 0.14, s1: 0.22 }),
  },
  privacy: {
    far: () => ridge(51, H * 0.74, 18, '#9fc2b3', { bumps: 3, bumpH: 30 }) + '\n' + leaf(W * 0.9, H * 0.08, 220, 140, '#7fae98', 0.6) + '\n' + leaf(W * 0.95, H * 0.2, 180, 165, '#8fbca6', 0.6),
    // Later items cover earlier ones, so the leaves lie over the branch and the songbird in front
    // of both.
    near: () =>
      ridge(52, H * 0.83, 10, '#5d7d72') +
      '\n' +
      branch(W * 0.3, H * 0.5, W * 1.05, H * 0.42, 12, '#3c5a4f', 53, 3) +
      '\n' +
      leaf(W * 0.5, H * 0.43, 70, -40, '#4f8a63') +
      '\n' +
      leaf(W * 0.82, H * 0.36, 80, -70, '#4f8a63') +
      '\n' +
      leaf(W * 0.7, H * 0.47, 60, 30, '#5f9a70') +
      '\n' +
      perched('songbird', W * 0.56, H * 0.46 - 150 * 0.8 - 6, 0.8, false, '#2f4a41'),
  },
  nightingale: {
    far: () => stars(140, 61, '#e6e3ff') + '\n' + ridge(62, H * 0.85, 20, '#1a1838', { bumps: 4, bumpH: 40 }),
    // The blossoms go between branch and singer, so they can hide the wood but not the bird.
    near: () =>
      branch(-20, H * 0.6, W * 0.8, H * 0.56, 14, '#0d0b1e', 63, 5) +
      '\n' +
      blossoms(70, 64, '#f2e6ff', { cx: W * 0.45, cy: H * 0.5, spread: W * 0.3 }) +
      '\n' +
      perched('singer', W * 0.28, H * 0.56 - 150 * 0.7 - 12, 0.7, false, '#0d0b1e'),
  },
  blackbird: {
    far: () => pines(0, 1, '#000') + ridge(71, H * 0.62, 30, '#3d5c35', { bumps: 7, bumpH: 70 }),
    near: () => {
      const s = 1.05;
      // Bird, legs, bill and eye ring all add the same 20 px to x. At W = 800 the legs end at x =
      // 445 and 468, above the post that spans 440 to 504. The offset is fixed while the post
      // scales with W.
      const x = W * 0.4;
      const y = H * 0.6 - 150 * s;
      return [
        "push graphic-context fill '#2a1d12' stroke none",
        `rectangle ${pt(W * 0.55, H * 0.62)} ${pt(W * 0.63, H + 10)}`,
        `rectangle ${pt(-10, H * 0.66)} ${pt(W + 10, H * 0.69)}`,
        `rectangle ${pt(-10, H * 0.78)} ${pt(W + 10, H * 0.81)}`,
        `rectangle ${pt(W * 0.15, H * 0.63)} ${pt(W * 0.21, H + 10)}`,
        `rectangle ${pt(W * 0.85, H * 0.63)} ${pt(W * 0.91, H + 10)}`,
        'pop graphic-context',
        bird('songbird', x + 20, y, s, { fill: '#0b0b0b' }),
        legs(x + 20, y, s, false, '#0b0b0b'),
        // Yellow-orange bill and eye ring.
        "push graphic-context fill '#f2a516' stroke none",
        `polygon ${pt(x + 20 + 176 * s, y + 50 * s)} ${pt(x + 20 + 198 * s, y + 58 * s)} ${pt(x + 20 + 177 * s, y + 65 * s)}`,
        "fill none stroke '#f2a516' stroke-width 3",
        `circle ${pt(x + 20 + 158 * s, y + 48 * s)} ${pt(x + 20 + 164 * s, y + 48 * s)}`,
        'pop graphic-context',
        grass(160, 72, '#1f3a1a', { minH: 40, maxH: 160 }),
      ].join('\n');
    },
  },
  robin: {
    far: () => pines(9, 81, '#6f8aa3', { base: H * 0.72, minH: 160, maxH: 300 }) + '\n' + snow(60, 82, { yMax: H * 0.7 }),
    // The breast and eye are given in the songbird's local box and reuse its translate and scale,
    // so they follow when x, y or s change. They must come after the bird or it would paint over
    // them. The flakes come last and fall in front of everything.
    near: () => {
      const s = 1.1;
      const x = W * 0.3;
      const y = H * 0.55 - 150 * s;
      return [
        ridge(83, H * 0.8, 14, '#2f4458'),
        branch(-20, H * 0.58, W * 0.95, H * 0.52, 16, '#3b2a22', 84, 4),
        // Snow along the top of the branch.
        branch(-20, H * 0.575 - 8, W * 0.95, H * 0.515 - 8, 6, '#f4f8fb', 84, 0),
        bird('songbird', x, y, s, { fill: '#5a4032' }),
        legs(x, y, s, false, '#3b2a22'),
        // Red-orange breast and face.
        'push graphic-context',
        `translate ${pt(x, y)} scale ${f(s)},${f(s)}`,
        "fill '#e0582a' stroke none",
        "path 'M 177,66 C 174,82 168,98 152,112 C 140,122 124,126 112,124 C 116,108 130,80 150,56 C 160,48 172,52 177,66 Z'",
        "fill '#111111'",
        'circle 158,46 162,46',
        'pop graphic-context',
        snow(90, 85),
      ].join('\n');
    },
  },
  owl: {
    far: () => stars(90, 91, '#f2eede', { yMax: H * 0.5 }) + '\n' + pines(10, 92, '#0f2a2a', { base: H * 0.95, minH: 260, maxH: 480 }),
    // Each eye is two circles on the same centre, yellow with radius 11 * s and then dark with
    // radius 5 * s; swapping them would hide the pupils. The final pines stand in front at the
    // left edge, some starting outside the canvas.
    near: () => {
      const s = 1.2;
      const x = W * 0.38;
      // The owl's outline reaches down to about 214 to 222 in its local box, not 150, so that is
      // the offset used to set it on the branch.
      const y = H * 0.62 - 214 * s;
      return [
        branch(-20, H * 0.64, W * 0.9, H * 0.6, 22, '#06100f', 93, 3),
        bird('owl', x, y, s, { fill: '#06100f' }),
        "push graphic-context fill '#f7c948' stroke none",
        `circle ${pt(x + 80 * s, y + 62 * s)} ${pt(x + 91 * s, y + 62 * s)}`,
        `circle ${pt(x + 120 * s, y + 62 * s)} ${pt(x + 131 * s, y + 62 * s)}`,
        "fill '#06100f'",
        `circle ${pt(x + 80 * s, y + 62 * s)} ${pt(x + 85 * s, y + 62 * s)}`,
        `circle ${pt(x + 120 * s, y + 62 * s)} ${pt(x + 125 * s, y + 62 * s)}`,
        'pop graphic-context',
        pines(5, 94, '#040a0a', { base: H + 10, minH: 300, maxH: 520, x0: -60, x1: W * 0.2 }),
      ].join('\n');
    },
  },
  loon: {
    far: () => ridge(101, H * 0.55, 60, '#4a3a66', { bumps: 2, bumpH: 120 }) + '\n' + ridge(102, H * 0.6, 30, '#2f2b4d', { bumps: 3, bumpH: 60 }),
    near: () => {
      const s = 1.3;
      const x = W * 0.3;
      // Puts local y 108, near the underside of the loon's outline, on the waterline at 0.76 * H.
      // The reflection uses a negative y scale and an origin 108 * s below that line, so its own y
      // 108 lands 2 px above the water and overlaps the body without a gap.
      const y = H * 0.76 - 108 * s;
      return [
        ripples(x + 110 * s, H * 0.76, 120 * s, 4, '#e9d7ff'),
        bird('loon', x, y, s, { fill: '#0e0c1a' }),
        // Reflection of the loon in the water.
        'push graphic-context',
        `translate ${pt(x, H * 0.76 + 108 * s - 2)} scale ${f(s)},${f(-s)}`,
        "fill '#0e0c1a' fill-opacity 0.35 stroke none",
        `path '${SHAPES.loon}'`,
        'pop graphic-context',
        reeds(14, 103, '#0a0914', { x0: W * 0.78, x1: W * 1.02, minH: 120, maxH: 300, width: 5, tails: 0.4 }),
      ].join('\n');
    },
  },
  skylark: {
    far: () => ridge(111, H * 0.7, 16, '#9bbf5a', { bumps: 2, bumpH: 20 }),
    // Both birds use one outline; the smaller and paler one reads as farther away. A negative
    // rotate lifts the right-hand side, a positive one lowers it.
    near: () =>
      ridge(112, H * 0.78, 10, '#c9a23a') +
      '\n' +
      grass(220, 113, '#8a6a1e', { base: H + 5, minH: 60, maxH: 200 }) +
      '\n' +
      bird('flyer', W * 0.52, H * 0.2, 0.75, { fill: '#3d2f1c', rotate: -8 }) +
      '\n' +
      bird('flyer', W * 0.3, H * 0.34, 0.28, { fill: '#5a4a30', rotate: 10 }),
  },
  cuckoo: {
    far: () => birch(W * 0.12, 34, 121) + '\n' + birch(W * 0.86, 26, 122) + '\n' + birch(W * 0.68, 18, 123),
    near: () => {
      const s = 1.0;
      const x = W * 0.38;
      const y = H * 0.5 - 150 * s;
      const out = [branch(-20, H * 0.52, W * 0.95, H * 0.47, 14, '#3c3324', 124, 5)];
      // A generator apart from the one inside branch(), so changing the number of twigs leaves
      // these leaves where they are. Four draws per leaf scatter them between 0.42 and 0.54 of the
      // height, around the branch.
      const r = rng(125);
      for (let i = 0; i < 14; i++) out.push(leaf(r() * W, H * 0.42 + r() * H * 0.12, 40 + r() * 40, r() * 360, i % 2 ? '#4e8f3a' : '#6fb04a'));
      out.push(bird('longtail', x, y, s, { fill: '#5d6470' }), legs(x, y, s, false, '#3c3324'));
      // Belly and eye are in the bird's local box and go on after it. The yellow iris, radius 5,
      // comes before the dark pupil, radius 2.
      out.push(
        'push graphic-context',
        `translate ${pt(x, y)} scale ${f(s)},${f(s)}`,
        "fill '#e9e4d6' stroke none",
        "path 'M 170,86 C 160,104 140,118 110,122 C 128,116 150,104 164,82 Z'",
        "fill '#f2c230'",
        'circle 158,46 163,46',
        "fill '#111111'",
        'circle 158,46 160,46',
        'pop graphic-context',
      );
      out.push(grass(120, 126, '#2d5a22', { minH: 40, maxH: 130 }));
      return out.join('\n');
    },
  },
  woodpecker: {
    // A third layer besides far and near, printed only when it is asked for by name. The left edge
    // of the trunk is built around tx, and the rest is filled out to the right side of the canvas.
    trunk: () => {
      const tx = W * 0.62;
      return [
        "push graphic-context fill '#3b2414' stroke none",
        `path 'M ${pt(tx - 10, -10)} C ${pt(tx - 30, H * 0.4)} ${pt(tx - 10, H * 0.7)} ${pt(tx - 40, H + 10)} L ${pt(W + 10, H + 10)} L ${pt(W + 10, -10)} Z'`,
        'pop graphic-context',
      ].join('\n');
    },
    far: () => {
      const r = rng(131);
      const out = [];
      for (let i = 0; i < 22; i++) out.push(leaf(r() * W, r() * H, 30 + r() * 40, r() * 360, ['#e0802f', '#c2551f', '#f0b03c'][i % 3], 0.8));
      return out.join('\n');
    },
    near: () => {
      const s = 1.35;
      // Repeats the tx of the trunk layer and must change with it. The bird is shifted so that
      // local x 84 falls near tx; its bill tip, at local x 124, then reaches into the trunk.
      const tx = W * 0.62;
      const x = tx - 84 * s;
      const y = H * 0.18;
      return [
        bird('woodpecker', x, y, s, { fill: '#141414' }),
        'push graphic-context',
        `translate ${pt(x, y)} scale ${f(s)},${f(s)}`,
        "fill '#d9262b' stroke none",
        "path 'M 52,14 C 56,4 68,0 78,6 C 70,10 62,16 52,22 Z'",
        "fill '#f4f1ea'",
        "path 'M 70,40 C 80,46 88,52 92,62 C 80,60 72,56 66,48 Z'",
        'pop graphic-context',
      ].join('\n');
    },
  },
  rainforest: {
    far: () => {
      const r = rng(141);
      const out = [];
      for (let i = 0; i < 40; i++) out.push(leaf(r() * W, r() * H, 120 + r() * 160, r() * 360, ['#1f5a34', '#2a7040', '#17482a'][i % 3], 0.7));
      return out.join('\n');
    },
    near: () => {
      const s = 1.1;
      const x = W * 0.3;
      const y = H * 0.48 - 214 * s;
      const r = rng(142);
      const out = [branch(-20, H * 0.5, W * 0.8, H * 0.46, 16, '#0b2112', 143, 3)];
      out.push(bird('toucan', x, y, s, { fill: '#07140b' }));
      out.push(
        'push graphic-context',
        `translate ${pt(x, y)} scale ${f(s)},${f(s)}`,
        "fill '#f08a24' stroke none",
        "path 'M 122,42 C 140,30 176,28 212,40 C 190,50 160,56 126,58 Z'",
        "fill '#fbe7a0'",
        "path 'M 96,56 C 112,54 124,58 128,66 C 122,80 104,84 92,76 Z'",
        'pop graphic-context',
      );
      // The first draw picks the left or right quarter of the canvas and the next the place within
      // it, so the stalks stay out of the middle. Angles from 200 to 340 degrees all point
      // upwards. These leaves come after the toucan and may overlap it, and the rain falls over
      // both.
      for (let i = 0; i < 10; i++) out.push(leaf(r() < 0.5 ? r() * W * 0.25 : W * 0.75 + r() * W * 0.25, H * 0.55 + r() * H * 0.5, 180 + r() * 140, 200 + r() * 140, '#0a2a14'));
      out.push(drops(260, 144, '#d8f0ff'));
      return out.join('\n');
    },
  },
};

// Covers of the seven tracks, one bird pose per track.
const coverBirds = ['singer', 'flyer', 'songbird', 'owl', 'longtail', 'loon', 'toucan'];
// The let binding gives each pair of functions its own i, so cover1 uses coverBirds[0] and cover7
// uses coverBirds[6], even though they run after the loop has ended.
for (let i = 0; i < 7; i++) {
  scenes[`cover${i + 1}`] = {
    // This layer adds no drawing, but it has to exist because an unknown layer ends the script
    // with status 2.
    far: () => '',
    near: () => {
      const kind = coverBirds[i];
      const s = kind === 'owl' || kind === 'toucan' ? 1.05 : kind === 'flyer' ? 1.25 : 1.15;
      const bw = kind === 'flyer' ? 200 : kind === 'loon' ? 214 : 200;
      // Centres the bird's box on 0.62 * W. For the flyer at W = 800 that is 496 - 200 * 1.25 / 2
      // = 371.
      const x = W * 0.62 - (bw * s) / 2;
      const y = kind === 'flyer' ? H * 0.22 : H * 0.16;
      const out = [bird(kind, x, y, s, { fill: '#ffffff', opacity: 0.92 })];
      // Local height at which each pose meets its perch. The flyer and the loon have no entry, so
      // the lookup gives undefined and they get neither legs nor branch.
      const feet = { singer: 150, songbird: 150, longtail: 150, owl: 214, toucan: 212 }[kind];
      if (feet) {
        out.push(legs(x, y, s, false, '#ffffff'));
        // Runs off the right edge, and the start number 70 + i gives each track's branch its own
        // twigs.
        out.push(branch(W * 0.3, y + feet * s + 2, W + 20, y + feet * s + 26, 9, '#ffffff', 70 + i, 2));
      }
      if (kind === 'owl') {
        out.push("push graphic-context fill '#000000' fill-opacity 0.45 stroke none");
        out.push(`circle ${pt(x + 80 * s, y + 62 * s)} ${pt(x + 92 * s, y + 62 * s)}`, `circle ${pt(x + 120 * s, y + 62 * s)} ${pt(x + 132 * s, y + 62 * s)}`);
        out.push('pop graphic-context');
      }
      if (kind === 'loon') out.push(ripples(x + 110 * s, y + 108 * s, 110 * s, 3, '#ffffff'));
      return out.join('\n');
    },
  };
}

// The app icon: a songbird on a reed in front of an orange sun, within a
// square of side `size` centred in a W x H canvas.
function iconArt(size, cx, cy) {
  // The design is laid out on a 200-unit square, and o() maps its centre (100, 100) to (cx, cy).
  // With size = 500 a unit is 2.5 px, so the sun's centre (112, 92) lands 30 px right of and 20 px
  // above the middle. The bird's box starts at (18, 40) in the same units. Sun, reeds and bird are
  // painted in that order.
  const u = size / 200;
  const o = (x, y) => pt(cx + (x - 100) * u, cy + (y - 100) * u);
  const s = 0.78 * u;
  const bx = cx + (18 - 100) * u;
  const by = cy + (40 - 100) * u;
  return [
    "push graphic-context fill '#f6522e' stroke none",
    `circle ${o(112, 92)} ${o(112, 92 + 62)}`,
    'pop graphic-context',
    "push graphic-context stroke '#35be40' fill none stroke-linecap round",
    `stroke-width ${f(9 * u)}`,
    `path 'M ${o(104, 196)} Q ${o(100, 160)} ${o(92, 150)}'`,
    `stroke-width ${f(6 * u)}`,
    `path 'M ${o(126, 196)} Q ${o(136, 150)} ${o(162, 120)}'`,
    `path 'M ${o(78, 196)} Q ${o(70, 170)} ${o(46, 150)}'`,
    'pop graphic-context',
    bird('songbird', bx, by, s, { fill: '#f4efee' }),
    legs(bx, by, s, false, '#f4efee'),
  ].join('\n');
}

scenes.icon = { far: () => '', near: () => iconArt(Math.min(W, H), W / 2, H / 2) };
// Shrinks the art around the centre. On a 512 px square it measures about 369 px here and 440 px
// for apple, against the full 512 for icon. The margin gives launchers that crop maskable icons
// something to cut.
scenes.maskable = { far: () => '', near: () => iconArt(Math.min(W, H) * 0.72, W / 2, H / 2) };
scenes.apple = { far: () => '', near: () => iconArt(Math.min(W, H) * 0.86, W / 2, H / 2) };

/**
 * Restates the layout of iconArt() at one unit per pixel, including the bird's offset (18, 40),
 * its scale 0.78 and the leg lines from legs(). Those numbers are copied, so a change to the icon
 * has to be made here too. Only the bird outline is shared; the replace calls drop spaces around
 * path commands, turning "196,58 L 178,50" into "196,58L178,50", which SVG reads the same way.
 */
function faviconSvg() {
  const s = 0.78;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
  <rect width="200" height="200" rx="40" fill="#233830"/>
  <circle cx="112" cy="92" r="62" fill="#f6522e"/>
  <path d="M104 196Q100 160 92 150M126 196Q136 150 162 120" stroke="#35be40" stroke-width="8" fill="none" stroke-linecap="round"/>
  <g transform="translate(18 40) scale(${s})" fill="#f4efee">
    <path d="${SHAPES.songbird.replace(/ ([MLCZ]) /g, '$1').replace(/ ([MLCZ])$/g, '$1')}"/>
    <path d="M104 124L100 152M122 122L122 152" stroke="#f4efee" stroke-width="4"/>
  </g>
</svg>
`;
}

// Handled before the lookup because the favicon is not in scenes; it ignores layer, width and
// height.
if (scene === 'favicon') {
  process.stdout.write(faviconSvg());
} else {
  const entry = scenes[scene];
  if (!entry || !entry[layer]) {
    console.error(`unknown scene or layer: ${scene} ${layer}`);
    process.exit(2);
  }
  // The layer function runs only here, after both names have been checked, and the viewbox line
  // must come before its drawing commands to set the canvas size.
  process.stdout.write(`viewbox 0 0 ${W} ${H}\n${entry[layer]()}\n`);
}
