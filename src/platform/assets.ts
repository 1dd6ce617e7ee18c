import type { ImageSourcePropType } from 'react-native';

interface _PackagedImage {
  readonly source: ImageSourcePropType;
  /** Pixel size of the file, for layouts that need the aspect ratio before the image loads. */
  readonly width: number;
  readonly height: number;
}

// The bundler only packages images named in a literal require(), so every asset is listed here.
const _images: Readonly<Record<string, _PackagedImage>> = {
  'assets/logos/club-logo.png': {
    source: require('../../assets/logos/club-logo.png'),
    width: 427,
    height: 512,
  },
};

function _lookup(path: string): _PackagedImage {
  const image = Object.prototype.hasOwnProperty.call(_images, path) ? _images[path] : undefined;
  if (!image) throw new Error(`No packaged image at ${path}`);
  return image;
}

/** The image source for a packaged asset path such as "assets/logos/club-logo.png". */
export function packagedImage(path: string): ImageSourcePropType {
  return _lookup(path).source;
}

/** Width divided by height of a packaged image. */
export function packagedImageAspectRatio(path: string): number {
  const { width, height } = _lookup(path);
  return width / height;
}

export const packagedImagePaths: readonly string[] = Object.keys(_images);
