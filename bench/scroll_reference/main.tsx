// The scroll benchmark's reference list: the same react-virtuoso as the app's chat list, over the very rows'
// markup the app drew (read off the app by the benchmark), every row in memory, drawn as plain elements: no
// hooks, no controllers, no paging. Built and served by the benchmark only, never part of the app.
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import type { ReferenceRows } from './rows';

/** An element as plain data, turned into React elements at draw time as a row's component would. */
type Tree = string | { tag: string; props: Record<string, unknown>; children: Tree[] };

const RENAMED: Record<string, string> = { class: 'className', tabindex: 'tabIndex', for: 'htmlFor' };

function styleObject(text: string): CSSProperties {
  const style: Record<string, string> = {};
  for (const part of text.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim();
    if (name === '') continue;
    const key = name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
    style[key] = part.slice(colon + 1).trim();
  }
  return style as CSSProperties;
}

function treeOf(node: Node): Tree | null {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element)) return null;
  const props: Record<string, unknown> = {};
  for (const { name, value } of Array.from(node.attributes)) {
    if (name === 'style') props.style = styleObject(value);
    else props[RENAMED[name] ?? name] = value;
  }
  const children: Tree[] = [];
  for (const child of Array.from(node.childNodes)) {
    const tree = treeOf(child);
    if (tree !== null) children.push(tree);
  }
  return { tag: node.tagName.toLowerCase(), props, children };
}

function draw(tree: Tree, key?: number): ReactNode {
  if (typeof tree === 'string') return tree;
  return createElement(
    tree.tag,
    key === undefined ? tree.props : { ...tree.props, key },
    ...tree.children.map((child) => draw(child)),
  );
}

function parseRow(html: string): Tree {
  const template = document.createElement('template');
  template.innerHTML = html;
  return treeOf(template.content.firstElementChild ?? document.createTextNode('')) ?? '';
}

async function start(): Promise<void> {
  const response = await fetch('./rows.json');
  const data = (await response.json()) as ReferenceRows;
  for (const href of data.links) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    document.head.appendChild(link);
  }
  const style = document.createElement('style');
  style.textContent = data.css.join('\n');
  document.head.appendChild(style);
  const rows = data.rows.map(parseRow);
  const { frame } = data;
  const host = document.getElementById('root');
  if (!host) throw new Error('no root element');
  host.style.cssText = `position: fixed; left: ${frame.left}px; top: ${frame.top}px; width: ${frame.width}px; height: ${frame.height}px; display: flex; flex-direction: column; --zuv-screen-width: ${frame.width}px; font-family: ${frame.fontFamily}`;
  createRoot(host).render(
    <Virtuoso
      data-testid="chat-list-scroller"
      style={{ flex: 1, minHeight: 0, overscrollBehavior: 'contain' }}
      data={rows}
      computeItemKey={(index) => index}
      increaseViewportBy={data.increaseViewportBy}
      itemContent={(_index, row) => draw(row)}
    />,
  );
  document.body.dataset.ready = 'true';
}

void start();
