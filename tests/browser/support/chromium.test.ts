import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium, isCI } from './chromium';

describe('findChromium', () => {
  let dir: string;
  const place = (name: string, mode = 0o755) => {
    const file = path.join(dir, name);
    writeFileSync(file, '#!/bin/sh\n');
    chmodSync(file, mode);
    return file;
  };

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'find-chromium-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('takes CHROMIUM_PATH first, and refuses one that cannot run', () => {
    const chosen = place('my-chrome');
    place('chromium');
    expect(findChromium({ CHROMIUM_PATH: chosen, PATH: dir })).toBe(chosen);
    expect(() => findChromium({ CHROMIUM_PATH: place('broken', 0o644), PATH: dir })).toThrow(
      /CHROMIUM_PATH/,
    );
  });

  it('looks for the known names on PATH, skipping files that are not executable', () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'find-chromium-empty-'));
    try {
      place('chromium', 0o644);
      const chrome = place('google-chrome');
      const env = { PATH: [empty, dir].join(path.delimiter) };
      expect(findChromium(env)).toBe(chrome);
      expect(findChromium({ PATH: empty })).toBeUndefined();
      expect(findChromium({})).toBeUndefined();
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('isCI', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['yes', true],
    ['woodpecker', true],
    [' TRUE ', true],
    ['false', false],
    ['FALSE', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('CI=%p counts as CI: %p', (value, expected) => {
    expect(isCI({ CI: value })).toBe(expected);
  });
});
