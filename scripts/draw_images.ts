// Draws the app's PNG pictures that are plain drawings (outcome banners, the sign-in backdrop,
// the agent screens' illustrations) from the SVG below, at twice the size the views show them.
// Run it after changing one:
//   npx tsx scripts/draw_images.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.ts';

/**
 * The trailing slash matters: file names are appended to this string directly, without a path
 * join.
 */
const out = fileURLToPath(new URL('../mevrik_app/public/images/', import.meta.url));

/**
 * These five colours are interpolated into the SVG text as it is built, so changing one alters
 * each picture that uses it, and those pictures must be drawn again.
 */
const slate = '#5e798d';
const green = '#2dbe60';
const red = '#e0453a';
const amber = '#f2a900';
const pale = '#eef2f5';

/** A badge in the corner of a banner's figure. */
const badge = (x: number, y: number, colour: string, mark: 'check' | 'cross' | 'bang') => {
  // All three marks are built on each call and one is picked below. Coordinates are offsets from
  // the badge's centre: for a check at (352, 60) the stroke starts at (338, 61), dips to (347, 70)
  // and rises to (366, 50).
  const marks = {
    check: `<path d="M${x - 14} ${y + 1}l9 9 19-20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    cross: `<path d="M${x - 11} ${y - 11}l22 22M${x + 11} ${y - 11}l-22 22" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
    bang: `<path d="M${x} ${y - 14}v15" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="${x}" cy="${y + 13}" r="4.5" fill="#fff"/>`,
  };
  // The circle comes first so that the mark paints over it. Half of the 6-unit white ring lies
  // outside the radius of 30, so a badge reaches 33 units from its centre and needs that much room
  // to the picture's edge.
  return `<circle cx="${x}" cy="${y}" r="30" fill="${colour}" stroke="#fff" stroke-width="6"/>${marks[mark]}`;
};

/** A banner: 300 × 120 in the dialog, a pale disc behind a figure drawn in `figure`. */
const banner = (figure: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240" viewBox="0 0 600 240">` +
  `<ellipse cx="300" cy="128" rx="150" ry="104" fill="${pale}"/>` +
  `<circle cx="150" cy="60" r="8" fill="${slate}" opacity="0.25"/>` +
  `<circle cx="462" cy="186" r="11" fill="${slate}" opacity="0.2"/>` +
  `<circle cx="470" cy="52" r="5" fill="${green}" opacity="0.5"/>` +
  figure +
  `</svg>`;

/**
 * Fixed in place for a banner: the body runs from x 250 to 350, centred on the disc at 300. Only
 * the screen's tint varies. Callers put their badge at (352, 60), on the right edge, and append it
 * after the phone so that it lies on top.
 */
const phone = (tint: string) =>
  `<rect x="250" y="26" width="100" height="186" rx="16" fill="#fff" stroke="${slate}" stroke-width="8"/>` +
  `<rect x="266" y="52" width="68" height="118" rx="4" fill="${tint}"/>` +
  `<path d="M288 40h24" stroke="${slate}" stroke-width="6" stroke-linecap="round"/>` +
  `<circle cx="300" cy="190" r="8" fill="none" stroke="${slate}" stroke-width="5"/>` +
  `<path d="M278 92h44M278 112h30M278 132h38" stroke="${slate}" stroke-width="6" stroke-linecap="round" opacity="0.55"/>`;

/** A wallet card sending a note to a bank building, with an outcome badge; 600 × 480. */
const withdrawal = (colour: string, mark: 'check' | 'cross') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="480" viewBox="0 0 600 480">` +
  `<ellipse cx="300" cy="250" rx="250" ry="200" fill="${pale}"/>` +
  `<circle cx="90" cy="110" r="10" fill="${slate}" opacity="0.25"/>` +
  `<circle cx="530" cy="390" r="14" fill="${slate}" opacity="0.2"/>` +
  // The wallet.
  `<rect x="70" y="250" width="190" height="130" rx="18" fill="#fff" stroke="${slate}" stroke-width="8"/>` +
  `<path d="M70 290h190" stroke="${slate}" stroke-width="8"/>` +
  `<rect x="200" y="316" width="60" height="34" rx="10" fill="${pale}" stroke="${slate}" stroke-width="6"/>` +
  // The bank.
  `<path d="M340 200l110-60 110 60z" fill="#fff" stroke="${slate}" stroke-width="8" stroke-linejoin="round"/>` +
  `<path d="M370 215v130M420 215v130M480 215v130M530 215v130" stroke="${slate}" stroke-width="14" stroke-linecap="round"/>` +
  `<path d="M345 370h210" stroke="${slate}" stroke-width="10" stroke-linecap="round"/>` +
  // The note on its way.
  `<rect x="210" y="150" width="120" height="66" rx="8" fill="#e6f7ec" stroke="${green}" stroke-width="6" transform="rotate(-12 270 183)"/>` +
  `<circle cx="270" cy="183" r="16" fill="none" stroke="${green}" stroke-width="6"/>` +
  `<path d="M160 230c20-60 80-100 150-110" fill="none" stroke="${slate}" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round"/>` +
  badge(510, 120, colour, mark) +
  `</svg>`;

/**
 * Each key is the file name to write, and its extension later selects JPEG or PNG. Width and
 * height size the browser's viewport, so they must equal the size stated in the SVG itself. The
 * table is filled further by the statements below, all of which must run before the drawing loop
 * reads it.
 */
const images: Record<string, { width: number; height: number; svg: string }> = {
  'discard_banner.png': {
    width: 600,
    height: 240,
    svg: banner(
      `<path d="M240 30h92l36 36v148H240z" fill="#fff" stroke="${slate}" stroke-width="8" stroke-linejoin="round"/>` +
        `<path d="M332 30v36h36" fill="none" stroke="${slate}" stroke-width="8" stroke-linejoin="round"/>` +
        `<path d="M262 96h82M262 120h82M262 144h56M262 168h70" stroke="${slate}" stroke-width="7" stroke-linecap="round" opacity="0.5"/>` +
        `<path d="M300 190l70-70 18 18-70 70-26 8z" fill="${amber}" stroke="${slate}" stroke-width="6" stroke-linejoin="round"/>` +
        badge(388, 62, amber, 'bang'),
    ),
  },
  'change_number_success_banner.png': {
    width: 600,
    height: 240,
    svg: banner(phone('#e6f7ec') + badge(352, 60, green, 'check')),
  },
  'invalid_phone_number_banner.png': {
    width: 600,
    height: 240,
    svg: banner(phone('#fbe9e7') + badge(352, 60, red, 'cross')),
  },
  'wrong_password_banner.png': {
    width: 600,
    height: 240,
    svg: banner(
      `<path d="M262 104V78a38 38 0 0 1 76 0v26" fill="none" stroke="${slate}" stroke-width="12" stroke-linecap="round"/>` +
        `<rect x="236" y="100" width="128" height="112" rx="16" fill="#fff" stroke="${slate}" stroke-width="8"/>` +
        [270, 300, 330]
          .map(
            (x) =>
              `<path d="M${x} 142v24M${x - 10} 148l20 12M${x + 10} 148l-20 12" stroke="${slate}" stroke-width="5" stroke-linecap="round"/>`,
          )
          .join('') +
        badge(370, 92, red, 'cross'),
    ),
  },
  // The withdrawal's outcome pages: money leaving the wallet for a bank, then a badge.
  'withdraw_confirmation.png': {
    width: 600,
    height: 480,
    svg: withdrawal(green, 'check'),
  },
  'withdraw_error.png': {
    width: 600,
    height: 480,
    svg: withdrawal(red, 'cross'),
  },
  'success_notification_icon.png': {
    width: 240,
    height: 240,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
      `<circle cx="120" cy="120" r="112" fill="#e6f7ec"/>` +
      `<circle cx="120" cy="120" r="80" fill="${green}"/>` +
      `<path d="M82 122l26 26 52-56" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
      `</svg>`,
  },
  // Behind the sign-in forms, drawn to cover a phone screen: pale, so the fields stay readable.
  'form_backdrop.png': {
    width: 780,
    height: 1688,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="1688" viewBox="0 0 780 1688">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#f3f6f8"/></linearGradient></defs>` +
      `<rect width="780" height="1688" fill="url(#g)"/>` +
      `<circle cx="760" cy="40" r="220" fill="${slate}" opacity="0.06"/>` +
      `<circle cx="700" cy="120" r="90" fill="${green}" opacity="0.06"/>` +
      `<path d="M0 1400C160 1330 300 1450 460 1410S700 1300 780 1330V1688H0z" fill="${slate}" opacity="0.07"/>` +
      `<path d="M0 1500C180 1450 320 1560 500 1520S720 1440 780 1460V1688H0z" fill="${slate}" opacity="0.08"/>` +
      `<path d="M0 1600C200 1560 360 1640 540 1610S740 1560 780 1570V1688H0z" fill="${green}" opacity="0.07"/>` +
      `</svg>`,
  },
};

/** An identity card as the sample photos show it. */
const ktp = (x: number, y: number, angle: number) =>
  `<g transform="rotate(${angle} ${x + 130} ${y + 82})">` +
  `<rect x="${x}" y="${y}" width="260" height="164" rx="12" fill="#cfe3f5" stroke="#7aa3c8" stroke-width="4"/>` +
  `<rect x="${x}" y="${y}" width="260" height="30" rx="12" fill="#7aa3c8"/>` +
  `<rect x="${x + 186}" y="${y + 46}" width="56" height="72" rx="4" fill="#fff" stroke="#7aa3c8" stroke-width="3"/>` +
  `<circle cx="${x + 214}" cy="${y + 72}" r="12" fill="${slate}" opacity="0.6"/>` +
  `<path d="M${x + 198} ${y + 112}c4-16 28-16 32 0" fill="${slate}" opacity="0.6"/>` +
  `<path d="M${x + 20} ${y + 54}h140M${x + 20} ${y + 78}h110M${x + 20} ${y + 102}h130M${x + 20} ${y + 126}h90" stroke="${slate}" stroke-width="8" stroke-linecap="round" opacity="0.45"/>` +
  `</g>`;

/** A sample photo: 400 × 300, a pale ground and a figure. */
const sample = (figure: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
  `<rect width="400" height="300" fill="${pale}"/>` +
  figure +
  `</svg>`;

/**
 * The face is drawn in both variants. When covered, a card from (120, 70) to (280, 170), tilted
 * about the face's centre, is painted last and hides the eyes and mouth. Otherwise a half-size
 * identity card is placed over the chest: the scale applies before the shift, so its 260 × 164
 * become 130 × 82 with the corner at (228, 196), ending at (358, 278) inside the 300-high frame.
 */
const selfie = (covered: boolean) =>
  `<circle cx="200" cy="110" r="54" fill="#f1c9a5"/>` +
  `<path d="M146 96c6-44 102-44 108 0c-10-18-98-18-108 0z" fill="#4a3b31"/>` +
  `<circle cx="182" cy="110" r="5" fill="#333"/><circle cx="218" cy="110" r="5" fill="#333"/>` +
  `<path d="M186 134q14 10 28 0" stroke="#333" stroke-width="4" fill="none" stroke-linecap="round"/>` +
  `<path d="M96 300c10-80 60-116 104-116s94 36 104 116z" fill="${slate}"/>` +
  (covered
    ? `<g transform="rotate(-8 200 110)"><rect x="120" y="70" width="160" height="100" rx="10" fill="#cfe3f5" stroke="#7aa3c8" stroke-width="4"/></g>`
    : `<g transform="translate(228 196) scale(0.5)">${ktp(0, 0, 0)}</g>`);

/** A word mark for the footer: a sign and a name, drawn for this app. */
const wordMark = (width: number, height: number, sign: string, name: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  `<rect x="4" y="4" width="${height - 8}" height="${height - 8}" rx="${(height - 8) / 4}" fill="${colour}"/>` +
  `<text x="${height / 2}" y="${height / 2 + 9}" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">${sign}</text>` +
  (name
    ? `<text x="${height + 6}" y="${height / 2 + 10}" font-family="sans-serif" font-size="28" font-weight="700" fill="${colour}">${name}</text>`
    : '') +
  `</svg>`;

// Added here and not in the first table because these entries call helpers declared after it, and
// a const cannot be used before its declaration has run. The incorrect card is blurred and also
// turned by 24 degrees about (320, 202), which pushes it past the right and bottom edges of the
// frame. The word marks' widths are set by hand, not measured from the text: at height 72 the name
// starts at x 78, and a longer one needs a wider picture or it is cut off.
Object.assign(images, {
  'ktp_correct.jpg': {
    width: 400,
    height: 300,
    svg: sample(ktp(70, 68, 0) + badge(338, 58, green, 'check')),
  },
  'ktp_incorrect.jpg': {
    width: 400,
    height: 300,
    svg: sample(`<g filter="blur(3px)">${ktp(190, 120, 24)}</g>` + badge(62, 58, red, 'cross')),
  },
  'selfie_correct.jpg': {
    width: 400,
    height: 300,
    svg: sample(selfie(false) + badge(338, 58, green, 'check')),
  },
  'selfie_incorrect.jpg': {
    width: 400,
    height: 300,
    svg: sample(selfie(true) + badge(338, 58, red, 'cross')),
  },
  'ojk_logo.png': { width: 278, height: 72, svg: wordMark(278, 72, 'OJK', 'Berizin', '#b3262d') },
  'logo_partner.png': {
    width: 304,
    height: 72,
    svg: wordMark(304, 72, 'M', 'Mitra Karvel', slate),
  },
  'logo_kominfo.png': { width: 108, height: 108, svg: wordMark(108, 108, 'PSE', '', '#1b5fa8') },
  'logo_aludi.png': { width: 222, height: 72, svg: wordMark(222, 72, 'A', 'Anggota', green) },
});

/** An illustration of the agent screens: 600 × 600, a pale disc behind `figure`. */
const scene = (figure: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
  `<circle cx="300" cy="310" r="250" fill="${pale}"/>` +
  `<circle cx="96" cy="140" r="14" fill="${green}" opacity="0.35"/>` +
  `<circle cx="520" cy="470" r="18" fill="${slate}" opacity="0.18"/>` +
  `<circle cx="500" cy="120" r="9" fill="${slate}" opacity="0.25"/>` +
  figure +
  `</svg>`;

/** A person: head and shoulders at (x, y), `size` across the shoulders. */
const person = (x: number, y: number, size: number, shirt: string) => {
  // The head's radius follows from the shoulder width, so a figure scales as a whole. The point
  // given is the middle of the figure and roughly the top of its head. For size 180 at (190, 220)
  // the radius is 39.6, the head's centre lies at y 256, the shoulders span x 100 to 280 and the
  // flat base is at y 382. Shirt, head and hair are painted in that order, so the hair covers the
  // top of the head.
  const r = size * 0.22;
  return (
    `<path d="M${x - size / 2} ${y + size * 0.9}a${size / 2} ${size * 0.45} 0 0 1 ${size} 0z" fill="${shirt}"/>` +
    `<circle cx="${x}" cy="${y + size * 0.2}" r="${r}" fill="#f1c7a5"/>` +
    `<path d="M${x - r} ${y + size * 0.17}a${r} ${r * 1.05} 0 0 1 ${2 * r} 0z" fill="#3d3d3d"/>`
  );
};

/** A coin with a rupiah mark. */
const coin = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${amber}" stroke="#d18f00" stroke-width="${r / 6}"/>` +
  `<text x="${x}" y="${y + r * 0.36}" font-family="Arial, sans-serif" font-weight="700" font-size="${r}" fill="#fff" text-anchor="middle">Rp</text>`;

/** A phone outline at (x, y), `w` wide. */
const handset = (x: number, y: number, w: number, screen: string) => {
  // The height is derived, so callers choose only the width: 180 gives 342, and 76 gives 144.4.
  // Screen and button are placed as fractions of both, but the outlines keep fixed stroke widths
  // and look heavier on a small handset.
  const h = w * 1.9;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.14}" fill="#fff" stroke="${slate}" stroke-width="10"/>` +
    `<rect x="${x + w * 0.12}" y="${y + h * 0.1}" width="${w * 0.76}" height="${h * 0.74}" rx="6" fill="${screen}"/>` +
    `<circle cx="${x + w / 2}" cy="${y + h * 0.92}" r="${w * 0.06}" fill="none" stroke="${slate}" stroke-width="6"/>`
  );
};

/** A voucher ticket, 240 × 160, in `colour`, with `mark` drawn on its left part. */
const ticket = (colour: string, mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">` +
  `<path d="M20 30h200a10 10 0 0 1 10 10v24a16 16 0 0 0 0 32v24a10 10 0 0 1-10 10H20a10 10 0 0 1-10-10V96a16 16 0 0 0 0-32V40a10 10 0 0 1 10-10z" fill="${colour}"/>` +
  `<path d="M150 40v80" stroke="#fff" stroke-width="4" stroke-dasharray="8 7" opacity="0.8"/>` +
  mark +
  `<path d="M166 66h40M166 82h28M166 98h34" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.85"/>` +
  `</svg>`;

// Later shapes cover earlier ones, so the middle person is last of the three. That figure spans x
// 200 to 400 and overlaps each neighbour by 80 units, standing in front of both.
images['partners.png'] = {
  width: 600,
  height: 600,
  svg: scene(
    person(190, 220, 180, slate) +
      person(410, 220, 180, green) +
      person(300, 170, 200, '#425766') +
      `<path d="M230 470c40-30 100-30 140 0" fill="none" stroke="${amber}" stroke-width="14" stroke-linecap="round"/>` +
      coin(300, 500, 34),
  ),
};
// The parts share the axis y 300: the cone widens from 100 units at x 170 to 280 at x 370, and
// both sound waves are centred on the same height. The grip's block ends at x 180, ten units
// inside the cone, so no gap shows between them.
images['speaking_trumpet.png'] = {
  width: 600,
  height: 600,
  svg: scene(
    `<path d="M170 250l200-90v280l-200-90z" fill="${green}"/>` +
      `<rect x="120" y="250" width="60" height="100" rx="12" fill="${slate}"/>` +
      `<path d="M190 350l30 110h50l-26-96" fill="${slate}"/>` +
      `<path d="M420 220c30 30 30 130 0 160M460 190c50 50 50 170 0 220" fill="none" stroke="${slate}" stroke-width="14" stroke-linecap="round"/>`,
  ),
};
// The coins hover above the wallet, whose top edge is at y 250: the larger one, with its rim, ends
// near y 244. Enlarging it or moving it down makes it overlap the wallet, and being painted later
// it would lie in front. The arrow below is centred on the wallet at x 300.
images['comission.png'] = {
  width: 600,
  height: 600,
  svg: scene(
    `<rect x="150" y="250" width="300" height="200" rx="24" fill="${slate}"/>` +
      `<rect x="150" y="250" width="300" height="60" rx="24" fill="#425766"/>` +
      `<circle cx="420" cy="350" r="22" fill="${amber}"/>` +
      coin(250, 190, 50) +
      coin(350, 160, 40) +
      `<path d="M300 520l0-40M280 500l20-20 20 20" fill="none" stroke="${green}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};
// SVG's y axis points down, so each bar's top is 440 minus its height, which puts all four on one
// base line. Heights are 70, 140, 210 and 280, giving tops at 370, 300, 230 and 160, while opacity
// climbs from 0.55 to 1. The join with an empty separator is needed because adding an array to a
// string would put commas between the shapes.
images['more-profit.png'] = {
  width: 600,
  height: 600,
  svg: scene(
    [160, 240, 320, 400]
      .map(
        (x, i) =>
          `<rect x="${x}" y="${440 - (i + 1) * 70}" width="56" height="${(i + 1) * 70}" rx="8" fill="${i === 3 ? green : slate}" opacity="${0.55 + i * 0.15}"/>`,
      )
      .join('') +
      `<path d="M140 360l100-70 80 40 140-130" fill="none" stroke="${amber}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M430 190h44v44" fill="none" stroke="${amber}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M130 470h340" stroke="${slate}" stroke-width="10" stroke-linecap="round"/>`,
  ),
};
// The handset covers x 210 to 390 and y 110 to 452. The portrait and text lines have absolute
// coordinates chosen to fall within its screen, so they do not follow when the handset is moved or
// resized.
images['register.png'] = {
  width: 600,
  height: 600,
  svg: scene(
    handset(210, 110, 180, '#e6f7ec') +
      `<circle cx="300" cy="230" r="38" fill="${slate}" opacity="0.8"/>` +
      `<path d="M250 300h100M250 330h100M250 360h70" stroke="${slate}" stroke-width="12" stroke-linecap="round" opacity="0.55"/>` +
      badge(400, 150, green, 'check'),
  ),
};
// Everything mirrors about x 300: the people stand 150 to either side, and the handset of width 76
// starts at 262 so that its middle is 300. The arrowhead's tip at (390, 200) is the arc's end
// point, so the two paths must be changed together.
images['pass_the_phone.png'] = {
  width: 600,
  height: 600,
  svg: scene(
    person(150, 250, 170, slate) +
      person(450, 250, 170, green) +
      handset(262, 240, 76, '#e6f7ec') +
      `<path d="M210 200c40-50 140-50 180 0" fill="none" stroke="${amber}" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M372 182l18 18-26 6" fill="none" stroke="${amber}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};
// A ticket is already a complete SVG document and is not wrapped in a scene. The mark is centred
// on x 80, midway between the ticket's left edge at 10 and the dashed line at 150. The text's y is
// its baseline, hence 98 to centre it on the ticket's middle at 80.
images['one-time-voucher.png'] = {
  width: 240,
  height: 160,
  svg: ticket(
    green,
    `<text x="80" y="98" font-family="Arial, sans-serif" font-weight="700" font-size="46" fill="#fff" text-anchor="middle">1x</text>`,
  ),
};
// The clock's ring and hands share the centre of the mark area, (80, 80). The hands meet at (80,
// 82) and stay well inside the ring's radius of 30.
images['limited-time-voucher.png'] = {
  width: 240,
  height: 160,
  svg: ticket(
    slate,
    `<circle cx="80" cy="80" r="30" fill="none" stroke="#fff" stroke-width="7"/>` +
      `<path d="M80 62v20l13 9" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

// The bank logos, also wanted as PNG: drawn from their SVG files at twice their size.
for (const bank of ['maybank', 'bni']) {
  // Read from the same folder the PNG files go to. This happens for both banks even when other
  // pictures are asked for by name, so a missing SVG stops the script before a browser is started.
  const svg = readFileSync(`${out}payment_${bank}.svg`, 'utf8');
  // Expects the two attributes side by side, one space apart, in double quotes and as whole
  // numbers without a unit. The leading comma skips the full match.
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  // A logo stated as 120 by 40 becomes a picture of 240 by 80.
  const [w, h] = [Number(width) * 2, Number(height) * 2];
  // Without a global flag the replacement touches the first match only, the same pair that was
  // measured above. It changes the outer size alone; the drawing inside grows with it only when
  // the SVG has a viewBox.
  images[`payment_${bank}.png`] = {
    width: w,
    height: h,
    svg: svg.replace(/width="\d+" height="\d+"/, `width="${w}" height="${h}"`),
  };
}

// Given names draw only those pictures.
const wanted = process.argv.slice(2);

/**
 * When no Chromium is found the path is undefined, and Playwright falls back to its own download.
 * Text in the pictures uses generic font families, so its look depends on the fonts installed on
 * the machine that runs this.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
// The browser is a separate process, so it is closed even when a picture fails. The error still
// ends the script, and pictures written before it remain on disk.
try {
  // One page serves all pictures; setting new content replaces the whole document, so ids such as
  // the backdrop's gradient cannot clash between them.
  const page = await browser.newPage();
  // Pictures are drawn in the order they were added to the table. A key assigned twice would be
  // drawn once, from the later entry.
  for (const [name, { width, height, svg }] of Object.entries(images)) {
    // Names must match a key in full, extension included: partners.png selects a picture, while
    // partners selects nothing and raises no error.
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    // The viewport matches the picture, and the page keeps its default scale of one device pixel
    // per CSS pixel, so an entry of 600 × 240 yields a file of exactly that many pixels.
    await page.setViewportSize({ width, height });
    // The zero margin removes the browser's default body spacing, which would push the drawing
    // partly out of the viewport. The transparent background works together with the PNG branch
    // below.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // JPEG has no transparency, so those entries must paint their own ground, as the sample photos
    // do. For PNG the browser's default white is left out, which keeps the area around discs and
    // tickets transparent. The locator has to match a single element, so a drawing must not nest
    // another svg element.
    const shot = name.endsWith('.jpg')
      ? await page.locator('svg').screenshot({ type: 'jpeg', quality: 85 })
      : await page.locator('svg').screenshot({ omitBackground: true });
    // Overwrites an existing picture of that name; the folder must already exist.
    writeFileSync(out + name, shot);
    // Printed only after the write succeeded, so the output lists the files actually replaced.
    console.log(`mevrik_app/public/images/${name}`);
  }
} finally {
  // Awaited so that the browser has shut down before the script ends; left open, it could keep the
  // process running.
  await browser.close();
}
