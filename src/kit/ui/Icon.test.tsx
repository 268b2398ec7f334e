import { render } from '@testing-library/react-native';

import { Icon } from './Icon';
import { Path } from './svgShapes';

describe('Icon on Android and iOS', () => {
  it.each([
    ['heart', /^M12,21\.35/],
    // drawn on the web only once the later screens' script has come
    ['share-variant', /^M18,16\.08/],
    ['eye-off', /^M11\.83,9/],
  ])('draws "%s" at once', (name, path) => {
    const view = render(<Icon name={name} />);
    expect(view.UNSAFE_getByType(Path).props.d).toMatch(path);
  });
});
