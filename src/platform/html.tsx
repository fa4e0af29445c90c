import DOMPurify from 'dompurify';
import {
  attributesToProps,
  Comment,
  domToReact,
  Element,
  Text,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { Capacitor } from '@capacitor/core';
import { createElement, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { FaultBoundary } from './fault_boundary';

/** What the hooks may learn of a node of the fragment. */
export interface HtmlNode {
  readonly isElement: boolean;
  /** Lower-case tag name of an element; `undefined` for text, comments and the like. */
  readonly tagName: string | undefined;
  /** The text of all text nodes inside, in document order, character references decoded. */
  readonly textContent: string;
}

/**
 * Node-mode hook: answers an element that stands for the node and all inside it, or
 * `undefined` to let the renderer render the node itself. `renderChildren` renders the
 * node's children on demand.
 */
export type CustomRender = (node: HtmlNode, renderChildren: () => ReactNode) => ReactNode | undefined;

/** Rich-text hook: given an element and the style it would get, answers the style to use. */
export type StyleHook = (node: HtmlNode, style: CSSProperties) => CSSProperties | undefined;

// Server HTML is untrusted. Beyond DOMPurify's defaults (no scripts, event handlers or
// javascript: links) nothing may style or position itself out of its card, take part in
// forms, clobber the page's names, or show a template's content, which is no part of the text.
const PURIFY_CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog', 'template'],
  FORBID_ATTR: ['style', 'class', 'id', 'name', 'tabindex', 'autofocus'],
};

const LINK_TAGS = new Set(['a', 'area']);
const LINK_ATTRIBUTES = ['href', 'xlink:href'];
// Attributes whose address the browser fetches as the element shows.
const RESOURCE_ATTRIBUTES = new Set(['src', 'poster', 'background', 'data', 'action', 'formaction']);
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/** The origin that `address` leads to from this page; `undefined` when it is no address. */
function originOf(address: string): string | undefined {
  try {
    return new URL(address, document.baseURI).origin;
  } catch {
    return undefined;
  }
}

/** Whether showing `address` would fetch it from another origin than the app's. */
function loadsFromElsewhere(address: string): boolean {
  const trimmed = address.trim();
  if (/^data:/i.test(trimmed)) return false;
  return originOf(trimmed) !== window.location.origin;
}

// In SVG and MathML a presentation attribute is read as CSS, whose url() fetches, and whose
// escapes could spell one that a plain search misses. Only a reference into the fragment stays.
function refersOutside(value: string): boolean {
  if (value.includes('\\')) return true;
  for (const [, , target = ''] of value.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/gi)) if (!target.startsWith('#')) return true;
  return false;
}

/** Removes whatever of `element` would fetch from another origin while it shows. */
function keepLoadsAtHome(element: globalThis.Element): void {
  const foreign = element.namespaceURI !== HTML_NAMESPACE;
  for (const { name, value } of [...element.attributes]) {
    const elsewhere =
      (RESOURCE_ATTRIBUTES.has(name) && loadsFromElsewhere(value)) ||
      // A candidate list: every piece that could be an address is checked.
      (name === 'srcset' && value.split(/[\s,]+/).some((piece) => piece !== '' && loadsFromElsewhere(piece))) ||
      (foreign && refersOutside(value));
    if (elsewhere) element.removeAttribute(name);
  }
}

// One instance configured once: handing the config to every call would parse it anew each time.
// It answers the sanitised tree itself, so what is rendered is exactly what was checked, with no
// second parse of a serialised copy in between.
const purify = DOMPurify();
purify.setConfig({ ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true });
purify.addHook('afterSanitizeAttributes', (node) => {
  keepLoadsAtHome(node);
  // An SVG link's tag name is lower case like its local name; HTML's is upper case.
  if (!LINK_TAGS.has(node.localName)) {
    // Elsewhere an address is a resource to fetch (an SVG image, a filter's picture).
    for (const name of LINK_ATTRIBUTES) node.removeAttribute(name);
    return;
  }
  // Links open outside the app, never in place of it, and the page they open cannot reach it.
  if (LINK_ATTRIBUTES.some((name) => node.hasAttribute(name))) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Android's web view has no second window: a new-page link into the app's own origin (`#part`,
 * `/?x=1`) would load in place of the app, and it leads nowhere outside it, so a tap on it does
 * nothing there. Links elsewhere go to the system's browser.
 */
function holdLinksIntoTheApp(event: MouseEvent<HTMLDivElement>): void {
  if (Capacitor.getPlatform() !== 'android' || !(event.target instanceof globalThis.Element)) return;
  const link = event.target.closest('a, area');
  const address = link?.getAttribute('href') ?? link?.getAttribute('xlink:href');
  if (address == null) return;
  const origin = originOf(address);
  if (origin === undefined || origin === window.location.origin) event.preventDefault();
}

/** Sanitises a fragment; the answer's nodes are the ones that passed the check. */
function sanitize(html: string): DocumentFragment {
  const fragment: unknown = purify.sanitize(html);
  // A fragment that parses to a document without a body (a frameset in it) has nothing left.
  if (fragment === null) return document.createDocumentFragment();
  if (!(fragment instanceof DocumentFragment)) throw new TypeError('The sanitiser answered no document fragment');
  return fragment;
}

function toParserNodes(domNodes: NodeListOf<ChildNode>, parent: Element | null): DOMNode[] {
  const nodes: DOMNode[] = [];
  for (const domNode of domNodes) {
    let node: Element | Text | Comment;
    if (domNode instanceof globalThis.Element) {
      const attribs: Record<string, string> = {};
      for (const attribute of domNode.attributes) attribs[attribute.name] = attribute.value;
      // The HTML parser gives HTML tags in lower case and SVG's mixed-case tags as written.
      const element = new Element(domNode.localName, attribs);
      element.children = toParserNodes(domNode.childNodes, element);
      node = element;
    } else if (domNode.nodeType === globalThis.Node.TEXT_NODE) {
      node = new Text(domNode.nodeValue ?? '');
    } else if (domNode.nodeType === globalThis.Node.COMMENT_NODE) {
      node = new Comment(domNode.nodeValue ?? '');
    } else {
      continue;
    }
    const previous = nodes.at(-1) ?? null;
    if (previous) previous.next = node;
    node.prev = previous;
    node.parent = parent;
    nodes.push(node);
  }
  return nodes;
}

// The parser's nodes can come from another copy of domhandler than the one we import, so
// nodes are told apart by their type, not by `instanceof`.
const ELEMENT_TYPES = new Set<string>(['tag', 'script', 'style']);

function isElement(node: DOMNode): node is Element {
  return ELEMENT_TYPES.has(node.type);
}

function isText(node: DOMNode): node is Text {
  return (node.type as string) === 'text';
}

function textOf(nodes: readonly DOMNode[]): string {
  let text = '';
  for (const node of nodes) {
    if (isText(node)) text += node.data;
    else if (isElement(node)) text += textOf(node.children as DOMNode[]);
  }
  return text;
}

/**
 * The text content of a fragment as written, script and style text included, from a parse that
 * runs and loads nothing: a template's content belongs to no page.
 */
function rawTextOf(html: string): string {
  // Without a tag, a character reference, a carriage return or a NUL the parse would give back
  // the text as it is.
  if (!/[<&\r\0]/.test(html)) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content.textContent;
}

function describe(node: DOMNode): HtmlNode {
  if (isElement(node)) {
    const children = node.children as DOMNode[];
    // Most hooks never read the text, so it is gathered only when asked for.
    return {
      isElement: true,
      tagName: node.name.toLowerCase(),
      get textContent() {
        return textOf(children);
      },
    };
  }
  return { isElement: false, tagName: undefined, textContent: isText(node) ? node.data : '' };
}

function nodeModeOptions(customRender: CustomRender): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(domNode) {
      const children = isElement(domNode) ? (domNode.children as DOMNode[]) : [];
      const rendered = customRender(describe(domNode), () => domToReact(children, options));
      return rendered === undefined ? undefined : <>{rendered}</>;
    },
  };
  return options;
}

function richTextOptions(styleHook: StyleHook): HTMLReactParserOptions {
  const options: HTMLReactParserOptions = {
    replace(domNode) {
      if (!isElement(domNode)) return undefined;
      const style = styleHook(describe(domNode), {});
      if (style === undefined || Object.keys(style).length === 0) return undefined;
      return createElement(
        domNode.name,
        { ...attributesToProps(domNode.attribs, domNode.name), style },
        domToReact(domNode.children as DOMNode[], options),
      );
    },
  };
  return options;
}

interface HtmlProps {
  data: string | undefined;
  /** Class of the element that holds the rendering. */
  className?: string;
}

type HtmlNodesProps = HtmlProps & { customRender: CustomRender };
type HtmlRichTextProps = HtmlProps & { styleHook: StyleHook };

function NodesOf({ data, customRender, className }: HtmlNodesProps) {
  return useMemo(() => {
    if (data === undefined) return null;
    // Sanitised only when its nodes are rendered: a hook that shows the body as text needs none,
    // and the sanitiser is the dearest step of a card.
    const renderBody = () => domToReact(toParserNodes(sanitize(data).childNodes, null), nodeModeOptions(customRender));
    // The body's text is read from the fragment as it came, rendered only ever as text.
    const body = customRender({ isElement: true, tagName: 'body', textContent: rawTextOf(data) }, renderBody);
    return (
      <div className={className} onClick={holdLinksIntoTheApp}>
        {body === undefined ? renderBody() : body}
      </div>
    );
  }, [data, customRender, className]);
}

function RichTextOf({ data, styleHook, className }: HtmlRichTextProps) {
  return useMemo(() => {
    if (data === undefined) return null;
    return (
      <div className={className} onClick={holdLinksIntoTheApp}>
        {domToReact(toParserNodes(sanitize(data).childNodes, null), richTextOptions(styleHook))}
      </div>
    );
  }, [data, styleHook, className]);
}

// A fragment or hook that fails to render leaves its element empty and the rest of the page as it was.
function Contained({ data, className, children }: HtmlProps & { children: ReactNode }) {
  return (
    <FaultBoundary fallback={<div className={className} />} resetKey={data}>
      {children}
    </FaultBoundary>
  );
}

/**
 * Renders a fragment node by node. The first node offered to `customRender` is the body
 * that holds the whole fragment.
 */
export function HtmlNodes(props: HtmlNodesProps) {
  return (
    <Contained data={props.data} className={props.className}>
      <NodesOf {...props} />
    </Contained>
  );
}

/** Renders a fragment as formatted text, letting `styleHook` restyle chosen elements. */
export function HtmlRichText(props: HtmlRichTextProps) {
  return (
    <Contained data={props.data} className={props.className}>
      <RichTextOf {...props} />
    </Contained>
  );
}
