import { act } from 'react';

import { Icon } from './Icon';
import { addLaterIcons } from './iconTable';
import { drawsInPage } from '../../testing/drawInPage';

// Drawn with the page's own renderer: the web's table of icons is split between the scripts.
const draw = drawsInPage();

const pathOf = (host: HTMLElement) => host.querySelector('path')?.getAttribute('d');

describe('Icon on the web', () => {
  it("draws the first screens' icons at once and the later ones once the later script brings them", () => {
    const tab = draw(<Icon name="heart" />);
    const share = draw(<Icon name="share-variant" />);
    const gone = draw(<Icon name="send" />);
    expect(pathOf(tab.host)).toMatch(/^M12,21\.35/);
    expect(pathOf(share.host)).toBeUndefined();
    // A screen closed while it waited is not drawn again.
    act(() => gone.root.unmount());

    act(() => addLaterIcons({ 'share-variant': 'M1,1Z', send: 'M2,2Z' }));
    expect(pathOf(share.host)).toBe('M1,1Z');
    expect(gone.host.innerHTML).toBe('');
    expect(pathOf(draw(<Icon name="send" />).host)).toBe('M2,2Z');
    // A name there is none of draws an empty square, before and after.
    expect(draw(<Icon name="no-such-icon" />).host.querySelector('svg')?.childElementCount).toBe(0);
  });
});
