// What a store build would ship, read from the Android and iOS projects that `expo prebuild`
// writes from app.json and the config plugins.
import { Resvg } from '@resvg/resvg-js';
import { XMLParser } from 'fast-xml-parser';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { withEphemeralFetchCall } from '../../plugins/ephemeral_fetch_session';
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
function pixels(image: Buffer, size: number, at = 0, drawn = size - 2 * at): Uint8Array {
  // Expo names its launcher icons .webp but writes PNG when it has no WebP encoder at hand.
  const type = image.subarray(8, 12).toString('latin1') === 'WEBP' ? 'webp' : 'png';
  const href = `data:image/${type};base64,${image.toString('base64')}`;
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

// The colours app.json gives the native projects; any other colour there is a template's.
const appColours = [clubRed, pageColour];

/**
 * Expects a launcher icon of `size` to be the crest on the club red: its edge all red wherever
 * it is opaque, something other than red (the crest) over a good part of it, and no
 * see-through pixel where `opaque` forbids them (iOS fills those with black).
 */
function expectCrestOnRed(image: Buffer, size: number, { opaque = false } = {}): void {
  const seen = pixels(image, size);
  const edge = Math.max(1, Math.round(size * 0.04));
  const band: number[] = [];
  let seeThrough = 0;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const i = (y * size + x) * 4;
      if (seen[i + 3] < 255) seeThrough += 1;
      const nearEdge = x < edge || y < edge || x >= size - edge || y >= size - edge;
      if (nearEdge && seen[i + 3] === 255) band.push(seen[i], seen[i + 1], seen[i + 2], 255);
    }
  }
  if (opaque) expect(seeThrough).toBe(0);
  expect(band.length).toBeGreaterThan(0);
  expect(share(Uint8Array.from(band), clubRed, 8)).toBe(1);
  // Expo shrinks the icon with soft edges, so the crest's own colours blur at 48 px; a plain
  // red square would still be nearly all red.
  const opaqueShare = 1 - seeThrough / (size * size);
  expect(1 - share(seen, clubRed) / opaqueShare).toBeGreaterThan(0.2);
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

  test('the legacy square and round icons show the crest on the same club red', () => {
    const application = manifest().application;
    expect(application['@android:icon']).toBe('@mipmap/ic_launcher');
    expect(application['@android:roundIcon']).toBe('@mipmap/ic_launcher_round');
    // 48 dp at each density, for Android 7, which has no adaptive icons.
    const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
    for (const [density, size] of Object.entries(densities)) {
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        expectCrestOnRed(
          readFileSync(path.join(dir, res, `mipmap-${density}`, `${name}.webp`)),
          size,
        );
      }
    }
  });

  test('colorPrimary is the club red, and no template colour is left in the resources', () => {
    expect(named(values('colors').color, 'colorPrimary')?.['#text']).toBe(clubRed);
    const appTheme = named(values('styles').style, 'AppTheme') as unknown as {
      item: { '@name': string; '#text': string }[];
    };
    expect(named(appTheme.item, 'colorPrimary')?.['#text']).toBe('@color/colorPrimary');

    // Every colour written out in any resource file, e.g. Expo's navy #023c69 or the
    // template's white splash, must be one app.json chose.
    const written: string[] = [];
    const walk = (folder: string) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (entry.name.endsWith('.xml')) {
          for (const [colour] of readFileSync(file, 'utf8').matchAll(/#[0-9a-f]{3,8}\b/gi)) {
            written.push(`${path.relative(dir, file)}: ${colour}`);
          }
        }
      }
    };
    walk(path.join(dir, res));
    expect(written.length).toBeGreaterThan(0);
    expect(
      written.filter((entry) => !appColours.includes(entry.split(': ')[1].toUpperCase())),
    ).toEqual([]);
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

  test('the app icon is the crest on the club red, with no transparency', () => {
    const { name } = project();
    const iconSet = path.join(dir, 'ios', name, 'Images.xcassets', 'AppIcon.appiconset');
    const { images } = JSON.parse(readFileSync(path.join(iconSet, 'Contents.json'), 'utf8'));
    expect(images).toEqual([expect.objectContaining({ idiom: 'universal', size: '1024x1024' })]);
    expectCrestOnRed(readFileSync(path.join(iconSet, images[0].filename)), 1024, { opaque: true });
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

describe("iOS: Expo's fetch stores nothing", () => {
  const expoIos = path.join(path.dirname(require.resolve('expo/package.json')), 'ios');
  const appDelegate = () => {
    const folder = readdirSync(path.join(dir, 'ios')).find((name) => name.endsWith('.xcodeproj'))!;
    return read(`ios/${folder.replace(/\.xcodeproj$/, '')}/AppDelegate.swift`);
  };
  const withoutComments = (swift: string) => swift.replace(/\/\/.*$/gm, '');

  /** The text between the brace that opens after `from` and the brace that closes it. */
  function block(swift: string, from: number): string {
    const open = swift.indexOf('{', from);
    expect(open).toBeGreaterThan(-1);
    let depth = 0;
    for (let i = open; i < swift.length; i += 1) {
      if (swift[i] === '{') depth += 1;
      if (swift[i] === '}') depth -= 1;
      if (depth === 0) return swift.slice(open + 1, i);
    }
    throw new Error('unbalanced braces');
  }

  test('the launch hands it an ephemeral configuration before React Native starts', () => {
    const swift = withoutComments(appDelegate());
    expect(swift).toMatch(/^(internal |public )?import Expo$/m);
    const launch = block(swift, swift.indexOf('didFinishLaunchingWithOptions launchOptions'));
    const call = launch.indexOf(
      'ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider',
    );
    expect(call).toBeGreaterThan(-1);
    // Unconditional, and before the first line of JavaScript can fetch.
    expect(launch.slice(0, call)).not.toContain('#if');
    expect(call).toBeLessThan(launch.indexOf('startReactNative('));

    const provider = block(launch, call)
      .trim()
      .split(/\s*\n\s*/);
    expect(provider).toEqual([
      'let configuration = URLSessionConfiguration.ephemeral',
      'configuration.urlCache = nil',
      'return configuration',
    ]);
    // Once only: a second prebuild over this project adds no second call.
    expect(withEphemeralFetchCall(appDelegate())).toBe(appDelegate());
  });

  // Nothing here compiles Swift, so the names the call relies on are read from the installed
  // expo: an update that renames or drops them fails here instead of in the store build.
  test('the installed expo declares what the call uses, in the module the AppDelegate imports', () => {
    const extension = readFileSync(
      path.join(expoIos, 'Fetch/ExpoFetchCustomExtension.swift'),
      'utf8',
    );
    expect(extension).toMatch(/^public class ExpoFetchCustomExtension\b/m);
    expect(extension).toMatch(
      /@MainActor @objc\s+public static func setCustomURLSessionConfigurationProvider\(_ provider: URLSessionConfigurationProvider\?\)/,
    );
    const fetchModule = readFileSync(path.join(expoIos, 'Fetch/ExpoFetchModule.swift'), 'utf8');
    expect(fetchModule).toMatch(
      /^public typealias URLSessionConfigurationProvider = @convention\(block\) \(\) -> URLSessionConfiguration\?$/m,
    );
    // The session is made at the first request, from the provider when there is one.
    expect(fetchModule).toMatch(/lazy var urlSession = createURLSession\(\)/);
    expect(fetchModule).toMatch(/let concreteConfig = urlSessionConfigurationProvider\(\)/);
    // Those files belong to the pod `Expo`, whose Swift module has that name.
    const podspec = readFileSync(path.join(expoIos, '../Expo.podspec'), 'utf8');
    expect(podspec).toMatch(/s\.name\s+= 'Expo'/);
    expect(podspec).not.toMatch(/module_name/);
    expect(podspec).toMatch(/s\.source_files\s+= 'ios\/\*\*\/\*\.\{h,m,mm,swift\}'/);
  });
});
