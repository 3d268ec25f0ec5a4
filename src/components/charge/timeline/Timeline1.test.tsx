/*
 * Renders Timeline1 with made-up marks and checks its two faces and the buttons of its rows. The
 * station helper fills an address's store, screensDouble replaces navigation and records the chats
 * opened, and show puts both into a render. Marks are handed over twice, because the summary text
 * is built from the store's activeMarks while the avatars and rows come from the marks prop. Tests
 * that need a signed-in user call signIn on the global store, which is reset after each test.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { StationViewScreens } from "@/components/address/stationViewScreens";
import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { STConnector } from "@/models/stationConnectors";
import {
  addressJson,
  markJson,
  stConnectorJson,
  userJson,
} from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { Dialog } from "@/models/v2/messenger/dialog";
import { MessengerApi } from "@/services/api/messengerApi";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { MessengerStore } from "@/store/messengerStore";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { Timeline1 } from "./Timeline1";

// A connector's queue on the legacy card: the summary and the full face, whose choice lives in
// the station's store, the join row, and each row's action button.

setupIonicReact({ mode: "md" });

type Json = Record<string, unknown>;

const WAITING = { id: 2, alias: "charge_waiting", image_url: "x" };

const dialog = (id: number) =>
  Dialog.fromJson({
    id,
    addressId: null,
    user: { id: "42", firstName: "Вольт", imageUrl: null, is_moderator: false },
    isSupportAccount: false,
    isSystemDialog: false,
    lastMessage: null,
    unreadUserIds: [],
  });

/**
 * The overrides in over are spread last, so they win over the defaults, st_id and the user
 * included. Author fields go in the third argument and pass through userJson.
 */
const mark = (id: number, over: Json = {}, user: Json = {}) =>
  AddressMark.fromJson(
    markJson({ id, st_id: "st-1", user: userJson(user), ...over }),
  );

function station(marks: AddressMark[], runnable = false): Address {
  const address = Address.fromJson(addressJson({ id: 10 }));
  // One action for both writes, so MobX observers never see the new marks with the old isRunnable.
  runInAction(() => {
    address.store.activeMarks = marks;
    address.store.isRunnable = runnable;
  });
  return address;
}

/**
 * By default the lookup answers at once with dialog 5. A test passes its own function to hold an
 * answer back or to make it fail.
 */
function screensDouble(
  dialogByUserId: StationViewScreens["dialogByUserId"] = () =>
    Promise.resolve(dialog(5)),
) {
  const chats: Dialog[] = [];
  // The spy wraps the given function, so calls can be counted while its promise still reaches the
  // component.
  const lookup = vi.fn(dialogByUserId);
  const screens: StationViewScreens = {
    reviewsPage: () => Promise.resolve(),
    chat: (d) => void chats.push(d),
    userProfile: () => undefined,
    signIn: () => Promise.resolve(false),
    dialogByUserId: lookup,
    chooseCar: () => Promise.resolve(),
    addCarPrompt: () => Promise.resolve(),
  };
  return { screens, chats, lookup };
}

function show(
  address: Address,
  marks: AddressMark[],
  options: {
    screens?: StationViewScreens;
    /**
     * Left off the element when not given, instead of being passed as undefined.
     */
    onItsMe?: (mark: AddressMark) => void;
    onEditMark?: (mark: AddressMark) => void;
  } = {},
) {
  // The mounted callback answers true throughout, so a finished chat lookup is free to open its
  // screen.
  return renderInApp(
    <Timeline1
      address={address}
      connector={STConnector.fromJson(stConnectorJson())}
      marks={marks}
      onJoinQueue={() => undefined}
      onEditMark={options.onEditMark ?? (() => undefined)}
      {...(options.onItsMe ? { onItsMe: options.onItsMe } : {})}
      screens={options.screens ?? screensDouble().screens}
      mounted={() => true}
    />,
  );
}

/**
 * The default id 501 is the one tests give a mark's author to make that mark the user's own.
 */
const signIn = (id = 501) =>
  globalStore().setUser(
    new User({
      id,
      username: "driver",
      imageUrl: "",
      authenticationStatus: 1,
      isModerator: false,
      isCompanyUser: false,
      addressNotificationTypes: [],
      selectedSpecifications: [],
    }),
  );

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // Views are unmounted before the store is reset, so no mounted observer reacts to the reset.
  cleanup();
  resetGlobalStoreForTests();
});

describe("the two faces", () => {
  it("starts compact; the choice outlives a new view on the same store", () => {
    const marks = [mark(1)];
    const address = station(marks);
    const first = show(address, marks);
    expect(screen.getByTestId("timeline-summary")).toBeTruthy();
    fireEvent.click(screen.getByTestId("timeline-expand"));
    expect(screen.getByTestId("timeline-full")).toBeTruthy();
    first.unmount();
    // The second render gets the same address object, and with it the map that holds the
    // connector's flag. A fresh station would start compact again.
    show(address, marks);
    expect(screen.getByTestId("timeline-full")).toBeTruthy();
    fireEvent.click(screen.getByText("Скрыть"));
    expect(screen.getByTestId("timeline-summary")).toBeTruthy();
  });

  it("counts the waiting people of the connector only", () => {
    // Three marks wait, but mark 4 belongs to st-2, so the summary counts 2. Mark 1 isn't waiting
    // and doesn't count either.
    const marks = [
      mark(1),
      mark(2, { status_info: WAITING }),
      mark(3, { status_info: WAITING }),
      mark(4, { status_info: WAITING, st_id: "st-2" }),
    ];
    show(station(marks), marks);
    expect(screen.getByTestId("timeline-summary-text").textContent).toBe(
      "В очереди 2 чел.",
    );
  });

  it("asks an operator's session whether it is the user's, by its root user", () => {
    const claimed: number[] = [];
    const company = { isCompanyUser: true, id: 9005 };
    // The question appears when a company author's id differs from the mark's root user: here 9005
    // against 1. The second mark has 9005 on both sides, so nothing is asked.
    const auto = mark(1, { root_user_id: 1 }, company);
    show(station([auto]), [auto], { onItsMe: (m) => void claimed.push(m.id) });
    fireEvent.click(screen.getByText("Это Вы заряжаетесь?"));
    expect(claimed).toEqual([1]);
    // Takes the first view off the page; otherwise the query below would still find its button.
    cleanup();
    const own = mark(2, { root_user_id: 9005 }, company);
    show(station([own]), [own]);
    expect(screen.queryByText("Это Вы заряжаетесь?")).toBeNull();
  });

  // A runnable station makes hasActiveMark true and drops the join row. In the other case the
  // answer depends on the session's active mark, and there is none here.
  it.each([
    [false, 1],
    [true, 0],
  ])("runnable %s: the join row shows %i times", (runnable, rows) => {
    const marks = [mark(1)];
    show(station(marks, runnable), marks);
    fireEvent.click(screen.getByTestId("timeline-expand"));
    expect(screen.queryAllByText("Встать в очередь")).toHaveLength(rows);
  });
});

describe("the row's action", () => {
  const expanded = (marks: AddressMark[], screens?: StationViewScreens) => {
    const address = station(marks);
    show(address, marks, screens ? { screens } : {});
    fireEvent.click(screen.getByTestId("timeline-expand"));
  };

  it("none for a guest, edit for the own mark, chat for another's", () => {
    // The author's id is already 501, yet nobody is signed in, so ownership alone gives no edit
    // button.
    expanded([mark(1, {}, { id: 501 })]);
    expect(screen.queryByTestId("timeline-edit")).toBeNull();
    expect(screen.queryByTestId("timeline-chat")).toBeNull();
    cleanup();
    act(() => signIn());
    // With user 501 signed in, the first mark gets the edit button and the second, by user 42, the
    // chat button.
    expanded([mark(1, {}, { id: 501 }), mark(2, {}, { id: 42 })]);
    expect(screen.getAllByTestId("timeline-edit")).toHaveLength(1);
    expect(screen.getAllByTestId("timeline-chat")).toHaveLength(1);
  });

  it("asks for the chat once while it runs, and again after a failure", async () => {
    act(() => signIn());
    // A messenger store must be in place for the last check, which reads the opened dialog back
    // from it.
    runInAction(
      () =>
        (globalStore().messengerStore = new MessengerStore(new MessengerApi())),
    );
    // Two promises settled by hand: the first stays open while the second click comes, and the
    // second serves the retry.
    const answers = [deferred<Dialog>(), deferred<Dialog>()];
    let call = 0;
    const { screens, chats, lookup } = screensDouble(
      () => answers[call++]!.promise,
    );
    expanded([mark(2, {}, { id: 42 })], screens);
    const chat = screen.getByTestId("timeline-chat");
    fireEvent.click(chat);
    // Stopped by the row's requestingDialog ref, since the first lookup hasn't been settled yet.
    fireEvent.click(chat);
    expect(lookup).toHaveBeenCalledTimes(1);
    // The rejection goes through the row's catch and finally inside act, so the lock is free again
    // before the next click.
    await act(async () => answers[0]!.reject(new Error("offline")));
    fireEvent.click(chat);
    expect(lookup).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]!.resolve(dialog(5)));
    expect(chats.map((d) => d.id)).toEqual([5]);
    // Checks that the dialog was also added to the messenger store, not just passed to the chat
    // screen.
    expect(globalStore().messengerStore?.dialogs.data.map((d) => d.id)).toEqual(
      [5],
    );
  });
});
