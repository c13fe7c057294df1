// Draws the app's packaged pictures from the SVG sources below (run once, the PNGs are committed):
//   node scripts/render-images.mjs
import { BLUE, GREY, drawPictures, line, tile } from './svgPictures.mjs';
import { readFileSync } from 'node:fs';

// The guide's words: the app reads the same file for screen readers.
const GUIDES = JSON.parse(readFileSync('src/screens/profile/info/openGuides.json', 'utf8'));

/**
 * Shared by five pictures below, from the home tab to me-house.png, so a change to its shape shows
 * in all of them. The roof reaches 10 units past the walls on each side (24 against 34, 96 against
 * 86).
 */
const HOUSE = '<path d="M24 58 L60 26 L96 58"/><path d="M34 52 V94 H86 V52"/><path d="M52 94 V72 H68 V94"/>';
const KEY = '<circle cx="44" cy="60" r="16"/><path d="M60 60 H96 M84 60 V74 M96 60 V72"/>';
/**
 * The dome is an exact half circle: 34 to 86 is 52, twice the radius of 26, so its top is at y =
 * 56 - 26 = 30. The clapper's arc has the opposite sweep flag, which makes it hang below the rim
 * instead of bulging upwards.
 */
const BELL =
  '<path d="M34 82 V56 A26 26 0 0 1 86 56 V82 Z"/><path d="M28 82 H92"/><path d="M52 94 A8 8 0 0 0 68 94"/>';
const CHECK = '<rect x="28" y="24" width="64" height="76" rx="8"/><path d="M42 62 L56 76 L80 48"/>';
const DOOR = '<rect x="34" y="22" width="52" height="80" rx="4"/><circle cx="74" cy="64" r="3" fill="#fff"/>';
/**
 * Eight spokes of about equal length. The straight ones run from 38 to 26 units off the centre;
 * the diagonal ones start at 33, which is 27 off on both axes, or about 38 along the diagonal, and
 * stop at 42, about 25 off.
 */
const TOOL =
  '<circle cx="60" cy="60" r="14"/><path d="M60 22 V34 M60 86 V98 M22 60 H34 M86 60 H98 M33 33 L42 42 M78 78 L87 87 M33 87 L42 78 M78 42 L87 33"/>';
const PERSON = '<circle cx="60" cy="42" r="18"/><path d="M26 100 A34 34 0 0 1 94 100"/>';
/**
 * The small figure's shoulders span (66, 96) to (98, 90), about 32.6 units, slightly more than
 * twice the radius of 16. SVG then enlarges the radius just enough to join the points, so the arc
 * is still drawn.
 */
const FAMILY =
  '<circle cx="44" cy="44" r="13"/><circle cx="80" cy="50" r="10"/><path d="M20 96 A24 24 0 0 1 68 96 M66 96 A16 16 0 0 1 98 90"/>';
const LIST = '<path d="M34 36 H90 M34 60 H90 M34 84 H70"/>';
/**
 * The same string as TOOL, so a change there alters both yqfk.png and me-setting.png.
 */
const GEAR = TOOL;
/**
 * Each corner bracket is a subpath of its own, which leaves a gap from 40 to 80 on every side of
 * the frame. The eyes have a fixed white fill and do not follow the outline's colour.
 */
const FACE =
  '<path d="M24 40 V28 A4 4 0 0 1 28 24 H40 M80 24 H92 A4 4 0 0 1 96 28 V40 M96 80 V92 A4 4 0 0 1 92 96 H80 M40 96 H28 A4 4 0 0 1 24 92 V80"/><circle cx="48" cy="52" r="2" fill="#fff"/><circle cx="72" cy="52" r="2" fill="#fff"/><path d="M46 74 Q60 84 74 74"/>';
/**
 * The bow's two loops mirror each other about the ribbon at x = 60: they land on the lid at 44 and
 * 76, both 16 units away.
 */
const GIFT =
  '<rect x="26" y="50" width="68" height="46" rx="4"/><path d="M22 40 H98 V50 H22 Z M60 40 V96"/><path d="M60 40 C50 22 36 28 44 40 M60 40 C70 22 84 28 76 40"/>';
const EDIT = '<path d="M30 90 L34 72 L78 28 L92 42 L48 86 Z"/>';
/**
 * A quadratic curve reaches only halfway to its control point, so the lids peak at y = (60 + 14) /
 * 2 = 37 and 83. The iris, from 46 to 74, fits between them.
 */
const EYE = '<path d="M14 60 Q60 14 106 60 Q60 106 14 60 Z"/><circle cx="60" cy="60" r="14"/>';
/**
 * The pins, two to a side, end exactly on the body's edges at 34 and 86; resizing the body means
 * moving them too.
 */
const CHIP =
  '<rect x="34" y="34" width="52" height="52" rx="6"/><rect x="48" y="48" width="24" height="24" rx="2"/><path d="M48 22 V34 M72 22 V34 M48 86 V98 M72 86 V98 M22 48 H34 M22 72 H34 M86 48 H98 M86 72 H98"/>';
const CLIPBOARD =
  '<rect x="28" y="26" width="64" height="76" rx="8"/><path d="M46 20 H74 V34 H46 Z"/><path d="M42 56 H78 M42 72 H78 M42 88 H62"/>';
const VISIT =
  '<rect x="14" y="30" width="60" height="46" rx="8"/><path d="M74 46 L96 34 V72 L74 60"/><circle cx="84" cy="88" r="16" fill="#fff"/><path d="M84 80 V88 H91"/>';
/**
 * The lid's lowest point is y = (54 + 96) / 2 = 75, and the middle lash starts at 80, just clear
 * of it. The lid ends at the same x positions as in EYE, 14 and 106, so the eye keeps its width
 * when the two pictures are swapped.
 */
const EYE_CLOSED = '<path d="M14 54 Q60 96 106 54"/><path d="M30 70 L20 84 M60 80 V96 M90 70 L100 84"/>';

/**
 * Square pictures as [size, body]. Each tab has a grey and a blue picture of one glyph, so only
 * the colour differs between them. In head.png the shift of 20 centres the 120-unit glyph across
 * 160: (160 - 120) / 2. favicon.png joins this object further down.
 */
const images = {
  'tab-good-coupon.png': [120, line(GREY, GIFT)],
  'tab-good-coupon-focused.png': [120, line(BLUE, GIFT)],
  'tab-home.png': [120, line(GREY, HOUSE)],
  'tab-home-focused.png': [120, line(BLUE, HOUSE)],
  'tab-personal.png': [120, line(GREY, PERSON)],
  'tab-personal-focused.png': [120, line(BLUE, PERSON)],
  'bdxq.png': [120, tile('#4481fe', HOUSE)],
  'fktx.png': [120, tile('#ff9f43', KEY)],
  'ggtz.png': [120, tile('#ee5253', BELL)],
  'wdsq.png': [120, tile('#10ac84', CHECK)],
  'yjbj.png': [120, tile('#5f27cd', DOOR)],
  'yqfk.png': [120, tile('#0abde3', TOOL)],
  'add-house.png': [120, tile('#4481fe', HOUSE)],
  'scan-face.png': [120, tile('#10ac84', FACE)],
  'bell.png': [120, line('#fff', BELL)],
  'edit.png': [120, line('#fff', EDIT)],
  'me-house.png': [120, line(BLUE, HOUSE)],
  'me-family.png': [120, line('#ff9f43', FAMILY)],
  'me-record.png': [120, line('#10ac84', LIST)],
  'me-pass.png': [120, line('#5f27cd', KEY)],
  'me-setting.png': [120, line(GREY, GEAR)],
  'me-visit.png': [120, line('#ee5253', VISIT)],
  'eye-open.png': [120, line(GREY, EYE)],
  'eye-closed.png': [120, line(GREY, EYE_CLOSED)],
  'hardware.png': [120, tile('#4481fe', CHIP)],
  'work_order.png': [120, tile('#ff9f43', CLIPBOARD)],
  'head.png': [
    160,
    `<circle cx="80" cy="80" r="78" fill="#e8eefc"/><g transform="translate(20 14)">${line(BLUE, PERSON)}</g>`,
  ],
  'empty.png': [
    400,
    `<ellipse cx="200" cy="330" rx="150" ry="18" fill="#eef1f6"/><rect x="120" y="90" width="160" height="190" rx="14" fill="#f3f6fb" stroke="#d5dbe6" stroke-width="6"/><path d="M150 140 H250 M150 180 H250 M150 220 H210" stroke="#d5dbe6" stroke-width="10" stroke-linecap="round"/>`,
  ],
};

/**
 * Pictures whose sides differ, as [width, height, body]; the size is repeated in each background
 * rectangle, and both must change together. All three gradients use the id "g", which works only
 * while each body is rendered as a document of its own.
 */
const wide = {
  'userbg.png': [
    750,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b8cff"/><stop offset="1" stop-color="#3a6ff0"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><circle cx="680" cy="40" r="160" fill="#ffffff" opacity="0.08"/><circle cx="80" cy="380" r="120" fill="#ffffff" opacity="0.06"/>`,
  ],
  'index_head.png': [
    750,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4f8dff"/><stop offset="1" stop-color="#2f62e6"/></linearGradient></defs><rect width="750" height="360" fill="url(#g)"/><circle cx="660" cy="60" r="170" fill="#ffffff" opacity="0.08"/><circle cx="560" cy="300" r="90" fill="#ffffff" opacity="0.06"/><g transform="translate(560 110) scale(1.2)" opacity="0.25">${line('#fff', CHIP)}</g>`,
  ],
  'login-bg.png': [
    750,
    1334,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4481fe"/><stop offset="1" stop-color="#2a5bd7"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="650" cy="120" r="220" fill="#fff" opacity="0.07"/><circle cx="60" cy="1200" r="260" fill="#fff" opacity="0.05"/>`,
  ],
};

// The logo and the four pictures of the door-opening guide (1170×900: at 390 wide they fill the
// guide's 300-high boxes; the text is large enough to read at that size).
const CJK = `font-family="Noto Sans CJK SC, sans-serif"`;
/**
 * `screen` is drawn last, in the phone's own units before scaling, and is not clipped: it has to
 * stay within x 14 to 206 and y 40 to 380. At scale 1.3 the phone measures 286 × 546, so placed at
 * (800, 250) it ends at (1086, 796), inside the 1170 × 900 picture.
 */
const phone = (x, y, screen, scale = 1) =>
  `<g transform="translate(${x} ${y}) scale(${scale})"><rect width="220" height="420" rx="32" fill="#1f2d4d"/><rect x="14" y="40" width="192" height="340" rx="10" fill="#f4f7fd"/><rect x="84" y="18" width="52" height="8" rx="4" fill="#3a4a6e"/>${screen}</g>`;
/**
 * `step` counts from 1 and is also the number printed in the blue circle. `art` comes last and so
 * lies over the background and the text.
 */
const guide = (step, art) => {
  // A step without an entry in the JSON throws here, while the guides are being built and before
  // drawPictures is called.
  const { title, lines } = GUIDES[step - 1];
  // Lines sit 84 apart, at y = 300, 384, 468 and so on, and do not wrap. The art starts at x = 790
  // or 800, so a line from x = 80 has about 710 units, or 15 full-width characters at size 46. The
  // words go into the markup unescaped and must be valid SVG text.
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eef3ff"/><stop offset="1" stop-color="#dce7ff"/></linearGradient></defs><rect width="1170" height="900" fill="url(#bg)"/><circle cx="1080" cy="90" r="170" fill="#fff" opacity="0.5"/><circle cx="90" cy="860" r="140" fill="#fff" opacity="0.4"/><circle cx="120" cy="130" r="52" fill="${BLUE}"/><text x="120" y="150" text-anchor="middle" font-size="58" font-weight="bold" fill="#fff" ${CJK}>${step}</text><text x="200" y="156" font-size="72" font-weight="bold" fill="#1f2d4d" ${CJK}>${title}</text>${lines
    .map((text, i) => `<text x="80" y="${300 + i * 84}" font-size="46" fill="#3a4763" ${CJK}>${text}</text>`)
    .join('')}${art}`;
};
/**
 * The circles have no centre of their own, so (x, y) is the middle of the touch mark. On the door
 * button, (134, 196) is about 35 units from the centre at (110, 170), well inside its radius of
 * 62.
 */
const hand = (x, y) =>
  `<g transform="translate(${x} ${y})"><circle r="34" fill="${BLUE}" opacity="0.18"/><circle r="18" fill="${BLUE}" opacity="0.45"/></g>`;
// The home tab's door card: the round button with the door, the door's name, the pager's arrows.
const doorButton = `<circle cx="110" cy="170" r="62" fill="#4a80ee"/><rect x="94" y="140" width="32" height="58" rx="3" fill="none" stroke="#fff" stroke-width="6"/><circle cx="118" cy="172" r="4" fill="#fff"/><text x="110" y="272" text-anchor="middle" font-size="26" font-weight="bold" fill="#1f2d4d" ${CJK}>东门</text><path d="M30 160 L20 172 L30 184 M190 160 L200 172 L190 184" fill="none" stroke="#b8c2d6" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>${hand(134, 196)}`;

/**
 * The step number is passed separately from the file name, so the two have to be kept in line.
 * Step 2 covers the phone's light screen with a dark one of the same size. In step 4 the key's
 * label is picked by r * 3 + c: row 3, column 1 gives index 10, the "0".
 */
const guides = {
  'type1.jpg': guide(1, phone(800, 250, doorButton, 1.3)),
  'type2.jpg': guide(
    2,
    phone(
      800,
      250,
      `<rect x="14" y="40" width="192" height="340" rx="10" fill="#22304f"/><rect x="34" y="70" width="152" height="150" rx="8" fill="#5a6f99"/><circle cx="110" cy="130" r="26" fill="#c9d5ee"/><path d="M70 210 A40 40 0 0 1 150 210 Z" fill="#c9d5ee"/><circle cx="60" cy="310" r="26" fill="#10ac84"/><rect x="53" y="296" width="14" height="22" rx="7" fill="#fff"/><circle cx="110" cy="310" r="26" fill="${BLUE}"/><rect x="99" y="308" width="22" height="16" rx="3" fill="#fff"/><path d="M103 308 V302 A7 7 0 0 1 117 302" fill="none" stroke="#fff" stroke-width="3"/><circle cx="160" cy="310" r="26" fill="#ee5253"/><rect x="146" y="306" width="28" height="9" rx="4" fill="#fff"/>`,
      1.3,
    ),
  ),
  'type3.jpg': guide(
    3,
    `<g transform="translate(800 250) scale(1.2)"><rect width="260" height="440" rx="24" fill="#1f2d4d"/><rect x="24" y="30" width="212" height="240" rx="12" fill="#2f3f63"/><g fill="none" stroke="#7fe0c1" stroke-width="8" stroke-linecap="round"><path d="M54 80 V60 H74 M186 60 H206 V80 M206 220 V240 H186 M74 240 H54 V220"/></g><circle cx="130" cy="140" r="44" fill="#c9d5ee"/><path d="M70 250 A60 50 0 0 1 190 250" fill="#c9d5ee"/><rect x="60" y="300" width="140" height="44" rx="22" fill="#10ac84"/><text x="130" y="330" text-anchor="middle" font-size="24" fill="#fff" ${CJK}>识别成功</text><circle cx="130" cy="395" r="18" fill="#3a4a6e"/></g>`,
  ),
  'type4.jpg': guide(
    4,
    `<g transform="translate(790 250) scale(1.2)"><rect width="300" height="420" rx="24" fill="#1f2d4d"/><rect x="30" y="30" width="240" height="80" rx="10" fill="#e9f0ff"/><text x="150" y="86" text-anchor="middle" font-size="44" font-weight="bold" fill="#1f2d4d" letter-spacing="8">382915</text>${[
      0, 1, 2, 3,
    ]
      .map((r) =>
        [0, 1, 2]
          .map(
            (c) =>
              `<rect x="${42 + c * 76}" y="${132 + r * 68}" width="64" height="54" rx="10" fill="#3a4a6e"/><text x="${74 + c * 76}" y="${168 + r * 68}" text-anchor="middle" font-size="26" fill="#fff">${'123456789*0#'[r * 3 + c]}</text>`,
          )
          .join(''),
      )
      .join('')}</g>`,
  ),
};
// The web page's icon: the logo's tile alone.
images['favicon.png'] = [
  160,
  `<rect x="8" y="8" width="144" height="144" rx="36" fill="${BLUE}"/><g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"><path d="M40 82 L80 48 L120 82"/><path d="M52 76 V118 H108 V76"/></g><circle cx="80" cy="96" r="9" fill="#fff"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.85"><path d="M112 36 A22 22 0 0 1 128 52"/><path d="M114 22 A36 36 0 0 1 142 50"/></g>`,
];
// Repeats the favicon's tile, so a change to the mark has to be made in both. The tile ends at x =
// 152 and the name starts at 176.
wide['logo.png'] = [
  480,
  160,
  `<rect x="8" y="8" width="144" height="144" rx="36" fill="${BLUE}"/><g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"><path d="M40 82 L80 48 L120 82"/><path d="M52 76 V118 H108 V76"/></g><circle cx="80" cy="96" r="9" fill="#fff"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.85"><path d="M112 36 A22 22 0 0 1 128 52"/><path d="M114 22 A36 36 0 0 1 142 50"/></g><text x="176" y="104" font-size="56" font-weight="bold" fill="#1f2d4d" font-family="DejaVu Sans, sans-serif">Tessovar</text>`,
];
// The size must equal the background rectangle drawn by guide().
for (const [name, body] of Object.entries(guides)) wide[name] = [1170, 900, body];

// Has to stay last: the favicon, the logo and the guides are added to the two objects only above.
// Both shapes are brought to [name, width, height, body], so bell.png becomes 120 × 120 and
// userbg.png 750 × 400.
await drawPictures([
  ...Object.entries(images).map(([name, [size, body]]) => [name, size, size, body]),
  ...Object.entries(wide).map(([name, [width, height, body]]) => [name, width, height, body]),
]);
