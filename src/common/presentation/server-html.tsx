/**
 * HTML from the server (article bodies, plant descriptions) cleaned by one
 * allow-list and drawn as views.
 *
 * `sanitizeServerHtml` keeps only text-formatting tags (no script, style,
 * iframe, object, embed, form or any other active element), no event, style or
 * class attribute, link addresses only when they are http or https, and
 * pictures only with such an address. `ServerHtml` then draws the cleaned tree:
 * pictures through the app's image renderer, links inert (marked
 * `data-inert-link` for the caller's style), and every block and list in the
 * direction of its own text, so a Persian body reads right to left, bullets
 * beside their lines, whatever the UI language.
 */
import createDOMPurify, { type Config } from 'dompurify';
import { createElement, Fragment, useMemo, type ReactNode } from 'react';
import { webHost } from '../../config/env';
import { NetworkImageExtension } from './network-image-extension';

/** Blocks of text, laid out in the direction of their own text (dir="auto"). */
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
  'caption',
  'pre',
  'td',
  'th',
  'dt',
  'dd',
];
/**
 * Boxes of blocks, given the direction of the first letter they hold: "auto" would look past
 * their children, which carry a direction of their own, and fall back to left to right.
 */
const CONTAINERS = ['div', 'section', 'article', 'figure', 'ul', 'ol', 'dl', 'table'];
const INLINE = ['strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'code', 'span', 'br'];
const STRUCTURE = ['hr', 'thead', 'tbody', 'tfoot', 'tr'];
const ALLOWED_TAGS = [...BLOCKS, ...CONTAINERS, ...INLINE, ...STRUCTURE, 'a', 'img'];
const RIGHT_TO_LEFT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/** The direction of a text by its first letter; undefined when it has none. */
export function letterDirection(text: string): 'rtl' | 'ltr' | undefined {
  const letter = /\p{L}/u.exec(text)?.[0];
  if (letter === undefined) return undefined;
  return RIGHT_TO_LEFT.test(letter) ? 'rtl' : 'ltr';
}
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'dir', 'colspan', 'rowspan'];
const WEB_ADDRESS = /^https?:\/\/[^\s]/i;

const config: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
  // Attributes that hold no address: the address rule would drop their values.
  ADD_URI_SAFE_ATTR: ['dir', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'svg', 'math'],
  KEEP_CONTENT: true,
};

let purifier: ReturnType<typeof createDOMPurify> | null = null;

/** An instance of our own, so its hooks do not reach any other user of the library. */
function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  purifier = createDOMPurify(window);
  // The library lets "data:" pictures through whatever the address rule says; only web addresses may stay.
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if ((data.attrName === 'href' || data.attrName === 'src') && !WEB_ADDRESS.test(data.attrValue.trim())) {
      data.keepAttr = false;
    }
  });
  // A picture without an address shows nothing: it goes.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  return purifier;
}

/** The cleaned HTML as a fragment of this document. */
export function sanitizeServerHtml(html: string): DocumentFragment {
  return instance().sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/** The cleaned HTML as text. */
export function sanitizeServerHtmlText(html: string): string {
  return instance().sanitize(html, config);
}

/** The scheme and authority ("host:port") of a host setting; null when it is no web address. */
function hostParts(host: string): { scheme: string; authority: string } | null {
  try {
    const url = new URL(host);
    return /^https?:$/.test(url.protocol) ? { scheme: url.protocol.slice(0, -1), authority: url.host } : null;
  } catch {
    return null;
  }
}

/**
 * A picture address on the app's own web host with that host's scheme, whichever it was given;
 * null for any other address (which the image renderer fetches over https).
 */
export function ownHostAddress(src: string, ownHost: string): string | null {
  const address = /^(https?):\/\/([^/?#]*)(.*)$/is.exec(src.trim());
  const own = hostParts(ownHost);
  if (!address || !own) return null;
  const [, , authority = '', rest = ''] = address;
  return authority.toLowerCase() === own.authority.toLowerCase() ? `${own.scheme}://${authority}${rest}` : null;
}

function picture(src: string): ReactNode {
  const own = ownHostAddress(src, webHost);
  return own === null ? NetworkImageExtension.build({ src }) : NetworkImageExtension.build({ src: own }, true);
}

function spanOf(value: string | null): number | undefined {
  const n = value === null ? NaN : Number(value);
  return Number.isInteger(n) && n > 0 && n < 100 ? n : undefined;
}

function direction(element: Element, tag: string): string | undefined {
  const given = element.getAttribute('dir')?.toLowerCase();
  if (given === 'rtl' || given === 'ltr') return given;
  return BLOCKS.includes(tag) ? 'auto' : letterDirection(element.textContent ?? '');
}

function render(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  // The cleaner already kept only these; anything else is dropped, its text kept.
  if (!ALLOWED_TAGS.includes(tag)) return <Fragment key={key}>{childList(element)}</Fragment>;
  if (tag === 'img') {
    return <Fragment key={key}>{picture(element.getAttribute('src') ?? '')}</Fragment>;
  }
  if (tag === 'br' || tag === 'hr') return createElement(tag, { key });
  const title = element.getAttribute('title') ?? undefined;
  if (tag === 'a') {
    // Drawn as a link, given no action.
    return (
      <a key={key} data-inert-link="" title={title}>
        {childList(element)}
      </a>
    );
  }
  const props: Record<string, unknown> = { key, title };
  if (BLOCKS.includes(tag) || CONTAINERS.includes(tag)) props.dir = direction(element, tag);
  if (tag === 'td' || tag === 'th') {
    props.colSpan = spanOf(element.getAttribute('colspan'));
    props.rowSpan = spanOf(element.getAttribute('rowspan'));
  }
  return createElement(tag, props, ...childList(element));
}

function childList(element: ParentNode): ReactNode[] {
  return Array.from(element.childNodes, (child, index) => render(child, index));
}

export interface ServerHtmlProps {
  readonly html: string;
  readonly className?: string;
}

/** The HTML, cleaned and drawn in a box that takes the direction of its text; its text can be selected and copied. */
export function ServerHtml({ html, className }: ServerHtmlProps) {
  const { content, dir } = useMemo(() => {
    const fragment = sanitizeServerHtml(html);
    return { content: childList(fragment), dir: letterDirection(fragment.textContent ?? '') };
  }, [html]);
  return (
    <div className={className} dir={dir}>
      {content}
    </div>
  );
}
