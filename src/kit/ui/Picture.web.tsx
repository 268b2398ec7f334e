import type { CSSProperties } from 'react';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

/**
 * The page's own image element: the image library's web view adds a container, a transition
 * manager with state of its own and effects per picture, which every card of the feed paid for.
 * A recycled element simply takes the new address; an empty one has none (and asks for nothing).
 * Lazy until its first picture has come, so a first screen asks for what it shows first.
 */
export function Picture({ uri, onLoad, onError }: PictureProps) {
  return (
    <img
      src={uri || undefined}
      alt=""
      loading="lazy"
      decoding="async"
      style={fill}
      onLoad={(event) => {
        // Recycled, it takes the next address at once: the grid draws only cells near the
        // screen, within the browser's own reach for lazy pictures, and a lazy one costs a
        // deferral (a watch of its place) at every change.
        const img = event.currentTarget;
        if (img.getAttribute('loading') !== 'eager') img.setAttribute('loading', 'eager');
        onLoad();
      }}
      onError={onError}
    />
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
