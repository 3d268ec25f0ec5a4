import { loadPreferences } from "@/platform/preferences";
import { sessionFace } from "@/store/globalFaces";

import type { DefaultWebViewMenuAction } from "./DefaultWebView";
import { openWebViewSheet, pushWebView, type WebViewArgs } from "./openWebView";

// Development builds only: "/?open=webview&url=…" opens the web view, in a sheet unless
// "in=page". "hostBar", "toolbar", "back" and "auth" are 1 or 0, "menu" a comma list of menu
// actions, "title" a text; "token" stands in for a signed-in user's token.

const ACTIONS: readonly DefaultWebViewMenuAction[] = [
  "openExternal",
  "share",
  "copy",
  "reload",
];

const on = (params: URLSearchParams, name: string) => params.get(name) === "1";

function webViewArgsFrom(params: URLSearchParams): WebViewArgs {
  const menu = (params.get("menu") ?? "")
    .split(",")
    .filter((name): name is DefaultWebViewMenuAction =>
      (ACTIONS as readonly string[]).includes(name),
    );
  return {
    url: params.get("url") ?? "about:blank",
    withAuthorization: on(params, "auth"),
    menuActions: menu,
    showHostBar: on(params, "hostBar"),
    showToolbar: on(params, "toolbar"),
    useBackArrow: on(params, "back"),
    title: params.get("title"),
  };
}

export async function openWebViewFromParams(
  params: URLSearchParams,
): Promise<undefined> {
  // The start is held here, yet a page may open a screen that reads the preferences.
  await loadPreferences();
  const token = params.get("token");
  if (token !== null && token !== "") sessionFace().accessToken = token;
  const args = webViewArgsFrom(params);
  return params.get("in") === "page"
    ? pushWebView(args)
    : openWebViewSheet(args);
}
