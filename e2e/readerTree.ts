import type { Page } from '@playwright/test';

interface AXNode {
  nodeId: string;
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
  childIds?: string[];
}

/** An element as a screen reader meets it: its role and its name. */
export interface ReaderItem {
  role: string;
  name: string;
  /** The words inside it, as read after its name. */
  text: string;
}

const passedThrough = new Set(['generic', 'none', 'presentation', 'StaticText', 'InlineTextBox']);

/**
 * What Chromium's accessibility tree (the one screen readers read) holds inside the first
 * element of `role` named `name`, in reading order: each named item below it, without the
 * containers it passes through.
 */
export async function readerItems(page: Page, role: string, name: string): Promise<ReaderItem[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const root = nodes.find((n) => n.role?.value === role && n.name?.value === name);
  if (!root) throw new Error(`no ${role} named ${name} in the accessibility tree`);
  const textOf = (node: AXNode | undefined): string => {
    if (!node || node.role?.value === 'InlineTextBox') return '';
    if (node.role?.value === 'StaticText') return node.name?.value ?? '';
    return (node.childIds ?? [])
      .map((c) => textOf(byId.get(c)))
      .join(' ')
      .trim();
  };
  const items: ReaderItem[] = [];
  const visit = (node: AXNode | undefined) => {
    if (!node) return;
    const itemRole = node.role?.value ?? '';
    if (!node.ignored && !passedThrough.has(itemRole)) {
      items.push({ role: itemRole, name: node.name?.value ?? '', text: textOf(node) });
      return;
    }
    for (const child of node.childIds ?? []) visit(byId.get(child));
  };
  for (const child of root.childIds ?? []) visit(byId.get(child));
  return items;
}
