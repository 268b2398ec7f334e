import { act, useLayoutEffect } from 'react';

import { Icon } from './Icon';
import { addLaterIcons } from './iconTable';
import { drawsInPage } from '../../testing/drawInPage';

// The web's table before the later script has come (a file of its own: the table is the page's).
const draw = drawsInPage();

const pathOf = (host: HTMLElement) => host.querySelector('path')?.getAttribute('d');

/** Brings the later table while the screen it is drawn in is still being put on the page. */
function Arrives({ table }: { table: Record<string, string> }) {
  useLayoutEffect(() => addLaterIcons(table), [table]);
  return null;
}

describe('the web icon table', () => {
  it('draws a later icon that a drawn icon turns into, and one drawn just as the table arrives', () => {
    // The favourite button's heart turns to its outline before the later script has come.
    const toggled = draw(<Icon name="heart" />);
    act(() => toggled.root.render(<Icon name="heart-outline" />));
    expect(pathOf(toggled.host)).toBeUndefined();

    const racing = draw(
      <>
        <Icon name="send" />
        <Arrives table={{ 'heart-outline': 'M1,1Z', send: 'M2,2Z' }} />
      </>,
    );
    expect(pathOf(toggled.host)).toBe('M1,1Z');
    expect(pathOf(racing.host)).toBe('M2,2Z');
  });
});
