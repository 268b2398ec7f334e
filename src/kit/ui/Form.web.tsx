import type { CSSProperties, ReactNode } from 'react';

// A column that grows like the box it stands in for, so a flexible space inside still works.
const style: CSSProperties = { display: 'flex', flexDirection: 'column', flexGrow: 1 };

/**
 * A form's fields and buttons in a form element, so that password managers know the fields
 * belong together. The screen sends it itself: the browser's own submission is held back.
 */
export function Form({ children }: { children: ReactNode }) {
  return (
    <form noValidate style={style} onSubmit={(event) => event.preventDefault()}>
      {children}
    </form>
  );
}
