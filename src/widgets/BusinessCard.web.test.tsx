/*
 * Checks the web's card as real elements in a document: its tag, its name, its computed styles and
 * the style sheet it adds to the head. Cards are drawn into a root inside the theme's provider and
 * moved to another listing by rendering that root again. Picture events are dispatched by hand,
 * and what a browser would report of a held picture is defined on the `img` itself. The card's
 * module keeps its sheet and theme classes from one test to the next, so rules for themes drawn
 * earlier may already be there.
 */
import { act, Activity, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { BusinessModel } from '../core/models/BusinessModel';
import { parseJson, type JsonObject } from '../kit/formats/json';
import { AppTheme } from '../core/theme/AppTheme';
import { drawsInPage } from '../testing/drawInPage';
import { BusinessCard } from './BusinessCard';

// The web card is the page's own elements: drawn here with the page's own renderer.
const drawInPage = drawsInPage();

const record = (json: object) =>
  BusinessModel.fromListingJson(parseJson(JSON.stringify(json)) as JsonObject);

/** Draws `ui` in the theme's provider; gives the element drawn into and its root. */
function draw(ui: ReactElement, dark = false) {
  // A later `root.render` has to wrap the card in the same provider: React keeps the mounted card
  // only when the same types stand in the same places.
  return drawInPage(
    <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>{ui}</PaperProvider>,
  );
}

/**
 * The first card in the document; a test that draws several has to select them itself.
 */
const card = () => document.querySelector<HTMLButtonElement>('[data-testid="business-card"]')!;
const labelled = (label: string) => document.querySelector(`[aria-label="${label}"]`);

describe('BusinessCard on the web', () => {
  it('is one button named by all its texts, whose words a browser keeps apart', () => {
    const onTap = jest.fn();
    draw(
      <BusinessCard
        business={record({
          title: 'Harbour Cafe',
          price: '€250,000',
          location: 'Europe',
          businessType: 'Retail',
          status: 'ACTIVE',
          images: ['https://img.test/a.jpg'],
        })}
        onTap={onTap}
      />,
    );
    expect(card().tagName).toBe('BUTTON');
    // A button without a type counts as a submit button and would send a form placed around the
    // card.
    expect(card().type).toBe('button');
    expect(card().getAttribute('aria-label')).toBe(
      'Harbour Cafe, €250,000, Europe, Retail, ACTIVE',
    );
    // The label speaks for the texts; the picture says nothing.
    expect(card().querySelector('[aria-hidden="true"]')!.textContent).toBe(
      'Harbour Cafe €250,000 Europe Retail ACTIVE ',
    );
    expect(card().querySelector('img')!.alt).toBe('');
    act(() => card().click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a plain-number price grouped and the age among the texts its label holds', () => {
    // 73 hours give three full days, so the age reads 'Listed 3 days ago'. The 'New' in this
    // record is its status, which lets the test tell the two apart and check that the age comes
    // first.
    const createdAt = new Date(Date.now() - 73 * 3_600_000).toISOString();
    draw(
      <BusinessCard
        business={record({
          title: 'Cafe',
          price: 950000,
          location: 'Europe',
          status: 'New',
          createdAt,
        })}
        onTap={() => {}}
      />,
    );
    // The record names no currency, and the price is still written in euros.
    expect(card().getAttribute('aria-label')).toBe(
      'Cafe, €950,000, Europe, Listed 3 days ago, New',
    );
    expect(card().querySelector('[aria-hidden="true"]')!.textContent).toBe(
      'Cafe €950,000 Europe Listed 3 days ago New ',
    );
  });

  it('asks for a price when there is none and leaves out empty labels', () => {
    draw(
      <BusinessCard
        business={record({ title: 'T', location: '', businessType: '', status: '' })}
        onTap={() => {}}
      />,
    );
    expect(card().getAttribute('aria-label')).toBe('T, Preço sob consulta');
    // The row itself must be missing, not just empty: the body sets a gap between its children,
    // and an empty row would add one.
    expect(card().querySelector('.bc-labels')).toBeNull();
    expect(labelled('No picture')).not.toBeNull();
  });

  describe('picture', () => {
    // `display` is not inherited: an element inside a hidden one still reports its own value, so
    // every ancestor up to the body is asked. A missing element skips the loop and counts as not
    // shown.
    const shown = (el: Element | null) => {
      for (let e = el; e && e !== document.body; e = e.parentElement) {
        if (getComputedStyle(e).display === 'none') return false;
      }
      return !!el;
    };
    const spinner = () => card().querySelector('[role="progressbar"]');
    const img = () => card().querySelector('img')!;
    // The image is kept transparent, not removed, until it has loaded, so its opacity has to be
    // read as well. An unseen picture gives the empty string, whatever address it holds.
    const picture = () =>
      shown(img()) && getComputedStyle(img()).opacity !== '0' ? img().src : '';
    /** What a sighted user sees in the picture area. */
    const look = () => ({
      spinner: shown(spinner()),
      picture: picture(),
      failed: shown(labelled('Picture failed')),
      none: shown(labelled('No picture')),
    });
    // Each look names all four parts, so a check also fails when two of them show at once. The
    // loaded look is spelled out where it is used, since it depends on the address.
    const looks = {
      loading: { spinner: true, picture: '', failed: false, none: false },
      failed: { spinner: false, picture: '', failed: true, none: false },
      none: { spinner: false, picture: '', failed: false, none: true },
    };
    const cardOf = (id: string, images: string[]) => (
      <BusinessCard business={record({ id, title: `T${id}`, images })} onTap={() => {}} />
    );
    const a = 'https://img.test/a.jpg';
    const b = 'https://img.test/b.jpg';

    it('shows the spinner while loading, then the picture, or the business icon when it fails, and a recycled card loads its own', () => {
      const { host, root } = draw(cardOf('1', [a]));
      // Nothing is added or removed in the card as its picture arrives, fails or moves on.
      const changes: MutationRecord[] = [];
      const watch = new MutationObserver((records) => changes.push(...records));
      // Only children added or removed are watched. The changes the card is meant to make, to
      // attributes such as `data-picture` and `src`, go unrecorded.
      watch.observe(host, { childList: true, subtree: true });

      expect(look()).toEqual(looks.loading);
      act(() => img().dispatchEvent(new Event('load')));
      expect(look()).toEqual({ ...looks.loading, spinner: false, picture: a });

      // Moved to another listing: its spinner again, never the last listing's picture.
      act(() =>
        root.render(<PaperProvider theme={AppTheme.lightTheme}>{cardOf('2', [b])}</PaperProvider>),
      );
      expect(look()).toEqual(looks.loading);
      act(() => img().dispatchEvent(new Event('error')));
      expect(look()).toEqual(looks.failed);

      act(() =>
        root.render(<PaperProvider theme={AppTheme.lightTheme}>{cardOf('3', [a])}</PaperProvider>),
      );
      expect(look()).toEqual(looks.loading);
      act(() =>
        root.render(<PaperProvider theme={AppTheme.lightTheme}>{cardOf('4', [])}</PaperProvider>),
      );
      // The failed mark and the no-picture mark are built alike and differ only in their label, so
      // React swaps one for the other by changing an attribute and the observer sees nothing.
      expect(look()).toEqual(looks.none);
      // The element stays for the next listing but gives up its address, so the last picture is
      // not kept behind the mark.
      expect(img().hasAttribute('src')).toBe(false);
      act(() =>
        root.render(<PaperProvider theme={AppTheme.lightTheme}>{cardOf('5', [b])}</PaperProvider>),
      );
      expect(look()).toEqual(looks.loading);
      expect(img().src).toBe(b);

      // The test runs without a pause, so the observer's callback has had no turn and the records
      // are still queued. They have to be taken before `disconnect`, which throws them away.
      watch.takeRecords().forEach((r) => changes.push(r));
      watch.disconnect();
      expect(changes.filter((r) => r.addedNodes.length + r.removedNodes.length > 0)).toEqual([]);
    });

    // A page built ahead holds its effects and events until it shows.
    it.each([
      ['came', 800, { ...looks.loading, spinner: false, picture: a }],
      ['failed', 0, looks.failed],
    ])('shows a picture that %s while the card was out of sight', (_, width, seen) => {
      const inPage = (mode: 'hidden' | 'visible') => (
        <PaperProvider theme={AppTheme.lightTheme}>
          <Activity mode={mode}>{cardOf('1', [a])}</Activity>
        </PaperProvider>
      );
      // Starts from an empty root, so that the card's very first drawing is the hidden one.
      const { root } = draw(<></>);
      act(() => root.render(inPage('hidden')));
      // Both properties are read-only on an image, so they are defined over it rather than
      // assigned. This has to happen while the card is hidden, because its layout effect reads
      // them on becoming visible: complete with width 800 gives 'loaded', complete with width 0
      // gives 'failed'.
      Object.defineProperty(img(), 'complete', { value: true });
      Object.defineProperty(img(), 'naturalWidth', { value: width });
      act(() => root.render(inPage('visible')));
      expect(look()).toEqual(seen);
    });

    it('shows a picture the page already holds at once, and one that failed before as it loads', () => {
      const { root } = draw(cardOf('1', [a]));
      const recycle = (id: string, images: string[]) =>
        act(() =>
          root.render(
            <PaperProvider theme={AppTheme.lightTheme}>{cardOf(id, images)}</PaperProvider>,
          ),
        );
      act(() => img().dispatchEvent(new Event('load')));
      // Having shown one, the element asks for the next picture as soon as it has its address.
      expect(img().getAttribute('loading')).toBe('eager');
      // What a browser reports of an address it holds: complete at once, with its size.
      const held = (width: number) =>
        Object.defineProperties(img(), {
          complete: { value: true, configurable: true },
          naturalWidth: { value: width, configurable: true },
        });
      // Set before the card moves on, since the layout effect reads these values during that very
      // update. The `img` is the same element throughout, so the second call redefines what the
      // first one set, which `configurable` allows.
      held(800);
      recycle('2', [b]);
      expect(look()).toEqual({ ...looks.loading, spinner: false, picture: b });
      // Complete without a size: it failed before, and will fail again or load.
      held(0);
      // Complete with width 0 is what gave 'failed' in the test above. There it was the card's
      // first drawing; here the card has drawn before, so the same values mean 'loading'.
      recycle('3', [a]);
      expect(look()).toEqual(looks.loading);
    });
  });

  it('draws the spaces and radii of the phone’s card as rules the page understands', () => {
    draw(
      <BusinessCard
        business={record({ title: 'T', businessType: 'Retail', status: 'ACTIVE' })}
        onTap={() => {}}
      />,
    );
    // The named properties of the element's computed style.
    const style = (selector: string, ...names: string[]) => {
      // The card is not its own descendant, so '.bc-card' finds nothing inside it and falls back
      // to the card. Any other selector without a match reads the card too.
      const computed = getComputedStyle(card().querySelector(selector) ?? card());
      return Object.fromEntries(names.map((name) => [name, computed.getPropertyValue(name)]));
    };
    expect(style('.bc-card', 'border-radius', 'border-width')).toEqual({
      'border-radius': '16px',
      'border-width': '1px',
    });
    expect(style('.bc-body', 'padding-top', 'padding-left', 'gap')).toEqual({
      'padding-top': '12px',
      'padding-left': '12px',
      gap: '6px',
    });
    // A page has no two-sided property such as `paddingHorizontal`, so each of the four sides is
    // read by itself.
    const sides = ['padding-top', 'padding-bottom', 'padding-left', 'padding-right'];
    for (const label of ['.bc-type', '.bc-status']) {
      expect(style(label, 'border-radius', ...sides)).toEqual({
        'border-radius': '6px',
        'padding-top': '3px',
        'padding-bottom': '3px',
        'padding-left': '8px',
        'padding-right': '8px',
      });
    }
    // Only the type label is held to a width; the status label has no such rule.
    expect(style('.bc-type', 'max-width')).toEqual({ 'max-width': '160px' });
  });

  it('takes the theme’s colours, with one set of rules for each theme', () => {
    const dark = AppTheme.darkTheme.app.card;
    draw(<BusinessCard business={record({ title: 'T' })} onTap={() => {}} />, true);
    draw(<BusinessCard business={record({ title: 'U' })} onTap={() => {}} />, true);
    draw(<BusinessCard business={record({ title: 'V' })} onTap={() => {}} />);
    // Takes the cards in document order, which has to be the order they were drawn in: dark, dark,
    // light.
    const [first, second, light] = document.querySelectorAll('[data-testid="business-card"]');
    expect(getComputedStyle(first).backgroundColor).toBe(getComputedStyle(second).backgroundColor);
    expect(getComputedStyle(first).backgroundColor).not.toBe(
      getComputedStyle(light).backgroundColor,
    );
    const sheets = document.head.querySelectorAll('style[data-owner="business-card"]');
    expect(sheets).toHaveLength(1);
    // Splitting at the colour gives one part more than the times it occurs, so 2 - 1 = 1 means the
    // second dark card added no rules. The count relies on no other rule in the sheet using the
    // same colour text.
    expect(sheets[0].textContent!.split(dark).length - 1).toBe(1);
  });
});
