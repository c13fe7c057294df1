// Draws the call screen's button pictures (run once, the PNGs are committed):
//   node scripts/render-call-images.mjs
import { drawPictures } from './svgPictures.mjs';

const SIZE = 140;
const round = (color, glyph) =>
  `<circle cx="70" cy="70" r="66" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;

// A microphone; crossed out for "mute".
const MIC =
  '<rect x="56" y="30" width="28" height="48" rx="14"/><path d="M42 66 A28 28 0 0 0 98 66"/><path d="M70 94 V108 M56 108 H84"/>';
const MIC_OFF = `${MIC}<path d="M40 36 L100 104"/>`;
// An open padlock.
const UNLOCK =
  '<rect x="42" y="64" width="56" height="42" rx="6"/><path d="M56 64 V50 A14 14 0 0 1 84 50"/><path d="M70 80 V90"/>';
// A handset laid down.
const HANG_UP =
  '<path d="M30 80 C30 62 110 62 110 80 L104 90 C100 94 92 92 90 88 L88 80 C76 76 64 76 52 80 L50 88 C48 92 40 94 36 90 Z" fill="#fff"/>';

const images = {
  'call-accept.png': round('#2ecc71', MIC),
  'call-mute.png': round('#f39c12', MIC_OFF),
  'call-open.png': round('#4481fe', UNLOCK),
  'call-reject.png': round('#e74c3c', HANG_UP),
};

await drawPictures(Object.entries(images).map(([name, body]) => [name, SIZE, SIZE, body]));
