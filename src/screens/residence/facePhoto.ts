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

/** The backend takes a face photo of at most this many bytes. */
export const FACE_PHOTO_MAX_BYTES = 5 * 1024 * 1024;
export const NOT_AN_IMAGE = '仅支持JPG或PNG格式的照片';
export const TOO_LARGE = '照片不能超过5MB';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** JPEG or PNG by the first bytes of the file, as the backend judges it; null for anything else. */
export function imageKindOf(head: Uint8Array): 'jpeg' | 'png' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && PNG_SIGNATURE.every((byte, index) => head[index] === byte)) return 'png';
  return null;
}

/**
 * Why a photo would be refused: not a JPEG or PNG, or too large. `head` and `size` are known for
 * a file the browser hands over; a phone's camera file is judged by its type alone.
 */
export function facePhotoProblem(photo: {
  mimeType: string;
  head?: Uint8Array;
  size?: number;
}): string | null {
  const image = photo.head ? imageKindOf(photo.head) !== null : /^image\/(jpe?g|png)$/i.test(photo.mimeType);
  if (!image) return NOT_AN_IMAGE;
  if (photo.size !== undefined && photo.size > FACE_PHOTO_MAX_BYTES) return TOO_LARGE;
  return null;
}
