import type { Sharer } from './Sharer';

/** The browser's share where it has one; otherwise the link goes to the clipboard. */
export function createSharer(): Sharer {
  return {
    async share({ title, url }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, url });
          return 'shared';
        } catch (error) {
          // Closing the sheet is a choice; anything else (not allowed here) falls back to a copy.
          if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
        }
      }
      return (await copy(url)) ? 'copied' : 'failed';
    },
  };
}

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // An older browser, or a page that is not a secure context.
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    return copied;
  }
}

/** The page's own origin: a link shared from the web opens where it was shared from. */
export function linkOrigin(_webHost: string): string {
  return window.location.origin;
}
