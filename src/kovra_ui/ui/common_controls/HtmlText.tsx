import DOMPurify from "dompurify";
import { useMemo, type CSSProperties, type MouseEvent } from "react";
import { VelkDI } from "../../../core/injection/VelkDI";
import { UrlLauncher } from "../../../core/utils/UrlLauncher";

// Server text may only format: no scripts, no styles, no images, no forms; links keep only their address.
const TEXT_TAGS = [
  "p",
  "br",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "span",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "a",
];

/** The server's HTML reduced to text tags and link addresses. */
export function sanitizeServerHtml(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: ["href"] });
}

export interface HtmlTextProps {
  readonly html: string;
  /** Applied to every element of the text. */
  readonly style?: CSSProperties;
}

/**
 * Server HTML as text. A link never navigates the app's own page: its address as written (a relative one
 * would otherwise resolve against the app) goes to the registered launcher, which refuses what it must.
 */
export function HtmlText({ html, style }: HtmlTextProps) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    const anchor = target instanceof Element ? target.closest("a") : null;
    if (anchor === null || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute("href");
    if (href === null) return;
    void VelkDI.instance.get(UrlLauncher).launchBrowser(href);
  };
  return (
    <div
      className="kovra-html-text"
      data-testid="html-text"
      onClick={onClick}
      style={{ ...style, overflowWrap: "anywhere" }}
      // Sanitised just above to text tags and link addresses.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
