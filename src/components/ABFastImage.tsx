import { Image, type ImageProps, type ImageResizeMode } from 'react-native';

// The image component for pictures that are drawn often (the call screen's buttons). Each
// platform's own image view caches decoded bundled pictures, so it is used on every platform.

export type ABResizeMode = 'contain' | 'stretch' | 'center' | 'cover' | string;

export function resizeModeFor(mode: ABResizeMode | undefined): ImageResizeMode {
  switch (mode) {
    case 'contain':
    case 'stretch':
    case 'center':
      return mode;
    default:
      return 'cover';
  }
}

export interface ABFastImageProps extends Omit<ImageProps, 'resizeMode'> {
  resizeMode?: ABResizeMode;
}

export function ABFastImage({ resizeMode, ...rest }: ABFastImageProps) {
  return <Image {...rest} resizeMode={resizeModeFor(resizeMode)} />;
}
