import { renderHook } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';

// The lint resolver picks the .web file for both names; Jest loads the phone one for the first.
/* eslint-disable import/no-duplicates */
import * as phone from './share_link';
import * as browser from './share_link.web';
/* eslint-enable import/no-duplicates */

const title = 'Bericht 1';
const url = 'https://www.tarvolen-lindemeer.nl/nieuws/1';

function mockShare(answer: () => Promise<{ action: string }>): jest.SpyInstance {
  return jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
}

const dismissed = () => Promise.resolve({ action: Share.dismissedAction });
const refused = () => Promise.reject(new Error('No app can share this'));

describe('shareLink on a phone', () => {
  it.each([
    ['android', 'the link inside the message', { title, message: `${title}\n${url}` }],
    ['ios', 'the title and the link apart', { message: title, url }],
  ])('on %s hands the sheet %s', async (os, _what, content) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const share = mockShare(() => Promise.resolve({ action: Share.sharedAction }));
    await expect(phone.shareLink(title, url)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(content, { subject: title });
  });

  it.each([
    ['dismissed', dismissed],
    ['refused', refused],
  ])('resolves none when the sheet is %s', async (_name, answer) => {
    mockShare(answer);
    await expect(phone.shareLink(title, url)).resolves.toBe('none');
  });
});

describe('shareLink in a browser', () => {
  let writeText: jest.Mock;

  /** Puts a navigator with the given share support (and a clipboard) in place for one test. */
  function browserWith(options: { share: boolean; clipboard?: 'allowed' | 'refused' | 'absent' }) {
    const clipboard = options.clipboard ?? 'allowed';
    writeText = jest.fn(() =>
      clipboard === 'allowed'
        ? Promise.resolve()
        : Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    );
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        ...(options.share ? { share: jest.fn() } : {}),
        ...(clipboard === 'absent' ? {} : { clipboard: { writeText } }),
      },
    });
  }

  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('opens the browser share sheet where there is one, and leaves the clipboard alone', async () => {
    browserWith({ share: true });
    const share = mockShare(() => Promise.resolve({ action: Share.sharedAction }));
    await expect(browser.shareLink(title, url)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title, message: title, url });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies nothing when the share sheet is cancelled', async () => {
    browserWith({ share: true });
    mockShare(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(browser.shareLink(title, url)).resolves.toBe('none');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the address where there is no share sheet', async () => {
    browserWith({ share: false });
    const share = mockShare(refused);
    await expect(browser.shareLink(title, url)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(url);
    expect(share).not.toHaveBeenCalled();
  });

  it.each(['refused', 'absent'] as const)(
    'does nothing when the clipboard is %s',
    async (clipboard) => {
      browserWith({ share: false, clipboard });
      await expect(browser.shareLink(title, url)).resolves.toBe('none');
    },
  );
});

describe('useLongPressShare', () => {
  it('on a phone shares as soon as the press counts as long', async () => {
    const share = jest.fn();
    const { result } = await renderHook(() => phone.useLongPressShare(share));
    result.current.onLongPress();
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('in a browser shares on the release that ends a long press, once', async () => {
    const share = jest.fn();
    const { result, rerender } = await renderHook(() => browser.useLongPressShare(share));
    // A short press: released without a long press first.
    result.current.onPressOut();
    expect(share).not.toHaveBeenCalled();

    result.current.onLongPress();
    expect(share).not.toHaveBeenCalled();
    await rerender({});
    result.current.onPressOut();
    expect(share).toHaveBeenCalledTimes(1);
    result.current.onPressOut();
    expect(share).toHaveBeenCalledTimes(1);
  });
});
