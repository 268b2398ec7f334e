/*
 * Checks the colours the light and dark themes give: exact values for the default look, contrast
 * ratios for the increased one. Most tests force the contrast setting before they read a theme,
 * because each read builds the theme with the setting of that moment. The last test forces
 * nothing: it loads a fresh copy of the module and lets a mocked platform answer arrive while a
 * reaction watches.
 */
import { autorun } from 'mobx';
import { AccessibilityInfo, Platform } from 'react-native';

import { forceIncreasedContrast } from '../../kit/platform/increasedContrast';
import { contrast } from '../../testing/contrast';
import { AppTheme, type AppThemeData } from './AppTheme';

/**
 * A function rather than a constant, so that the theme getters run after a test has forced its
 * contrast, not when the file loads.
 */
const themes = (): [string, AppThemeData][] => [
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
];

// The forced setting outlives a test, so it is cleared before the next one.
afterEach(() => forceIncreasedContrast(undefined));

describe('AppTheme contrast', () => {
  it('keeps the designed gold and white on gold by default', () => {
    forceIncreasedContrast(false);
    for (const [, theme] of themes()) {
      expect(theme.colors.primary).toBe('#D4AF37');
      expect([theme.app.accent, theme.app.accentFill, theme.app.onAccent]).toEqual([
        '#D4AF37',
        '#D4AF37',
        '#FFFFFF',
      ]);
    }
    expect([AppTheme.lightTheme.colors.outline, AppTheme.darkTheme.colors.outline]).toEqual([
      '#E5E5E5',
      '#2A2A2A',
    ]);
  });

  it('reaches 4.5:1 for every text colour pair and 3:1 for outlines with increased contrast', () => {
    forceIncreasedContrast(true);
    for (const [name, theme] of themes()) {
      const { app } = theme;
      const pairs: [string, string, string][] = [
        ['gold text on the page', app.accent, app.page],
        ['gold text on a card', app.accent, app.card],
        ['the primary colour on a card', theme.colors.primary, app.card],
        ['text on gold', app.onAccent, app.accentFill],
        ['text on the primary colour', theme.colors.onPrimary, theme.colors.primary],
        ['red text on the page', app.danger, app.page],
        ['white on red', '#FFFFFF', app.dangerFill],
      ];
      // Non-text: what marks out a field, a tile or a chip needs 3:1.
      const outlines: [string, string, string][] = [
        ["a field's outline on a card", theme.colors.outline, app.card],
        ["a field's outline on the page", theme.colors.outline, app.page],
      ];
      // Each row gets its threshold as a fourth item, so one loop checks text at 4.5 and outlines
      // at 3.
      for (const [what, fg, bg, least] of [
        ...pairs.map((p) => [...p, 4.5] as const),
        ...outlines.map((p) => [...p, 3] as const),
      ]) {
        // The names sit in the compared objects so that a failure shows which theme and pair fell
        // short.
        expect({ theme: name, what, ok: contrast(fg, bg) >= least }).toEqual({
          theme: name,
          what,
          ok: true,
        });
      }
    }
  });
});

describe('the focus ring of a field', () => {
  it.each([false, true])(
    'stands 3:1 against the page and a card (increased contrast %s)',
    (increased) => {
      forceIncreasedContrast(increased);
      for (const [name, { app }] of themes()) {
        for (const [what, behind] of [
          ['the page', app.page],
          ['a card or a dialog', app.card],
        ] as const) {
          expect({ theme: name, what, ratio: contrast(app.focusRing, behind) >= 3 }).toEqual({
            theme: name,
            what,
            ratio: true,
          });
        }
      }
    },
  );
});

describe('AppTheme following the system contrast setting', () => {
  it('asks the platform once and redraws a reactive reader when the answer comes', async () => {
    // Android's high text contrast, iOS's darker system colours.
    const ask = jest
      .spyOn(
        AccessibilityInfo,
        Platform.OS === 'android' ? 'isHighTextContrastEnabled' : 'isDarkerSystemColorsEnabled',
      )
      .mockResolvedValue(true);
    // Spying on a function that is already a mock keeps its recorded calls, and the count below
    // must start from zero.
    ask.mockClear();
    const seen: string[] = [];
    let stop = () => {};
    jest.isolateModules(() => {
      // A fresh module that has not asked the platform yet.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { AppTheme: Fresh } = require('./AppTheme') as typeof import('./AppTheme');
      // The first run happens at once, before the answer, and records white; the answer triggers
      // the second.
      stop = autorun(() => seen.push(Fresh.lightTheme.app.onAccent));
    });
    // Promise callbacks run as microtasks, so these turns let the mocked answer reach the theme
    // before the reaction is stopped.
    await Promise.resolve();
    await Promise.resolve();
    stop();
    expect(seen).toEqual(['#FFFFFF', '#1A1A1A']);
    expect(ask).toHaveBeenCalledTimes(1);
    ask.mockRestore();
  });
});
