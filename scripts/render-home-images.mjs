// Draws the pictures of the home tab, the door cards and the door screens (run once, the PNGs are
// committed):
//   node scripts/render-home-images.mjs
import { BLUE, GREY, drawPictures, line, tile } from './svgPictures.mjs';

/**
 * The ring's right edge is at x = 44 + 16 = 60, exactly where the shaft begins, so the two must
 * move together. scripts/render-images.mjs holds its own copy of this glyph, which an edit here
 * leaves as it was.
 */
const KEY = '<circle cx="44" cy="60" r="16"/><path d="M60 60 H96 M84 60 V74 M96 60 V72"/>';
// A keypad of six dots under a padlock shackle: a visitor's password.
const PASSCODE =
  '<rect x="24" y="46" width="72" height="50" rx="8"/><path d="M42 46 V36 A18 18 0 0 1 78 36 V46"/><circle cx="44" cy="71" r="3" fill="#fff"/><circle cx="60" cy="71" r="3" fill="#fff"/><circle cx="76" cy="71" r="3" fill="#fff"/>';
/**
 * Drawn both in the green menu tile and as a plain blue picture, so it names no colour itself and
 * leaves that to tile and line.
 */
const PHONE =
  '<path d="M38 24 L52 24 L58 44 L48 52 C54 66 62 74 76 80 L84 70 L104 76 L104 90 C104 96 98 100 92 100 C56 98 24 66 22 30 C22 26 28 24 38 24 Z"/>';
const RECORD =
  '<rect x="28" y="22" width="64" height="80" rx="8"/><path d="M42 46 H78 M42 62 H78 M42 78 H64"/>';
const GUIDE = '<circle cx="60" cy="60" r="38"/><path d="M74 46 L66 66 L46 74 L54 54 Z" fill="#fff"/>';
const SHIELD =
  '<path d="M60 20 L94 32 V58 C94 80 80 94 60 102 C40 94 26 80 26 58 V32 Z"/><path d="M44 60 L56 72 L78 48"/>';
/**
 * Both sound waves are centred on y = 60, the middle of the speaker: the inner runs from 44 to 76,
 * the outer from 34 to 86.
 */
const HORN =
  '<path d="M22 50 H38 L70 30 V90 L38 70 H22 Z"/><path d="M84 44 A20 20 0 0 1 84 76 M94 34 A34 34 0 0 1 94 86"/>';
/**
 * The frame ends at y = 18 + 86 = 104, on the threshold line. The knob's white fill is fixed,
 * matching the white outline of door.png; with another colour passed to line it would stay white.
 * scripts/render-web-icons.mjs has its own copy of this markup.
 */
const DOOR =
  '<path d="M30 104 H90"/><rect x="38" y="18" width="44" height="86" rx="4"/><circle cx="72" cy="64" r="4" fill="#fff"/>';
const VIDEO = '<rect x="18" y="36" width="60" height="48" rx="8"/><path d="M78 54 L102 40 V80 L78 66"/>';
const UP = '<path d="M60 96 V28 M32 54 L60 26 L88 54"/>';
const CHECK = '<path d="M26 62 L50 86 L96 36"/>';
const ARROW = '<path d="M44 26 L80 60 L44 94"/>';

/**
 * One size stands for both sides, since these pictures are square; 120 matches the square the
 * glyphs are drawn on, centred near (60, 60).
 */
const images = {
  'menu-key.png': [120, tile('#ff9f43', KEY)],
  'menu-pass.png': [120, tile('#4481fe', PASSCODE)],
  'menu-call.png': [120, tile('#10ac84', PHONE)],
  'menu-record.png': [120, tile('#5f27cd', RECORD)],
  'card-guide.png': [120, tile('#0abde3', GUIDE)],
  'card-auth.png': [120, tile('#ee5253', SHIELD)],
  'notice.png': [120, line('#ff9f43', HORN)],
  'door.png': [120, line('#fff', DOOR)],
  'door-phone.png': [120, line(BLUE, PHONE)],
  'door-video.png': [120, line(BLUE, VIDEO)],
  'key-up.png': [120, line(BLUE, UP, 10)],
  'check.png': [120, line('#10ac84', CHECK, 12)],
  'arrow-right.png': [120, line(GREY, ARROW, 10)],
};

// The packaged banner: a row of houses under a sky, with the app's name.
const BANNER = `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b8cff"/><stop offset="1" stop-color="#2a5bd7"/></linearGradient></defs>
  <rect width="710" height="300" fill="url(#sky)"/>
  <circle cx="610" cy="70" r="120" fill="#fff" opacity="0.08"/><circle cx="90" cy="290" r="110" fill="#fff" opacity="0.06"/>
  <g fill="#fff" opacity="0.9">
    <rect x="380" y="150" width="70" height="130" rx="4"/><rect x="460" y="110" width="90" height="170" rx="4"/><rect x="560" y="170" width="80" height="110" rx="4"/>
  </g>
  <g fill="#4481fe" opacity="0.55">
    ${[0, 1, 2, 3]
      .flatMap((row) =>
        [0, 1, 2].map(
          (col) => `<rect x="${474 + col * 24}" y="${128 + row * 34}" width="14" height="20" rx="2"/>`,
        ),
      )
      .join('')}
    ${[0, 1, 2].map((row) => `<rect x="396" y="${168 + row * 34}" width="38" height="18" rx="2"/>`).join('')}
    <rect x="586" y="230" width="28" height="50" rx="3"/>
  </g>
  <text x="48" y="130" font-family="Noto Sans CJK SC, sans-serif" font-size="52" font-weight="700" fill="#fff">Tessovar</text>
  <text x="50" y="186" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="#fff" opacity="0.92">一键开门 · 访客密码</text>`;

// Entries become [name, width, height, body]: check.png turns into ['check.png', 120, 120, …]. The
// banner is added by hand because its sides differ, and its 710 and 300 must agree with the
// background rectangle inside BANNER.
await drawPictures([
  ...Object.entries(images).map(([name, [size, body]]) => [name, size, size, body]),
  ['home-banner.png', 710, 300, BANNER],
]);
