// Draws the web app's icons for its manifest and the home screens of phones (run once, the PNGs
// are committed): the door of the door cards, white on the brand blue.
//   node scripts/render-web-icons.mjs
import { BLUE, drawPictures, line } from './svgPictures.mjs';

const DOOR =
  '<path d="M30 104 H90"/><rect x="38" y="18" width="44" height="86" rx="4"/><circle cx="72" cy="64" r="4" fill="#fff"/>';

/** The door glyph (drawn on 120 × 120) at `share` of a `size` square, centred. */
const door = (size, share) => {
  const scale = (size * share) / 120;
  const offset = (size - 120 * scale) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})">${line('#fff', DOOR, 7)}</g>`;
};
/** A rounded tile, for places that show the icon as it is. */
const tile = (size) =>
  `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${BLUE}"/>${door(size, 0.72)}`;
/** Full bleed, the glyph inside the central safe circle: the system cuts its own shape. */
const bleed = (size, share) => `<rect width="${size}" height="${size}" fill="${BLUE}"/>${door(size, share)}`;

await drawPictures(
  [
    ['icon-192.png', 192, 192, tile(192)],
    ['icon-512.png', 512, 512, tile(512)],
    ['icon-maskable-512.png', 512, 512, bleed(512, 0.56)],
    ['apple-touch-icon.png', 180, 180, bleed(180, 0.68)],
  ],
  'public/icons',
);
