// One photo from the front camera. Phones use the system camera; the web build gets the browser's
// camera capture or its file chooser from the same library.
import * as ImagePicker from 'expo-image-picker';
import { facePhotoProblem, photoFileName, photoOrientation } from './facePhoto';

export interface FacePhoto {
  /** Upload file name: the last segment of the photo's path. */
  name: string;
  mimeType: string;
  orientation: number;
  /** The multipart file part: the browser's file, or the phone's file reference. */
  part: Blob | { uri: string; name: string; type: string };
}

/** Takes one photo; none when the user cancels or the camera is refused. */
export async function takeFacePhoto(): Promise<FacePhoto | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  const result = await ImagePicker.launchCameraAsync({
    cameraType: ImagePicker.CameraType.front,
    allowsEditing: false,
    exif: true,
    quality: 0.2,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  // The browser hands over a file without its folder; the phone a file path.
  const name = photoFileName(asset.file?.name ?? asset.uri);
  const mimeType = asset.mimeType ?? asset.file?.type ?? 'image/jpeg';
  return {
    name,
    mimeType,
    orientation: photoOrientation(asset.exif),
    part: asset.file ?? { uri: asset.uri, name, type: mimeType },
  };
}

/**
 * Why the backend would refuse this photo, or null. A browser's file chooser hands over whatever
 * file was chosen (its `accept` is only a hint): its first bytes and its size decide.
 */
export async function checkFacePhoto(photo: FacePhoto): Promise<string | null> {
  const { part, mimeType } = photo;
  if (typeof Blob === 'undefined' || !(part instanceof Blob)) return facePhotoProblem({ mimeType });
  const head = new Uint8Array(await part.slice(0, 8).arrayBuffer());
  return facePhotoProblem({ mimeType, head, size: part.size });
}
