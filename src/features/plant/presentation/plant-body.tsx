/**
 * The plant's HTML body as views: "http:" becomes "https:" everywhere, the
 * result is cleaned with an allow-list (no script, style, frame, object, form,
 * event attribute or script address; pictures only over https), and what is
 * left is rebuilt as React elements, pictures through the shared image
 * handler. Links are shown but lead nowhere.
 */
import DOMPurify from 'dompurify';
import { createElement, type ReactNode } from 'react';
import { NetworkImageExtension } from '../../../common/presentation/network-image-extension';

const TEXT_TAGS = [
  'p',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'span',
  'div',
  'section',
  'article',
  'blockquote',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'hr',
  'pre',
  'code',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'a',
];
const ALLOWED_TAGS = [...TEXT_TAGS, 'img'];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'dir', 'colspan', 'rowspan'];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function plantPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !/^https:\/\//i.test(node.getAttribute('src')?.trim() ?? '')) node.remove();
  });
  purifier = instance;
  return instance;
}

/** The body with every "http:" turned into "https:", in addresses and text alike. */
export function secureBody(body: string): string {
  return body.replaceAll('http:', 'https:');
}

/** The cleaned body as HTML text: allowed tags and attributes only, pictures only over https, links without targets. */
export function sanitizePlantBody(body: string): string {
  return plantPurifier().sanitize(secureBody(body), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

function attributesOf(element: Element): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const name of ALLOWED_ATTR) {
    const value = element.getAttribute(name);
    if (value !== null) attributes[name] = value;
  }
  return attributes;
}

function toViews(nodes: NodeListOf<ChildNode>, prefix: string): ReactNode[] {
  const views: ReactNode[] = [];
  nodes.forEach((node, index) => {
    const key = `${prefix}.${index}`;
    if (node.nodeType === Node.TEXT_NODE) {
      views.push(node.textContent);
      return;
    }
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'img') {
      views.push(<span key={key}>{NetworkImageExtension.build(attributesOf(node))}</span>);
      return;
    }
    if (!TEXT_TAGS.includes(tag)) {
      views.push(...toViews(node.childNodes, key));
      return;
    }
    const { dir, title, colspan, rowspan } = attributesOf(node);
    const props: Record<string, unknown> = { key, dir, title };
    if (tag === 'td' || tag === 'th') Object.assign(props, { colSpan: colspan, rowSpan: rowspan });
    if (tag === 'a') props['data-inert-link'] = '';
    const children = toViews(node.childNodes, key);
    views.push(tag === 'br' || tag === 'hr' ? createElement(tag, props) : createElement(tag, props, ...children));
  });
  return views;
}

/** The body rebuilt as views, ready to place inside an element of the caller's. */
export function PlantBodyHtml({ body }: { body: string }) {
  const template = document.createElement('template');
  template.innerHTML = sanitizePlantBody(body);
  return <>{toViews(template.content.childNodes, 'b')}</>;
}
