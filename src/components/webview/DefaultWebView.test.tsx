import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { registerRouterScreens } from "@/pages/frame/routerScreens";
import { Navigator } from "@/services/router/navigator";
import { WebviewBridge } from "@/services/webview/webviewBridge";
import type { WebViewDeps } from "@/services/webview/webViewController";

import { openChannelScreens } from "./appWebView";
import { DefaultWebView, type DefaultWebViewProps } from "./DefaultWebView";

// Fixes Ionic's look, so that it does not depend on the platform detected in the test environment.
setupIonicReact({ mode: "md" });

/**
 * One host is listed as the app's own, so example.com in the cases below is a stranger. The
 * outside actions do nothing, and only the snack callback comes from the caller.
 */
const seams = {
  deps: (snack: (text: string) => void): WebViewDeps => ({
    hosts: {
      theme: ["web.ampora.app"],
      token: ["web.ampora.app"],
      pages: ["web.ampora.app"],
      schemes: ["https:"],
    },
    isDark: () => false,
    accessToken: () => null,
    appOrigin: "https://localhost",
    openExternal: async () => undefined,
    share: async () => undefined,
    copy: async () => undefined,
    snack,
  }),
  bridge: (closeLocal: (() => void) | null) =>
    new WebviewBridge(
      { closeLocal, rootNavigator: new Navigator() },
      { isTrustedOrigin: () => false, openChannel: () => undefined },
    ),
};

/**
 * The given props are spread last, so a case can override the seams; the returned spy records the
 * view's requests to close.
 */
function show(props: Partial<DefaultWebViewProps> & { url: string }) {
  const onClose = vi.fn();
  render(<DefaultWebView seams={seams} onClose={onClose} {...props} />);
  return onClose;
}

beforeEach(() => {
  // happy-dom loads no frame pages and says so for each frame.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetOverlaysForTests();
});

describe("the header menu and the system's back press", () => {
  it("closes the open menu and leaves the sheet holding the view open", async () => {
    const stack = appOverlays();
    render(<OverlayOutlet stack={stack} />);
    const onClose = vi.fn();
    act(() => {
      // The sheet's result is not awaited, because the test goes on while the sheet is open.
      void showBaseNewModal(
        () => (
          <DefaultWebView
            seams={seams}
            onClose={onClose}
            url="https://web.ampora.app/iframe_services/3"
            showToolbar
            menuActions={["share", "reload"]}
          />
        ),
        {},
        stack,
      );
    });
    fireEvent.click(await screen.findByRole("button", { name: "Действия" }));
    await screen.findByText("Поделиться");
    // With the menu open the sheet is still the first entry; it is kept as what must remain once
    // the menu has gone.
    const [sheetEntry] = stack.entries;
    act(() => expect(stack.handleBack()).toBe(true));
    await waitFor(() => expect(stack.entries).toEqual([sheetEntry]));
    // The first back press was used up by the menu and never reached the view's own close
    // callback.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId("default-web-view")).toBeTruthy();
    // With the menu gone, the same press now takes the sheet itself and empties the stack.
    act(() => expect(stack.handleBack()).toBe(true));
    await waitFor(() => expect(stack.entries).toEqual([]));
  });
});

describe("header", () => {
  // The cross is there by default and goes only when switched off; queryAll gives an empty list
  // for the second row, where getAll would throw.
  it.each([
    [{}, 1],
    [{ showCloseButton: false }, 0],
  ])("without a toolbar, given %j, offers %d cross", (given, crosses) => {
    show({ url: "https://web.ampora.app/promo", ...given });
    expect(screen.queryAllByRole("button", { name: "Закрыть" })).toHaveLength(
      crosses,
    );
  });

  it("shows our page's title and a back arrow that closes the view", () => {
    const onClose = show({
      url: "https://web.ampora.app/iframe_services/3",
      showToolbar: true,
      useBackArrow: true,
      title: "  Мойка  ",
      menuActions: ["share"],
    });
    expect(screen.getByText("Мойка")).toBeTruthy();
    expect(screen.queryByTestId("web-view-host")).toBeNull();
    expect(screen.getByRole("button", { name: "Действия" }).title).toBe(
      "Действия",
    );
    fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  // No toolbar is asked for here, yet the header appears: for a foreign host it names the host in
  // place of the given title, and the frame's address stays as it was passed.
  it("always shows a stranger's host and a menu to open it in the browser", () => {
    show({ url: "https://example.com/news?id=1", title: "Новости" });
    expect(screen.getByTestId("web-view-host").textContent).toBe("example.com");
    expect(screen.queryByText("Новости")).toBeNull();
    expect(screen.getByRole("button", { name: "Закрыть" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Действия" })).toBeTruthy();
    const frame = document.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("https://example.com/news?id=1");
    expect(frame?.getAttribute("sandbox")).toContain("allow-scripts");
  });

  it("without a header keeps only a close button above our page", () => {
    const onClose = show({ url: "https://web.ampora.app/p" });
    expect(document.querySelector(".web-view-header")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(onClose).toHaveBeenCalledOnce();
    // On the app's own page the theme is added to the address: isDark answers false in the seams,
    // which gives theme=light.
    expect(document.querySelector("iframe")?.getAttribute("src")).toBe(
      "https://web.ampora.app/p?theme=light",
    );
  });
});

// The address has a scheme other than https:, the only one the seams list, so the view goes
// straight to its error. The expected text runs two messages together because textContent puts no
// space between elements.
it("loads no frame for a script address and shows the error view", () => {
  show({ url: "javascript:alert(1)" });
  expect(document.querySelector("iframe")).toBeNull();
  expect(screen.getByRole("alert").textContent).toContain(
    "Не удалось загрузить страницуНекорректная ссылка",
  );
  expect(screen.getByText("Повторить")).toBeTruthy();
});

it("opens the channel over the channel feed on the root navigator", async () => {
  registerRouterScreens();
  const root = new Navigator();
  // The feed lies beneath the channel, so going back from the channel leads to the feed.
  openChannelScreens(root, 12);
  expect(root.stack.map((entry) => entry.name)).toEqual([
    "ZuduScreen",
    "TelegramChannelScreen",
  ]);
  // The top screen is rendered alone, without a navigator's view around it; the capital letter
  // makes JSX take the variable as a component and not as an HTML tag.
  const Top = root.stack[1]!.render;
  render(<Top />);
  // The channel's page loads with its first opening: slow on a busy machine.
  const channel = await screen.findByTestId(
    "telegram-channel-screen",
    {},
    { timeout: 10_000 },
  );
  // Data attributes hold strings, so the numeric id 12 comes back as "12".
  expect(channel.dataset.channelId).toBe("12");
});
