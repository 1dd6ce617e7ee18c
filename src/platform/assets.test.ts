import { readFileSync } from 'node:fs';
import path from 'node:path';

import { clubs } from '../models/club_config';
import { packagedImage, packagedImageAspectRatio, packagedImagePaths } from './assets';

const root = path.resolve(__dirname, '../..');

/** Width and height from a PNG file's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(path.join(root, file));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('packaged images', () => {
  it('include the logo of every club', () => {
    for (const club of clubs.values()) {
      expect(packagedImage(club.logoAsset)).toBeDefined();
    }
  });

  it.each(packagedImagePaths)('know the real aspect ratio of %s', (file) => {
    const [width, height] = pngSize(file);
    expect(packagedImageAspectRatio(file)).toBeCloseTo(width / height, 6);
  });

  it('refuse a path that was never packaged', () => {
    expect(() => packagedImage('assets/logos/other.png')).toThrow('assets/logos/other.png');
  });
});
