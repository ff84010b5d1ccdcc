// Draws the app's own icons and pictures from the SVG below and writes them as PNG (plus the
// favicon) into src/assets. Run by hand after changing a picture: node scripts/draw-pictures.mjs [names]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium.mjs';

/**
 * Resolved from the script's own place, so the pictures land in src/assets whatever folder the
 * command is run from.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

const TEAL = '#0f6e5f';
const AMBER = '#f2a33a';
const GREY = '#6b7280';
const RED = '#d93025';
const WHITE = '#ffffff';
/**
 * A browser picks a font per character, so Arabic letters missing from the first family are taken
 * from a later one.
 */
const FONT = 'DejaVu Sans, Noto Sans Arabic, sans-serif';

/**
 * Draws a square picture: size sets the pixels of the PNG, viewBox the grid the body is drawn on.
 * Width and height are written as plain attributes because sizeOf reads them back out of the text.
 */
const svg = (size, viewBox, body, attrs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}" ${attrs}>${body}</svg>`;

// Line icons: 24×24 grid, 2px strokes, drawn at 2× so they stay sharp at 24 CSS pixels.
const lineIcon = (color, body) =>
  svg(48, '0 0 24 24', body,
    `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`);

// Four-pointed sparkle with slightly rounded flanks.
function sparkle(cx, cy, r) {
  // The flanks curve towards control points this far from the centre, so a smaller factor gives
  // thinner points. For sparkle(256, 336, 58) it is 10.44: the first curve runs from the top (256,
  // 278) towards (266.44, 325.56) and ends at the right tip (314, 336).
  const k = r * 0.18;
  return `M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}` +
    `Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z`;
}

// Circle with scalloped edge, for rosettes and seals.
function scallops(cx, cy, radius, count, bulge) {
  const point = (i) => {
    // The quarter turn taken off puts point 0 at the top, and since y grows downwards the points
    // run clockwise. With centre 20, 20, radius 16.5 and 12 points, point 0 is 20.00 3.50 and
    // point 3 is 36.50 20.00.
    const a = (i / count) * 2 * Math.PI - Math.PI / 2;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)].map((v) => v.toFixed(2)).join(' ');
  };
  const chord = 2 * radius * Math.sin(Math.PI / count);
  // Half the distance between neighbouring points would make each scallop a half circle; a bulge
  // above 1 makes it flatter. For radius 16.5, 12 points and 1.15 the chord is about 8.54, so the
  // arcs get a radius of 4.91.
  const r = ((chord / 2) * bulge).toFixed(2);
  let d = `M${point(0)}`;
  // Runs up to count itself, because point(count) is a full turn on from point(0) and closes the
  // ring. The last arc flag is 1, which on a clockwise path bends each arc outwards.
  for (let i = 1; i <= count; i++) d += `A${r} ${r} 0 0 1 ${point(i)}`;
  return d + 'Z';
}

// Shapes shared by the plain and active tab icons.
const house = {
  roof: 'M3 10.5 12 3l9 7.5',
  walls: 'M5 9v11a1 1 0 0 0 1 1h3.5v-6h5v6H18a1 1 0 0 0 1-1V9',
  solid: 'M12 3 3 10.5h2V20a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-9.5h2Z',
};
/**
 * Four tiles of 7 with a gap of 3 between them: they reach from 3.5 to 20.5, which leaves the same
 * 3.5 margin on both sides of the 24 grid.
 */
const squares = [[3.5, 3.5], [13.5, 3.5], [3.5, 13.5], [13.5, 13.5]]
  .map(([x, y]) => `<rect x="${x}" y="${y}" width="7" height="7" rx="1.5"/>`).join('');
/**
 * Outline without the string hole. The plain icons add the hole as a circle, the active one cuts
 * it out with a mask at the same spot, so moving the tag means moving those circles too.
 */
const tag = 'M3 4.2v6.6a2 2 0 0 0 .6 1.4l8.6 8.6a2 2 0 0 0 2.8 0l6-6a2 2 0 0 0 0-2.8l-8.6-8.6A2 2 0 0 0 11 3.2H4a1 1 0 0 0-1 1Z';
/**
 * One colour serves both the stroke of the bar and the fill of the dots. Drawn in black inside a
 * mask, the same sign becomes a cut-out, which is how the active offers icon uses it.
 */
const percent = (color, width = 2) =>
  `<path d="m10.6 16.4 5.8-5.8" stroke="${color}" stroke-width="${width}"/>` +
  `<circle cx="11.2" cy="11.6" r="1.1" fill="${color}" stroke="none"/>` +
  `<circle cx="15.6" cy="16" r="1.1" fill="${color}" stroke="none"/>`;
/**
 * The plain icon strokes the trolley as one open line. A filled one needs the closed basket as a
 * separate path, since filling the open line would also paint the area between its two ends.
 */
const cart = {
  trolley: 'M2 3h2.3a1 1 0 0 1 1 .8L7.5 14a1.6 1.6 0 0 0 1.6 1.3h8.5a1.6 1.6 0 0 0 1.5-1.2L21 7H5.8',
  basket: 'M5.8 7H21l-1.9 7.1a1.6 1.6 0 0 1-1.5 1.2H9.1A1.6 1.6 0 0 1 7.5 14Z',
  handle: 'M2 3h2.3a1 1 0 0 1 1 .8l.5 3.2',
};
/**
 * The band and mic are path data and need a path element around them, while the cups are finished
 * elements that go in as they are.
 */
const headset = {
  band: 'M4 14v-3a8 8 0 0 1 16 0v3',
  cups: '<rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/>',
  mic: 'M19 19v.5a2.5 2.5 0 0 1-2.5 2.5H13',
};

// The shop's app icon; also the source of the favicon.
const logo = (size) => svg(size, '0 0 512 512', `
  <rect width="512" height="512" rx="112" fill="${TEAL}"/>
  <path d="M204 236V178a52 52 0 0 1 104 0v58" fill="none" stroke="${WHITE}" stroke-width="26" stroke-linecap="round"/>
  <path d="M150 200h212a16 16 0 0 1 16 15l14 184a24 24 0 0 1-24 26H144a24 24 0 0 1-24-26l14-184a16 16 0 0 1 16-15Z" fill="${WHITE}"/>
  <circle cx="204" cy="240" r="13" fill="${TEAL}"/>
  <circle cx="308" cy="240" r="13" fill="${TEAL}"/>
  <path d="${sparkle(256, 336, 58)}" fill="${AMBER}" stroke="${AMBER}" stroke-width="8" stroke-linejoin="round"/>`);

// The Arabic letters in the system font come out lighter than the Latin bold, so they get a
// matching outline to even the weight.
const heavier = (width) => `stroke="${WHITE}" stroke-width="${width}" stroke-linejoin="round"`;

/**
 * The text hangs from its baseline, so dy pushes it below the centre line at 32 until it looks
 * centred: 8.5 puts EN at 40.5, and 6 puts the Arabic letter at 38. The weight is a string of
 * extra attributes, such as the outline from heavier.
 */
const badge = (text, fontSize, dy, weight = '') => svg(64, '0 0 64 64', `
  <circle cx="32" cy="32" r="32" fill="${AMBER}"/>
  <text x="32" y="${32 + dy}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${fontSize}" fill="${WHITE}" ${weight}>${text}</text>`);

// Ribbon with a swallow-tail notch; the Arabic one is mirrored to sit on the other side in RTL.
const ribbon = (text, fontSize, mirrored) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="96" height="40" viewBox="0 0 96 40">
    <path d="M6 3h88l-9 17 9 17H6a4 4 0 0 1-4-4V7a4 4 0 0 1 4-4Z" fill="${RED}"
      ${mirrored ? 'transform="matrix(-1 0 0 1 96 0)"' : ''}/>
    <text x="${mirrored ? 52 : 44}" y="20" dominant-baseline="central" text-anchor="middle" font-family="${FONT}"
      font-weight="bold" font-size="${fontSize}" fill="${WHITE}" ${mirrored ? `direction="rtl" ${heavier(0.7)}` : 'letter-spacing="0.5"'}>${text}</text>
  </svg>`;

const user = (() => {
  // White strokes over a slightly wider teal outline: clean white on the teal top bar, still
  // visible on white backgrounds.
  const shapes = (color, width) =>
    `<g stroke="${color}" stroke-width="${width}"><circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="10" r="3.2"/>` +
    `<path d="M6.2 18.6c1.3-2.3 3.4-3.6 5.8-3.6s4.5 1.3 5.8 3.6"/></g>`;
  // Later shapes cover earlier ones, so the teal must come first. Strokes of 3.2 under strokes of
  // 2 leave a rim of 0.6 on either side.
  return lineIcon(WHITE, shapes(TEAL, 3.2) + shapes(WHITE, 2));
})();

/**
 * Each key is both the path written below src/assets and the name to give on the command line.
 * Each value is a complete SVG text that states its width and height in whole pixels, which sizeOf
 * depends on.
 */
export const pictures = {
  // Tab bar
  'icon/home.png': lineIcon(GREY, `<path d="${house.roof}"/><path d="${house.walls}"/>`),
  'icon/activeHome.png': lineIcon(TEAL, `
    <mask id="door" stroke="none"><rect width="24" height="24" fill="#fff"/><rect x="10" y="15.5" width="4" height="9" rx="0.5" fill="#000"/></mask>
    <path d="${house.solid}" fill="${TEAL}" mask="url(#door)"/>`),
  'icon/categories.png': lineIcon(GREY, squares),
  'icon/activeCategories.png': lineIcon(TEAL, `<g fill="${TEAL}">${squares}</g>`),
  'icon/offers2.png': lineIcon(GREY, `<path d="${tag}"/><circle cx="7.3" cy="7.5" r="1.2"/>${percent(GREY, 1.6)}`),
  'icon/offers-active.png': lineIcon(TEAL, `
    <mask id="cut"><rect width="24" height="24" fill="#fff" stroke="none"/>
      <circle cx="7.3" cy="7.5" r="1.3" fill="#000" stroke="none"/><g fill="none">${percent('#000', 1.6)}</g></mask>
    <path d="${tag}" fill="${TEAL}" mask="url(#cut)"/>`),
  'icon/footerCart.png': lineIcon(GREY, `<path d="${cart.trolley}"/><circle cx="9.5" cy="20" r="1.5"/><circle cx="17.5" cy="20" r="1.5"/>`),
  'icon/activeFooterCart.png': lineIcon(TEAL, `<path d="${cart.handle}"/><path d="${cart.basket}" fill="${TEAL}"/>
    <g fill="${TEAL}"><circle cx="9.5" cy="20" r="1.5"/><circle cx="17.5" cy="20" r="1.5"/></g>`),
  'icon/footerContact.png': lineIcon(GREY, `<path d="${headset.band}"/>${headset.cups}<path d="${headset.mic}"/>
    <circle cx="12.5" cy="22" r="1.4" fill="${GREY}" stroke="none"/>`),
  'icon/activeFooterContact.png': lineIcon(TEAL, `<path d="${headset.band}"/><g fill="${TEAL}">${headset.cups}</g>
    <path d="${headset.mic}"/><circle cx="12.5" cy="22" r="1.4" fill="${TEAL}" stroke="none"/>`),

  // Side menu
  'icon/offerIconFooter.png': lineIcon(TEAL, `<path d="${tag}"/><circle cx="7.3" cy="7.5" r="1.2"/>`),
  'icon/offers.png': lineIcon(TEAL, `<path d="${sparkle(10, 13.5, 8)}"/><path d="${sparkle(18.5, 5.5, 3)}" stroke-width="1.6"/>
    <circle cx="19.5" cy="17.5" r="1" fill="${TEAL}" stroke="none"/>`),
  'icon/right-arrow-circle.png': lineIcon(TEAL, '<circle cx="12" cy="12" r="9.5"/><path d="M7.5 12h8.5M12.5 8l4 4-4 4"/>'),
  'icon/user.png': user,
  'icon/store.png': lineIcon(TEAL, `
    <path d="M3.5 9 5 4h14l1.5 5"/>
    <path d="M3.5 9a2.83 2.83 0 0 0 5.67 0 2.83 2.83 0 0 0 5.66 0 2.83 2.83 0 0 0 5.67 0Z"/>
    <path d="M5 12.5V20h14v-7.5M3 20h18M10 20v-5h4v5"/>`),
  'icon/terms-conditions.png': lineIcon(TEAL, `
    <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8Z"/><path d="M14 3v5h5"/>
    <path d="M8.5 9.5h3M8.5 13h7"/><path d="m9 17 2 2 4-4"/>`),
  'icon/logout.png': lineIcon(TEAL, `
    <path d="M13 3H6a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h7"/><path d="M13 3v18"/>
    <circle cx="10.5" cy="12" r="0.9" fill="${TEAL}" stroke="none"/>
    <path d="M15.5 12h6M18.5 9l3 3-3 3"/>`),
  'icon/call.png': lineIcon(TEAL,
    '<path d="M5.5 3.5h3l1.6 4.2-2.1 1.4a11.5 11.5 0 0 0 6.9 6.9l1.4-2.1 4.2 1.6v3a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 3.5 5.7a2 2 0 0 1 2-2.2Z"/>'),
  'icon/email.png': lineIcon(TEAL, '<rect x="3" y="5" width="18" height="14" rx="2"/><path d="m3.5 6.5 8.5 6.5 8.5-6.5"/>'),

  // Pictures
  'imgs/menuCategories.png': lineIcon(TEAL, squares),
  'imgs/avatar.png': svg(128, '0 0 128 128', `
    <clipPath id="round"><circle cx="64" cy="64" r="64"/></clipPath>
    <circle cx="64" cy="64" r="64" fill="${TEAL}"/>
    <g fill="${WHITE}" clip-path="url(#round)">
      <circle cx="64" cy="50" r="22"/>
      <path d="M20 128c0-28 19.7-46 44-46s44 18 44 46Z"/>
    </g>`),
  'imgs/language-en.png': badge('EN', 24, 8.5),
  'imgs/language-fr.png': badge('ع', 34, 6, heavier(1)),
  'imgs/terms-conditions.png': svg(128, '0 0 128 128', `
    <circle cx="64" cy="64" r="64" fill="${WHITE}"/>
    <g fill="none" stroke="${TEAL}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M70 28H44a6 6 0 0 0-6 6v60a6 6 0 0 0 6 6h22"/><path d="M70 28l20 20v12"/><path d="M70 28v20h20"/>
      <path d="M48 56h14M48 70h22M48 84h10"/>
    </g>
    <circle cx="84" cy="88" r="20" fill="${TEAL}"/>
    <path d="m75 88 6 6 12-12" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
  // Shown 112 px wide on the sign-in page: drawn for a screen of three pixels to the point.
  'imgs/logo.png': logo(336),
  'imgs/offer-en.png': ribbon('OFFER', 16, false),
  'imgs/offer-ar.png': ribbon('عرض', 20, true),
  'imgs/store-choice.png': svg(40, '0 0 40 40', `
    <path d="${scallops(20, 20, 16.5, 12, 1.15)}" fill="${AMBER}"/>
    <circle cx="20" cy="20" r="11.5" fill="none" stroke="${WHITE}" stroke-width="1.2" opacity="0.6"/>
    <path d="m14.5 20.5 3.8 3.8 7.4-7.6" fill="none" stroke="${WHITE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
  'imgs/EmptyCart.png': svg(240, '0 0 240 240', `
    <circle cx="120" cy="120" r="110" fill="#e8f3f1"/>
    <g fill="none" stroke="${TEAL}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">
      <path d="M38 62h18a6 6 0 0 1 5.8 4.6L82 148a10 10 0 0 0 9.8 8H170a10 10 0 0 0 9.6-7.3L196 92H66"/>
    </g>
    <circle cx="98" cy="182" r="11" fill="${TEAL}"/>
    <circle cx="160" cy="182" r="11" fill="${TEAL}"/>
    <path d="M110 112h44" stroke="${AMBER}" stroke-width="9" stroke-linecap="round"/>`),
};

function sizeOf(source) {
  // The white space in front keeps stroke-width from matching, and the first hit is the outer svg
  // tag because it opens the text. The ribbon gives 96 by 40, logo(336) gives 336 by 336. A source
  // without such a number throws here.
  const width = Number(/\swidth="(\d+)"/.exec(source)[1]);
  const height = Number(/\sheight="(\d+)"/.exec(source)[1]);
  return { width, height };
}

// An ICO file holding one PNG image: 6-byte header, one 16-byte directory entry, then the PNG.
function ico(png, size) {
  // 22 bytes are the 6 of the header and the 16 of the single directory entry.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // type: icon
  head.writeUInt16LE(1, 4); // image count
  // Width and height have one byte each, so writeUInt8 throws for a size above 255.
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt8(0, 8); // no palette
  head.writeUInt8(0, 9);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  // Length of the PNG in bytes. Together with the offset that follows, it tells a reader where the
  // image starts and ends, so both must change if anything is put in between.
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18); // offset of the image data
  return Buffer.concat([head, png]);
}

/**
 * Turns one SVG text into PNG bytes by showing it in the given page and taking a picture of it.
 * The page is resized and refilled each time, so calls that share a page must wait for one
 * another.
 */
async function render(page, source) {
  const size = sizeOf(source);
  await page.setViewportSize(size);
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${source}</body></html>`,
  );
  // Text drawn before its font is ready could come out in another face, so the picture waits for
  // the fonts.
  await page.evaluate(() => document.fonts.ready);
  // omitBackground drops the browser's white page, and with the transparent background set in the
  // style the corners around round pictures stay see-through.
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, ...size } });
}

/**
 * Drawing starts as soon as the module loads; there is no main function to call.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  // At a factor of 1 a CSS pixel is one pixel of the PNG. Any other factor would change the size
  // of the files, and the favicon would no longer match the 32 written in its header.
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const page = await context.newPage();
  // Names given on the command line draw only those pictures.
  const only = process.argv.slice(2);
  for (const [name, source] of Object.entries(pictures)) {
    // Names must match a key in full, such as icon/home.png. One that matches nothing is passed
    // over without a message.
    if (only.length > 0 && !only.includes(name)) continue;
    const path = join(assets, name);
    // With recursive set, a folder that already exists is no error.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, await render(page, source));
    console.log(name);
  }
  // The favicon has no key of its own and is drawn only in a full run; naming imgs/logo.png leaves
  // it as it was. The logo is drawn afresh at 32 pixels instead of being scaled down from the
  // large picture.
  if (only.length === 0) {
    writeFileSync(join(assets, 'icon', 'favicon.ico'), ico(await render(page, logo(32)), 32));
    console.log('icon/favicon.ico');
  }
} finally {
  // Runs after a failed picture too, so no browser process is left behind.
  await browser.close();
}
