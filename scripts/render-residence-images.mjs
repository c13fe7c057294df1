// Draws the pictures of the residence, family and face screens (run once, the PNGs are committed):
//   node scripts/render-residence-images.mjs
import { drawPictures, tile } from './svgPictures.mjs';

const APPLY =
  '<rect x="30" y="22" width="60" height="78" rx="8"/><path d="M44 48 H76 M44 64 H76 M44 80 H62"/>';
/**
 * This glyph, FACE and HOUSE are copies of those in scripts/render-images.mjs; a change to one
 * script's pictures does not reach the other's.
 */
const FAMILY =
  '<circle cx="44" cy="44" r="13"/><circle cx="80" cy="50" r="10"/><path d="M20 96 A24 24 0 0 1 68 96 M66 96 A16 16 0 0 1 98 90"/>';
const FACE =
  '<path d="M24 40 V28 A4 4 0 0 1 28 24 H40 M80 24 H92 A4 4 0 0 1 96 28 V40 M96 80 V92 A4 4 0 0 1 92 96 H80 M40 96 H28 A4 4 0 0 1 24 92 V80"/><circle cx="48" cy="52" r="2" fill="#fff"/><circle cx="72" cy="52" r="2" fill="#fff"/><path d="M46 74 Q60 84 74 74"/>';
const HOUSE = '<path d="M24 58 L60 26 L96 58"/><path d="M34 52 V94 H86 V52"/><path d="M52 94 V72 H68 V94"/>';

// A head and shoulders inside a phone frame, for the capture screen.
const CAPTURE = `<rect x="60" y="10" width="180" height="280" rx="26" fill="#f3f6fb" stroke="#4481fe" stroke-width="8"/>
  <circle cx="150" cy="120" r="46" fill="#dbe6ff"/><path d="M84 250 A66 66 0 0 1 216 250" fill="#dbe6ff"/>
  <g fill="none" stroke="#4481fe" stroke-width="6" stroke-linecap="round"><path d="M90 50 H74 V66 M210 50 H226 V66 M90 196 H74 V180 M210 196 H226 V180"/></g>`;

// Example portraits: facing the phone, good light, held still.
const portrait = (extra) => `<rect width="190" height="240" rx="14" fill="#eef3fb"/>
  <circle cx="95" cy="100" r="42" fill="#f6d7b8"/><path d="M35 240 A60 60 0 0 1 155 240" fill="#7fa7f5"/>
  <circle cx="80" cy="95" r="4" fill="#333"/><circle cx="110" cy="95" r="4" fill="#333"/><path d="M82 118 Q95 126 108 118" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round"/>${extra}`;
/**
 * Drawn on the portrait's 190 × 240 area, not on the 120-unit square of the glyphs above. It sets
 * its own colours because portrait() appends it outside any group. The right-hand ray ends at x =
 * 190, the picture's very edge, so the sun cannot move further right.
 */
const SUN =
  '<circle cx="160" cy="32" r="14" fill="#ffc93c"/><path d="M160 8 V2 M184 32 H190 M177 15 L181 11 M143 15 L139 11" stroke="#ffc93c" stroke-width="4" stroke-linecap="round"/>';
const STILL = '<path d="M20 40 H44 M20 52 H36" stroke="#9aa0a6" stroke-width="4" stroke-linecap="round"/>';
/**
 * The arrow's tip is at y = 38, 20 units above the top of the head at 100 - 42 = 58.
 */
const FRONT =
  '<path d="M95 20 V38 M88 31 L95 38 L102 31" fill="none" stroke="#4481fe" stroke-width="4" stroke-linecap="round"/>';

/**
 * Every entry gives both sides, since the portraits are not square. Each size has to match what
 * its body is drawn for: 190 × 240 is also the background rectangle in portrait().
 */
const images = {
  'auth_apply.png': [120, 120, tile('#4481fe', APPLY)],
  'family_auth.png': [120, 120, tile('#ff9f43', FAMILY)],
  'face_manager.png': [120, 120, tile('#10ac84', FACE)],
  'ic_house.png': [120, 120, tile('#5f27cd', HOUSE)],
  'openFace.png': [300, 300, CAPTURE],
  'selfie1.png': [190, 240, portrait(FRONT)],
  'selfie2.png': [190, 240, portrait(SUN)],
  'selfie3.png': [190, 240, portrait(STILL)],
};

// Flattens each entry to the form drawPictures is given in the other scripts: selfie1.png becomes
// ['selfie1.png', 190, 240, …].
await drawPictures(
  Object.entries(images).map(([name, [width, height, body]]) => [name, width, height, body]),
);
