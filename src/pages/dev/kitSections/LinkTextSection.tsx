import { observer } from "mobx-react-lite";

import type { ExternalLinkDialogColors } from "@/components/text/confirmExternalLink";
import { ExternalLinkText } from "@/components/text/ExternalLinkText";
import { isDark } from "@/theme/brightness";

const ABOUT =
  "Езжу на Leaf с 2019 г. Пишу в t.me/ampora_ev, сайт пример.рф. Обзоры (https://example.com/reviews). " +
  "Не путать с аpple.com! Фото: photo.jpeg, протокол ftp://files.example.org/pub.";

const LIGHT: ExternalLinkDialogColors = {
  background: "#ffffff",
  card: "#f2f2f7",
  text: "#000000",
  muted: "#6e6e73",
  address: "#3a3a3c",
  accent: "#007aff",
  icon: "#007aff",
  iconTile: "#e5f0ff",
};

const DARK: ExternalLinkDialogColors = {
  background: "#1c1c1e",
  card: "#2c2c2e",
  text: "#ffffff",
  muted: "#8e8e93",
  address: "#c7c7cc",
  accent: "#0a84ff",
  icon: "#0a84ff",
  iconTile: "#0a2540",
};

export const LinkTextSection = observer(function LinkTextSection() {
  const dark = isDark();
  return (
    <div className="kit-showcase__stack" data-testid="kit-about">
      <ExternalLinkText
        text={ABOUT}
        style={{ fontSize: 15, lineHeight: 1.4 }}
        linkColor={dark ? "#0a84ff" : "#007aff"}
        dialogColors={dark ? DARK : LIGHT}
      />
      <ExternalLinkText
        text="Текст без ссылок: т.к.Москва и file.png."
        linkColor="#007aff"
        dialogColors={dark ? DARK : LIGHT}
      />
    </div>
  );
});
