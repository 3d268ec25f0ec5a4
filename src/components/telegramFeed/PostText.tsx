/*
 * Renders the parts of a split text as spans, plain or tappable, in their original order. React
 * escapes the strings, so markup typed into a post shows as characters.
 */
import { splitPostText } from "@/domains/telegramFeed/feedText";
import { startLogged } from "@/helpers/caught";
import { openExternalUrl } from "@/helpers/platform/links";
import { globalStore } from "@/store/globalStore";

// A post's text as it was written, selectable, with its links tappable. Links are text nodes
// with a tap of their own, never markup.

const WHERE = "components/telegramFeed/PostText";

function openLink(url: string): void {
  startLogged(WHERE, async () => {
    // The app gets the first try at the address; only when that reports false does it go to an
    // external application.
    if (await globalStore().tryShowAddressFromAppLinks(url)) return;
    await openExternalUrl(url, "externalApplication");
  });
}

export function PostText({ text }: { readonly text: string }) {
  return (
    <div className="tf-card__text" data-testid="post-text">
      {splitPostText(text).map((part, index) =>
        part.kind === "text" ? (
          <span key={index}>{part.text}</span>
        ) : (
          <span
            key={index}
            role="link"
            tabIndex={0}
            className="tf-card__link"
            onClick={(event) => {
              event.stopPropagation();
              openLink(part.url);
            }}
            onKeyDown={(event) => {
              // A span has no keyboard activation of its own, so Enter is handled by hand.
              if (event.key === "Enter") openLink(part.url);
            }}
          >
            {part.text}
          </span>
        ),
      )}
    </div>
  );
}
