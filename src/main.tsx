import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/display.css";
import "@ionic/react/css/palettes/dark.class.css";
import "@/theme/theme.css";

import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

import { AppFrame } from "@/pages/frame/AppFrame";
import { installTheme } from "@/theme/themeSync";

setupIonicReact({ mode: "md" });
// Before the first render, so the first frame is already in the system's mode.
installTheme();

const container = document.getElementById("root");
if (!container) throw new Error("no #root element in index.html");
createRoot(container).render(
  <StrictMode>
    <AppFrame />
  </StrictMode>,
);
