import { PixelRatio } from 'react-native';
import { SCREEN_WIDTH } from '../core/constants';
import { MAX_PICTURE_CHARS } from '../core/VisitHistory';

// The visit picture taken from a call's first frame: as wide as the screen's pixels (never wider
// than the video), and small enough that a full visit list of them fits the phone's storage.

/** The picture's width for a video of this width: the screen's width in pixels at most. */
export function pictureWidth(videoWidth: number, pixelRatio = PixelRatio.get()): number {
  return Math.max(1, Math.min(videoWidth, Math.round(SCREEN_WIDTH * pixelRatio)));
}

const QUALITIES = [0.8, 0.65, 0.5, 0.35];
const SMALLEST_SCALE = 0.25;

/**
 * Encodes at falling JPEG qualities, then at smaller scales (of the width asked for), until the
 * data URL is within the budget; none when even the smallest is not, or an encoding fails.
 */
export async function withinBudget(
  encode: (scale: number, quality: number) => Promise<string | null>,
  maxChars = MAX_PICTURE_CHARS,
): Promise<string | null> {
  for (let scale = 1; scale >= SMALLEST_SCALE; scale *= 0.75) {
    for (const quality of QUALITIES) {
      const url = await encode(scale, quality);
      if (!url) return null;
      if (url.length <= maxChars) return url;
    }
  }
  return null;
}
