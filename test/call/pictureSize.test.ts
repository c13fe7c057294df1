import { SCREEN_WIDTH } from '../../src/core/constants';
import { pictureWidth, withinBudget } from '../../src/call/pictureSize';

describe('visit picture size', () => {
  it.each([
    ['a wide video at a pixel ratio of 3', 4000, 3, SCREEN_WIDTH * 3],
    ['a video narrower than the screen keeps its own width', 320, 3, 320],
    ['a pixel ratio of 1', 4000, 1, SCREEN_WIDTH],
  ])('%s', (_case, video, ratio, width) => {
    expect(pictureWidth(video, ratio)).toBe(width);
  });

  it('lowers the quality first, then the size, until the picture fits the budget', async () => {
    const asked: [number, number][] = [];
    // A picture's length grows with its area and its quality.
    const encode = async (scale: number, quality: number) => {
      asked.push([Number(scale.toFixed(4)), quality]);
      return 'x'.repeat(Math.round(scale * scale * quality * 1000));
    };
    const url = await withinBudget(encode, 300);
    expect(url!.length).toBeLessThanOrEqual(300);
    expect(asked.slice(0, 5)).toEqual([
      [1, 0.8],
      [1, 0.65],
      [1, 0.5],
      [1, 0.35],
      [0.75, 0.8],
    ]);
    // The largest that fits: 0.75² × 0.5 × 1000 = 281.
    expect(asked.at(-1)).toEqual([0.75, 0.5]);
  });

  it('gives none when even the smallest does not fit, or an encoding fails', async () => {
    expect(await withinBudget(async () => 'x'.repeat(1000), 10)).toBeNull();
    expect(await withinBudget(async () => null, 10)).toBeNull();
  });
});
