import type { KeyboardEvent } from "react";

import { shortCss, tokens } from "@/theme/tokens";

/** The grey of a text button that cannot be pressed: disabled or loading. */
export const TEXT_BUTTON_GREY = shortCss(tokens.uiGrey.light);

/** Enter and the space bar press a view that is not a native button. */
export const tapKeys =
  (tap: () => void) =>
  (event: KeyboardEvent): void => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    tap();
  };
