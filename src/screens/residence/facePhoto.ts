// The face photo as the camera hands it over, and where its upload goes.

/** The photo's EXIF orientation 1–8; a photo without one counts as upright (1). */
export function photoOrientation(exif: unknown): number {
  const value = (exif as { Orientation?: unknown } | null | undefined)?.Orientation;
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 1 && number <= 8 ? number : 1;
}

/** The part of a path after its last "/". */
export function photoFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "myface" uploads the user's own face; anything else a family member's. */
export const isFamilyFor = (type: unknown): 0 | 1 => (type === 'myface' ? 0 : 1);

/** Where "OpenFace" goes after a successful upload. */
export function afterFaceUpload(
  type: unknown,
  imgUrl: string | undefined,
): { route: string; params?: object } {
  if (type === 'myface') return { route: 'MyFace' };
  return { route: 'ApplyFamily', params: { faceImg: imgUrl ?? '' } };
}
