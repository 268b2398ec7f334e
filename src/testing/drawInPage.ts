import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * For tests of the page's own elements: a drawing with the page's own renderer into a fresh
 * element of the page. Every drawing of the test file is unmounted after each test and the page
 * emptied, so a test leaves no listeners behind.
 */
export function drawsInPage(): (ui: ReactElement) => { host: HTMLElement; root: Root } {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const roots: Root[] = [];
  afterEach(() => {
    act(() => roots.splice(0).forEach((root) => root.unmount()));
    document.body.innerHTML = '';
  });
  return (ui) => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    roots.push(root);
    act(() => root.render(ui));
    return { host, root };
  };
}
