import type { CSSProperties } from "react";

/**
 * A web view for our own documents: the empty sandbox leaves scripts, forms, pop-ups and top-level
 * navigation off, and media may not play by itself.
 */
export function DocumentFrame({ url, title, style }: { url: string; title: string; style?: CSSProperties }) {
  return (
    <iframe
      src={url}
      title={title}
      sandbox=""
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      style={{ border: "none", display: "block", background: "#ffffff", ...style }}
    />
  );
}
