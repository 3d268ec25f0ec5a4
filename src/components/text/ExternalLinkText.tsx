import "./externalLinkText.css";

import { type CSSProperties, type KeyboardEvent, useMemo } from "react";

import type { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { openExternalUrl } from "@/helpers/platform/links";

import {
  confirmExternalLink,
  type ExternalLinkDialogColors,
} from "./confirmExternalLink";
import { tokenizeLinks } from "./linkTokens";

type Props = {
  readonly text: string;
  readonly style?: CSSProperties;
  /** CSS colour of the links and their underline. */
  readonly linkColor: string;
  readonly dialogColors: ExternalLinkDialogColors;
  readonly overlays?: OverlayStack;
};

/**
 * A user's text with its web addresses tappable. A link is not an anchor, so no click, long
 * press or middle click can open it past the confirmation dialog.
 */
export function ExternalLinkText({
  text,
  style,
  linkColor,
  dialogColors,
  overlays,
}: Props) {
  const tokens = useMemo(() => tokenizeLinks(text), [text]);

  if (!tokens.some((token) => token.url !== undefined))
    return (
      <span className="external-link-text" style={style}>
        {text}
      </span>
    );

  const follow = async (url: string) => {
    if (await confirmExternalLink(url, dialogColors, overlays))
      await openExternalUrl(url);
  };
  const onKey = (url: string) => (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    void follow(url);
  };

  return (
    <span className="external-link-text" style={style}>
      {tokens.map((token, index) => {
        const url = token.url;
        if (url === undefined) return token.text;
        return (
          <span
            key={index}
            role="link"
            tabIndex={0}
            className="external-link-text__link"
            style={{ color: linkColor, textDecorationColor: linkColor }}
            onClick={() => void follow(url)}
            onKeyDown={onKey(url)}
          >
            {token.text}
          </span>
        );
      })}
    </span>
  );
}
