/*
 * Turns Markdown text into React elements. parseMarkdown cuts the text into paragraph and list
 * blocks, and inline maps the pieces of a line or item to elements, calling itself for the
 * children of bold, italic and link pieces. Strings end up as React text children, so a tag
 * written in the text shows as characters.
 */
import { Fragment, type ReactNode } from "react";

import { openUri } from "@/helpers/platform/links";

import { type MdInline, parseMarkdown } from "./markdownText";

// The server's Markdown as React elements; a link opens in an external application.

function inline(pieces: readonly MdInline[]): ReactNode[] {
  // Pieces carry no id and their elements hold no state, so the position serves as the key.
  return pieces.map((piece, i) => {
    switch (piece.kind) {
      case "text":
        return <Fragment key={i}>{piece.text}</Fragment>;
      case "bold":
        return <strong key={i}>{inline(piece.children)}</strong>;
      case "italic":
        return <em key={i}>{inline(piece.children)}</em>;
      case "link":
        return (
          <a
            key={i}
            href={piece.href}
            className="flow-markdown__link"
            onClick={(event) => {
              // Without this the web view would follow the href itself and leave the application;
              // stopping propagation keeps the tap from click handlers on surrounding elements.
              event.preventDefault();
              event.stopPropagation();
              // The scheme was already checked by parseInline, which makes a link piece only from
              // a target that safeLinkTarget accepts.
              void openUri(piece.href, "externalApplication");
            }}
          >
            {inline(piece.children)}
          </a>
        );
    }
  });
}

export function FlowMarkdown({ text }: { readonly text: string }) {
  return (
    <div className="flow-markdown">
      {parseMarkdown(text).map((block, i) =>
        block.kind === "list" ? (
          <ul key={i}>
            {block.items.map((item, j) => (
              <li key={j}>{inline(item)}</li>
            ))}
          </ul>
        ) : (
          <p key={i}>
            {block.lines.map((line, j) => (
              <Fragment key={j}>
                {j > 0 ? <br /> : null}
                {inline(line)}
              </Fragment>
            ))}
          </p>
        ),
      )}
    </div>
  );
}
