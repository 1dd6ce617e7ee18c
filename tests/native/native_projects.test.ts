// What a store build would ship, read from the Android and iOS projects that `expo prebuild`
// writes from app.json and the config plugins.
import { Resvg } from '@resvg/resvg-js';
import { XMLParser } from 'fast-xml-parser';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { prebuildCopy, removeCopy, repoRoot } from './prebuild';

const appName = 'MIRENZO Tarvolen';
const pageColour = '#F5F6F8';
const clubRed = '#E30613';
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  isArray: (name) => ['uses-permission', 'style', 'item', 'string', 'color'].includes(name),
});

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };
type OrderedNode = { [tag: string]: OrderedNode[] } & { '#text'?: string };

/** Reads an XML property list into plain values. */
function readPlist(file: string): Record<string, Plist> {
  const ordered = new XMLParser({ preserveOrder: true, parseTagValue: false });
  const tree = ordered.parse(readFileSync(file, 'utf8')) as OrderedNode[];
  const tagOf = (node: OrderedNode) => Object.keys(node).find((key) => key !== ':@')!;
  const textOf = (node: OrderedNode) => String(node[tagOf(node)][0]?.['#text'] ?? '');
  const value = (node: OrderedNode): Plist => {
    const tag = tagOf(node);
    const children = node[tag];
    switch (tag) {
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
      case 'real':
        return Number(textOf(node));
      case 'array':
        return children.map(value);
      case 'dict': {
        const dict: Record<string, Plist> = {};
        for (let i = 0; i < children.length; i += 2)
          dict[textOf(children[i])] = value(children[i + 1]);
        return dict;
      }
      default:
        return textOf(node);
    }
  };
  const plist = tree.find((node) => tagOf(node) === 'plist')!;
  return value(plist.plist[0]) as Record<string, Plist>;
}

/** An image decoded to RGBA at `size`×`size`, drawn with its top left corner at `at`. */
function pixels(png: Buffer, size: number, at = 0, drawn = size - 2 * at): Uint8Array {
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<image href="${href}" x="${at}" y="${at}" width="${drawn}" height="${drawn}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

/** Mean difference per channel, 0 to 255, over the visible parts of two RGBA images. */
function difference(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** The share of opaque pixels within `tolerance` of a colour given as #RRGGBB. */
function share(image: Uint8Array, colour: string, tolerance = 24): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  let hits = 0;
  for (let i = 0; i < image.length; i += 4) {
    const near =
      Math.abs(image[i] - r) <= tolerance &&
      Math.abs(image[i + 1] - g) <= tolerance &&
      Math.abs(image[i + 2] - b) <= tolerance;
    if (near && image[i + 3] === 255) hits += 1;
  }
  return hits / (image.length / 4);
}

const appJson = JSON.parse(readFileSync(path.join(repoRoot, 'app.json'), 'utf8')).expo;
const splashPlugin = (appJson.plugins as unknown[]).find(
  (plugin): plugin is [string, { image: string; imageWidth: number }] =>
    Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
);
if (splashPlugin === undefined) throw new Error('app.json configures no expo-splash-screen');
const splash = splashPlugin[1];
// The crest alone, on a transparent ground, as the logo script renders it.
const crest = readFileSync(path.join(repoRoot, 'assets/splash-icon.png'));

/** Expects `image` to be the crest alone, `drawn` wide at `at` in a square of `size`. */
function expectCrest(image: Buffer, size: number, at: number, drawn: number): void {
  const seen = pixels(image, size);
  // A blank or placeholder image has none of the club red that fills the shield.
  expect(share(seen, clubRed) * (size / drawn) ** 2).toBeGreaterThan(0.15);
  expect(difference(seen, pixels(crest, size, at, drawn))).toBeLessThan(3);
}

let dir = '';
let output = '';
const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

beforeAll(() => {
  ({ dir, output } = prebuildCopy());
}, 180_000);

afterAll(() => {
  if (dir) removeCopy(dir);
});

test('prebuild warns about nothing it could not apply', () => {
  // Expo prints "»" before a setting it skipped, such as a plugin that is not installed.
  expect(output.split('\n').filter((line) => line.includes('»'))).toEqual([]);
});

describe('Android', () => {
  const res = 'android/app/src/main/res';
  const manifest = () => xml.parse(read('android/app/src/main/AndroidManifest.xml')).manifest;
  const values = (name: string) => xml.parse(read(`${res}/values/${name}.xml`)).resources;
  const named = (entries: { '@name': string; '#text'?: string }[], name: string) =>
    entries.find((entry) => entry['@name'] === name);

  test('stays light in dark mode', () => {
    const appTheme = named(values('styles').style, 'AppTheme') as unknown as { '@parent': string };
    if (appTheme['@parent'].includes('DayNight')) {
      // expo-system-ui then switches the app to light before the first screen is drawn.
      const packageJson = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
      expect(packageJson.dependencies).toHaveProperty('expo-system-ui');
      expect(
        named(values('strings').string, 'expo_system_ui_user_interface_style')?.['#text'],
      ).toBe('light');
    }
  });

  test('asks for the network only; the template permissions are removed', () => {
    const permissions: { '@android:name': string; '@tools:node'?: string }[] =
      manifest()['uses-permission'];
    const kept = permissions.filter((p) => p['@tools:node'] !== 'remove');
    const removed = permissions.filter((p) => p['@tools:node'] === 'remove');
    expect(kept.map((p) => p['@android:name'])).toEqual(['android.permission.INTERNET']);
    expect(removed.map((p) => p['@android:name']).sort()).toEqual([...blockedPermissions].sort());
  });

  test('launches as "MIRENZO Tarvolen", upright, with nothing to back up', () => {
    const application = manifest().application;
    expect(application['@android:label']).toBe('@string/app_name');
    expect(named(values('strings').string, 'app_name')?.['#text']).toBe(appName);
    expect(application['@android:allowBackup']).toBe('false');
    expect(application.activity['@android:screenOrientation']).toBe('portrait');
  });

  test('the splash screen shows the crest on the page colour', () => {
    const theme = named(values('styles').style, 'Theme.App.SplashScreen') as unknown as {
      item: { '@name': string; '#text': string }[];
    };
    expect(named(theme.item, 'windowSplashScreenBackground')?.['#text']).toBe(
      '@color/splashscreen_background',
    );
    expect(named(theme.item, 'windowSplashScreenAnimatedIcon')?.['#text']).toBe(
      '@drawable/splashscreen_logo',
    );
    expect(named(values('colors').color, 'splashscreen_background')?.['#text']).toBe(pageColour);

    // Each density holds the crest, `imageWidth` wide in the middle of the 288 dp splash icon.
    const densities = readdirSync(path.join(dir, res)).filter((d) =>
      existsSync(path.join(dir, res, d, 'splashscreen_logo.png')),
    );
    expect(densities.sort()).toEqual(
      ['hdpi', 'mdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((d) => `drawable-${d}`),
    );
    for (const density of densities) {
      const logo = readFileSync(path.join(dir, res, density, 'splashscreen_logo.png'));
      expectCrest(logo, 288, (288 - splash.imageWidth) / 2, splash.imageWidth);
    }
  });

  test('the adaptive icon puts the crest on the club red, with no image behind it', () => {
    const icon = xml.parse(read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`))['adaptive-icon'];
    expect(icon.background['@android:drawable']).toBe('@color/iconBackground');
    expect(named(values('colors').color, 'iconBackground')?.['#text']).toBe(clubRed);
    expect(icon.foreground['@android:drawable']).toBe('@mipmap/ic_launcher_foreground');
    expect(icon.monochrome['@android:drawable']).toBe('@mipmap/ic_launcher_monochrome');
  });
});

describe('iOS', () => {
  const project = () => {
    const folder = readdirSync(path.join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'))!;
    return {
      name: folder.replace(/\.xcodeproj$/, ''),
      pbxproj: read(`ios/${folder}/project.pbxproj`),
    };
  };
  const infoPlist = () => readPlist(path.join(dir, 'ios', project().name, 'Info.plist'));

  test('stays light, is named "MIRENZO Tarvolen", and declares no encryption of its own', () => {
    const info = infoPlist();
    expect(info.UIUserInterfaceStyle).toBe('Light');
    expect(info.CFBundleDisplayName).toBe(appName);
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  test('runs upright only, on iPhone and on iPad alike', () => {
    const info = infoPlist();
    expect(info.UISupportedInterfaceOrientations).toEqual(portrait);
    const families = [...project().pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)];
    expect(families.length).toBeGreaterThan(0);
    const onIpad = families.some(([, family]) => family.split(',').includes('2'));
    if (onIpad) {
      // A native iPad app gets all four orientations unless it also opts out of multitasking;
      // without a list of its own, iPad takes the iPhone's.
      const ipad =
        info['UISupportedInterfaceOrientations~ipad'] ?? info.UISupportedInterfaceOrientations;
      expect(ipad).toEqual(portrait);
      expect(info.UIRequiresFullScreen).toBe(true);
    } else {
      // An iPhone app runs on iPad in its iPhone window, with the iPhone orientations.
      expect(info).not.toHaveProperty('UISupportedInterfaceOrientations~ipad');
    }
  });

  test('the launch screen shows the crest on the page colour', () => {
    const { name } = project();
    const info = infoPlist();
    expect(info.UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = xml.parse(read(`ios/${name}/SplashScreen.storyboard`)).document;
    const view = storyboard.scenes.scene.objects.viewController.view;
    const imageName: string = view.subviews.imageView['@image'];
    const assets = path.join(dir, 'ios', name, 'Images.xcassets');

    const imageSet = path.join(assets, `${imageName}.imageset`);
    const { images } = JSON.parse(readFileSync(path.join(imageSet, 'Contents.json'), 'utf8'));
    expect(images.map((image: { scale: string }) => image.scale)).toEqual(['1x', '2x', '3x']);
    for (const { filename } of images as { filename: string }[]) {
      expectCrest(
        readFileSync(path.join(imageSet, filename)),
        splash.imageWidth,
        0,
        splash.imageWidth,
      );
    }

    const backgroundName: string = view.color[0]['@name'];
    const colourSet = JSON.parse(
      readFileSync(path.join(assets, `${backgroundName}.colorset`, 'Contents.json'), 'utf8'),
    );
    const { red, green, blue } = colourSet.colors[0].color.components;
    const hex = [red, green, blue]
      .map((c: string) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex.toUpperCase()}`).toBe(pageColour);
  });
});
