/*
 * Runs the web sharer against a page whose sharing and copying powers are set case by case. The
 * cases follow its order of attempts: the browser's sheet, then the clipboard, then a copy from a
 * temporary text field. They check both the outcome and which steps were reached.
 */
import { createSharer, linkOrigin } from './share';

// The browser's form, in a page: its share sheet where it has one, else the clipboard, else a
// copy through a field of the page's own.
const link = { title: 'Corner Bakery', url: 'https://orvanta.test/business/b1' };

type Browser = {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
  execCommand?: (command: string) => boolean;
};

/** Gives the page only the powers named; the rest are missing, as in an older browser. */
function browser({ share, writeText, execCommand }: Browser) {
  // Without `share` this stays undefined, so the sharer's check for a function fails and it goes
  // straight to copying.
  const shareSpy = share && jest.fn(share);
  // A missing clipboard is played by a rejected write, which sends the copy on to the text field.
  const writeSpy = jest.fn(writeText ?? (() => Promise.reject(new Error('no clipboard'))));
  const execSpy = jest.fn(execCommand ?? (() => false));
  // Configurable, or the delete after each case could not take the property away again.
  Object.defineProperty(navigator, 'share', { value: shareSpy, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: writeSpy },
    configurable: true,
  });
  Object.defineProperty(document, 'execCommand', { value: execSpy, configurable: true });
  return { share: shareSpy, writeText: writeSpy, execCommand: execSpy };
}

afterEach(() => {
  for (const [target, key] of [
    [navigator, 'share'],
    [navigator, 'clipboard'],
    [document, 'execCommand'],
  ] as const)
    delete (target as unknown as Record<string, unknown>)[key];
  document.body.innerHTML = '';
});

/**
 * The sharer tells the two failures apart by the error's name alone: AbortError ends in
 * "dismissed", NotAllowedError goes on to copying.
 */
const abort = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }));
const refuse = () =>
  Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }));

describe('sharing a link from a browser', () => {
  it('hands the title and the link to the browser’s own sheet, and copies nothing', async () => {
    const page = browser({ share: async () => {}, writeText: async () => {} });
    await expect(createSharer().share(link)).resolves.toBe('shared');
    expect(page.share).toHaveBeenCalledWith(link);
    expect(page.writeText).not.toHaveBeenCalled();
  });

  it('takes a closed sheet as the person’s choice: nothing is copied', async () => {
    const page = browser({ share: abort, writeText: async () => {} });
    await expect(createSharer().share(link)).resolves.toBe('dismissed');
    expect(page.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['a sheet the page may not open', refuse],
    ['no sheet at all', undefined],
  ])('copies the link to the clipboard with %s', async (_, share) => {
    const page = browser({ share, writeText: async () => {} });
    await expect(createSharer().share(link)).resolves.toBe('copied');
    // Only the address is copied; the title is left out.
    expect(page.writeText).toHaveBeenCalledWith(link.url);
  });

  it('copies through a field of its own where the clipboard is refused, and takes it away', async () => {
    let copied: string | undefined;
    const page = browser({
      // Runs in the middle of the copy, the only time the field is in the page, so the field has
      // to be examined here.
      execCommand: () => {
        // What a copy takes: the selected text of the field in the page.
        const field = document.body.querySelector('textarea')!;
        // Cutting the value by its selection proves that the text was selected before the copy
        // command ran, not just placed in the field.
        copied = field.value.slice(field.selectionStart, field.selectionEnd);
        // The result becomes the copy's success, so the "copied" outcome below also requires the
        // field to be read-only.
        return field.readOnly;
      },
    });
    await expect(createSharer().share(link)).resolves.toBe('copied');
    expect(page.execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe(link.url);
    expect(document.body.querySelector('textarea')).toBeNull();
  });

  it('says it failed when no way to copy works, and leaves no field behind', async () => {
    // No sheet, a clipboard that rejects and a copy command that answers false: every attempt is
    // used up.
    browser({ execCommand: () => false });
    await expect(createSharer().share(link)).resolves.toBe('failed');
    expect(document.body.querySelector('textarea')).toBeNull();
  });

  it('builds links on the page’s own origin, whatever the build’s host', () => {
    // The host passed in is ignored here, unlike on phones, where it becomes the link's origin.
    expect(linkOrigin('orvanta.test')).toBe(window.location.origin);
  });
});
