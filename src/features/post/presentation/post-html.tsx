/**
 * The article body: server HTML cleaned by an allow-list and drawn as views.
 *
 * `sanitizePostBody` keeps only text-formatting tags (no script, style, iframe,
 * object, embed, form or any other active element), no event or style
 * attribute, and link and picture addresses only when they are http or https.
 * `PostHtml` then draws the cleaned tree: pictures through the app's image
 * renderer (which fetches plain-http pictures over https), links in the link
 * style but inert, blocks in the direction of their own text.
 */
import createDOMPurify, { type Config } from 'dompurify';
import { createElement, Fragment, useMemo, type ReactNode } from 'react';
import { NetworkImageExtension } from '../../../common/presentation/network-image-extension';
import styles from './post-html.module.css';

const BLOCKS = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'blockquote',
  'figcaption',
  'pre',
  'td',
  'th',
  'dt',
  'dd',
];
const INLINE = ['strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'code', 'span', 'br'];
const STRUCTURE = [
  'div',
  'section',
  'article',
  'figure',
  'ul',
  'ol',
  'dl',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
];
const ALLOWED_TAGS = [...BLOCKS, ...INLINE, ...STRUCTURE, 'a', 'img'];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];
const WEB_ADDRESS = /^https?:\/\/[^\s]/i;

const config: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'svg', 'math'],
  KEEP_CONTENT: true,
};

let purifier: ReturnType<typeof createDOMPurify> | null = null;

/** An instance of our own, so its hook does not reach any other user of the library. */
function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  purifier = createDOMPurify(window);
  // The library lets "data:" pictures through whatever the address rule says; only web addresses may stay.
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'href' || data.attrName === 'src') && !WEB_ADDRESS.test(data.attrValue.trim())) {
      data.keepAttr = false;
    }
  });
  return purifier;
}

/** The body as a cleaned fragment of this document. */
export function sanitizePostBody(html: string): DocumentFragment {
  return instance().sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/** The cleaned body as HTML text. */
export function sanitizePostBodyHtml(html: string): string {
  return instance().sanitize(html, config);
}

function spanOf(value: string | null): number | undefined {
  const n = value === null ? NaN : Number(value);
  return Number.isInteger(n) && n > 0 && n < 100 ? n : undefined;
}

function render(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  // The cleaner already kept only these; anything else is dropped, its text kept.
  if (!ALLOWED_TAGS.includes(tag)) return <Fragment key={key}>{children(element)}</Fragment>;
  if (tag === 'img') {
    return (
      <Fragment key={key}>{NetworkImageExtension.build({ src: element.getAttribute('src') ?? undefined })}</Fragment>
    );
  }
  if (tag === 'br' || tag === 'hr') return createElement(tag, { key });
  if (tag === 'a') {
    // Drawn as a link, given no action.
    return (
      <a key={key} className={styles.link} title={element.getAttribute('title') ?? undefined}>
        {children(element)}
      </a>
    );
  }
  const props: Record<string, unknown> = { key };
  if (BLOCKS.includes(tag)) props.dir = 'auto';
  if (tag === 'td' || tag === 'th') {
    props.colSpan = spanOf(element.getAttribute('colspan'));
    props.rowSpan = spanOf(element.getAttribute('rowspan'));
  }
  return createElement(tag, props, ...childList(element));
}

function childList(element: ParentNode): ReactNode[] {
  return Array.from(element.childNodes, (child, index) => render(child, index));
}

function children(element: ParentNode): ReactNode {
  return childList(element);
}

export interface PostHtmlProps {
  readonly html: string;
  readonly className?: string;
}

/** The article body, cleaned and drawn with the article's tag styles; its text can be selected and copied. */
export function PostHtml({ html, className }: PostHtmlProps) {
  const content = useMemo(() => childList(sanitizePostBody(html)), [html]);
  return <div className={[styles.body, className].filter(Boolean).join(' ')}>{content}</div>;
}
