import { useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { sanitizeHtml } from './sanitizeHtml';

/** Told of a tap on a link: its address as written (absent without one), its attributes, the element. */
export type LinkTapHandler = (
  url: string | undefined,
  attributes: Readonly<Record<string, string>>,
  element: HTMLAnchorElement,
) => void;

export interface HtmlViewProps {
  /** The markup; sanitised before it is drawn. */
  data: string;
  /** Styles by element name; "body" is the root the markup is drawn in. */
  style?: { readonly body?: CSSProperties };
  /** Every tap on a link comes here instead of navigating the app's own window. */
  onLinkTap?: LinkTapHandler;
}

/**
 * The root contains its markup's layout and paint: an inline style that positions an element
 * fixed (`position:fixed;inset:0;z-index:99999`) then places and draws it inside the root, in
 * the root's own stacking order, instead of over the whole app. A caller's style cannot lift it.
 */
const CONTAINED: CSSProperties = { contain: 'layout paint' };

/** Sanitised HTML as a view; links do not navigate the app, they are reported. */
export function HtmlView({ data, style = {}, onLinkTap }: HtmlViewProps): ReactNode {
  const html = useMemo(() => ({ __html: sanitizeHtml(data) }), [data]);
  const body = useMemo(() => ({ ...style.body, ...CONTAINED }), [style.body]);
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (target === null || !event.currentTarget.contains(target)) return;
    event.preventDefault();
    onLinkTap?.(target.getAttribute('href') ?? undefined, attributesOf(target), target);
  };
  return <div data-html-view="" style={body} onClick={onClick} dangerouslySetInnerHTML={html} />;
}

function attributesOf(element: Element): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const attribute of Array.from(element.attributes)) {
    attributes[attribute.name] = attribute.value;
  }
  return attributes;
}
