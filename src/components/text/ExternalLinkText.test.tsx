/*
 * Renders user text with its links beside an outlet for the same overlay stack, taps them, and
 * checks both what the confirmation dialog shows and what its answer leads to. Each test gets a
 * new stack, an empty list of opened addresses and a recording analytics sink, so a confirmed tap
 * runs from the link through the dialog to the stub opener, which writes to that list. The text
 * and the outlet must share one stack, or the dialog would be queued where nothing draws it. The
 * last group asks for confirmation directly, without any link text.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import {
  RecordingAnalyticsSink,
  resetAnalyticsForTests,
  setAnalyticsSinkForTests,
} from "@/platform/analytics";
import {
  type LinkOpener,
  resetLinkOpenerForTests,
  setLinkOpenerForTests,
} from "@/platform/links";

import {
  confirmExternalLink,
  EXTERNAL_LINK_TITLE,
  EXTERNAL_LINK_WARNING,
  type ExternalLinkDialogColors,
} from "./confirmExternalLink";
import { ExternalLinkText } from "./ExternalLinkText";

setupIonicReact({ mode: "md" });

const COLORS: ExternalLinkDialogColors = {
  background: "#1c1c1e",
  card: "#2c2c2e",
  text: "#ffffff",
  muted: "#8e8e93",
  address: "#aeaeb2",
  accent: "#0a84ff",
  icon: "#0a84ff",
  iconTile: "#0a2a4a",
};

let opened: string[];
let sink: RecordingAnalyticsSink;
let stack: OverlayStack;

beforeEach(() => {
  opened = [];
  const opener: LinkOpener = {
    // `void` drops the new length that push returns, so the promise carries nothing. The stored
    // href is the parsed address, scheme included.
    open: async (url) => void opened.push(url.href),
    openTab: async () => undefined,
    closeInAppWebView: async () => undefined,
    closeTab: async () => undefined,
  };
  setLinkOpenerForTests(opener);
  sink = new RecordingAnalyticsSink();
  setAnalyticsSinkForTests(sink);
  stack = new OverlayStack();
});

afterEach(() => {
  cleanup();
  resetLinkOpenerForTests();
  resetAnalyticsForTests();
});

function showText(text: string) {
  render(
    <>
      <ExternalLinkText
        text={text}
        linkColor="#0a84ff"
        dialogColors={COLORS}
        overlays={stack}
      />
      <OverlayOutlet stack={stack} />
    </>,
  );
}

/**
 * The entry outlasts the tap: a button merely sets the dialog's answer, and the stack's finish
 * callback runs once the modal reports that it has gone.
 */
const dialogClosed = () => waitFor(() => expect(stack.entries).toEqual([]));

/** The dialog now showing; closed ones linger hidden in the document for a while. */
async function shownDialog() {
  // The throw makes waitFor try again until a dialog without the hidden class is in the document.
  const modal = await waitFor(() => {
    const found = document.querySelector<HTMLElement>(
      ".external-link-dialog:not(.overlay-hidden)",
    );
    if (!found) throw new Error("no dialog shown");
    return found;
  });
  // Doubles as a check, since getByText throws when the title is missing.
  within(modal).getByText(EXTERNAL_LINK_TITLE);
  return { modal, ...within(modal) };
}

describe("ExternalLinkText", () => {
  it("shows a text without links as one plain text with nothing to tap", () => {
    // Neither "г.и" nor "т.д." can be a bare domain here, because the pattern wants at least two
    // letters in the last label.
    showText("Езжу на Leaf с 2019 г.и т.д.");
    expect(
      screen.getByText("Езжу на Leaf с 2019 г.и т.д.").children,
    ).toHaveLength(0);
    expect(screen.queryAllByRole("link")).toEqual([]);
  });

  it("opens a link only after «Открыть», through the one opener, and reports it", async () => {
    showText("Мой канал: t.me/ampora_club, пишите.");
    const link = screen.getByRole("link");
    // The pattern's path part also takes the comma, which is then trimmed back into the plain
    // text.
    expect(link.textContent).toBe("t.me/ampora_club");

    fireEvent.click(link);
    const first = await shownDialog();
    expect(first.getByText(EXTERNAL_LINK_WARNING)).toBeTruthy();
    expect(first.getByTestId("external-link-host").textContent).toBe("t.me");
    fireEvent.click(first.getByText("Отмена"));
    // Checking the list before the dialog has gone would prove nothing, as the answer arrives with
    // the dismissal.
    await dialogClosed();
    expect(opened).toEqual([]);

    fireEvent.click(link);
    await waitFor(() => expect(stack.entries).toHaveLength(1));
    const second = await shownDialog();
    // A different element shows that the second tap got a dialog of its own and that the lookup
    // did not pick up the cancelled one.
    expect(second.modal).not.toBe(first.modal);
    fireEvent.click(second.getByText("Открыть"));
    await waitFor(() => expect(opened).toEqual(["https://t.me/ampora_club"]));
    // Comparing the whole list also proves that the cancelled tap reported nothing.
    expect(sink.parametersOf("external_link_click")).toEqual([
      { url: "https://t.me/ampora_club", user_id: null },
    ]);
  });

  it("shows a look-alike host in its encoded form", async () => {
    // The first letter of the host is a Cyrillic "а" and the rest is Latin. A label mixing both
    // scripts keeps its "xn--" form.
    showText("Вход: https://аpple.com/login");
    fireEvent.click(screen.getByRole("link"));
    const dialog = await shownDialog();
    expect(dialog.getByTestId("external-link-host").textContent).toBe(
      "xn--pple-43d.com",
    );
    expect(dialog.getByTestId("external-link-address").textContent).toBe(
      "https://xn--pple-43d.com/login",
    );
  });

  it("shows a Cyrillic host in Cyrillic, also when written in Punycode", async () => {
    // Both labels decode to purely Cyrillic words, so they are shown decoded. The URL parser
    // percent-escapes the path "о-нас", and the dialog decodes it again for display.
    showText("http://xn--e1afmkfd.xn--p1ai/о-нас");
    fireEvent.click(screen.getByRole("link"));
    const dialog = await shownDialog();
    expect(dialog.getByTestId("external-link-host").textContent).toBe(
      "пример.рф",
    );
    expect(dialog.getByTestId("external-link-address").textContent).toBe(
      "http://пример.рф/о-нас",
    );
  });
});

describe("confirmExternalLink", () => {
  it("answers false when the dialog is closed without a choice", async () => {
    render(<OverlayStackOutlet />);
    // Assigned inside the act callback, which the compiler cannot follow, hence the "!". The
    // promise must not be awaited there, because it settles only after the dialog is dismissed
    // further down.
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmExternalLink("https://example.com", COLORS, stack);
    });
    const dialog = await shownDialog();
    // Unit tests may run Ionic's modal or its stand-in; both close on a backdrop tap.
    const backdrop = dialog.queryByTestId("modal-backdrop");
    if (backdrop) fireEvent.click(backdrop);
    else
      await act(() =>
        (dialog.modal as HTMLIonModalElement).dismiss(undefined, "backdrop"),
      );
    // No button was pressed, so the dialog's answer is still null when it goes, and null === true
    // gives false.
    await expect(answer).resolves.toBe(false);
  });
});

function OverlayStackOutlet() {
  return <OverlayOutlet stack={stack} />;
}
