/*
 * Passes two texts to the link component, one full of addresses and one with near misses, both
 * with the same dialog colours.
 */
import type { ExternalLinkDialogColors } from "@/components/text/confirmExternalLink";
import { ExternalLinkText } from "@/components/text/ExternalLinkText";

/**
 * Mixes a bare address, a Cyrillic domain, a full address in brackets followed by a full stop, a
 * file name and an ftp address, so editing it changes which cases are shown.
 */
const ABOUT =
  "Езжу на Leaf с 2019 г. Пишу в t.me/ampora_ev, сайт пример.рф. Обзоры (https://example.com/reviews). " +
  "Не путать с аpple.com! Фото: photo.jpeg, протокол ftp://files.example.org/pub.";

const DIALOG: ExternalLinkDialogColors = {
  background: "var(--dev-link-background)",
  card: "var(--dev-link-card)",
  text: "var(--dev-link-text)",
  muted: "var(--dev-link-muted)",
  address: "var(--dev-link-address)",
  accent: "var(--dev-link-accent)",
  icon: "var(--dev-link-accent)",
  iconTile: "var(--dev-link-icon-tile)",
};

export function LinkTextSection() {
  return (
    <div className="kit-showcase__stack" data-testid="kit-about">
      <ExternalLinkText
        text={ABOUT}
        style={{ fontSize: 15, lineHeight: 1.4 }}
        linkColor="var(--dev-link-accent)"
        dialogColors={DIALOG}
      />
      <ExternalLinkText
        text="Текст без ссылок: т.к.Москва и file.png."
        linkColor="var(--dev-system-blue)"
        dialogColors={DIALOG}
      />
    </div>
  );
}
