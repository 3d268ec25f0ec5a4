/*
 * Runs publications through a WebsocketClient and compares the recorded calls with an expected
 * list, which checks both the calls and their order across stores. channel() builds a signed-in
 * user, a user store that remembers its mark, and a client whose context and screen callbacks
 * append to the shared calls array; deliver then sends one method and payload through onEvent. Log
 * output gathers in lines the same way. Both arrays start anew before each test. Chat parsing,
 * check-in records and finished-session checks run the application's own code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import {
  bindStationStores,
  loadStationStores,
  type StationStoreFactories,
} from "@/models/stationStores";
import {
  addressJson,
  markJson,
  ocpiSessionJson,
} from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import { parseMessageWithCustomContent } from "@/services/api/messengerApi";
import { bindApplicationStationStores } from "@/store/global/stationStoreBindings";
import { applicationStationStoreFactories } from "@/store/global/stationStoreFactories";
import { deferred } from "@/testing/deferred";

import type {
  ActiveMarkStore,
  ClientChannelContext,
  DialogMessageStore,
} from "./clientChannelDispatch";
import { fakeRealtime, publication } from "./testing/fakeRealtimeClient";
import { WebsocketClient } from "./websocketClient";

// The client channel's dispatch against recording doubles of the stores it calls.

type Call = readonly [string, ...unknown[]];

let calls: Call[];
let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  calls = [];
  lines = [];
  // listen returns the function that ends the listening; afterEach calls it, or the listeners of
  // earlier tests would stay on the shared logger.
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
  // The registry is static and outlives a test: a session id such as "s-1" is used by several
  // tests, so one marked finished must not carry over.
  FinishedChargeSessions.resetForTests();
});

/**
 * Makes a recorder in two steps: the name first, then the arguments of the real call.
 * record("addCard")(7) appends ["addCard", 7], the shape the expected lists use.
 */
const record =
  (name: string) =>
  (...args: unknown[]): void =>
    void calls.push([name, ...args]);

/**
 * Id 42 and authentication status 1 are what the echo check compares with a message's author. The
 * e-mail and phone are the values that must survive an empty confirmation.
 */
function signedIn(): User {
  return new User({
    id: 42,
    username: "volt",
    phone: "+79000000000",
    email: "old@ampora.test",
    imageUrl: "",
    authenticationStatus: 1,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: [],
  });
}

/**
 * Holds the mark as well as recording the call, because the handlers read it back: a start
 * compares its station with the held one, and an end needs the mark that was there before
 * deletion.
 */
class RecordingUserStore implements ActiveMarkStore {
  activeMark: UserActiveMarkResponse | null = null;
  setActiveMark(mark: UserActiveMarkResponse): void {
    this.activeMark = mark;
    record("setActiveMark")(mark.address.id);
  }
  deleteActiveMark(): void {
    this.activeMark = null;
    record("deleteActiveMark")();
  }
  addDebugRequest = record("addDebugRequest");
}

const messenger: DialogMessageStore = {
  addDialogMessage: (dialogId, message) => {
    record("addDialogMessage")(dialogId, message.id);
    // True tells the handler the message was new; without it the unread mark would not be added.
    return true;
  },
  setMessageCustomContent: record("setMessageCustomContent"),
  addUnreadDialogIfNotExists: record("addUnreadDialogIfNotExists"),
};

/**
 * Builds a fresh client with its doubles. The overrides are spread last, so a test can replace one
 * member, such as currentUser, and keep the recorders for the rest.
 */
function channel(over: Partial<ClientChannelContext> = {}) {
  const user = signedIn();
  const userStore = new RecordingUserStore();
  const context: ClientChannelContext = {
    applyLocationEvent: (event) => record("applyLocationEvent")(event.data),
    currentUser: () => user,
    userStore: () => userStore,
    messengerStore: () => messenger,
    addCard: (card) => record("addCard")(card.id),
    loadBalance: async () => {
      // The yield before recording makes the order meaningful: a "balance.up" handler that did not
      // await the reload would record onBalanceUp first.
      await Promise.resolve();
      record("loadBalance")();
    },
    parseChatMessage: parseMessageWithCustomContent,
    reportEvent: record("reportEvent"),
    ownActiveMarkStarted: (stationId, mark) =>
      record("ownActiveMarkStarted")(stationId, mark.id),
    ownActiveMarkEnded: (stationId, mark) =>
      record("ownActiveMarkEnded")(stationId, mark.id),
    // Asks the real registry, so the session's status in the payload decides the answer, not a
    // fixed result.
    isSessionFinished: (session) => FinishedChargeSessions.contains(session),
    recordChargedLocation: record("recordChargedLocation"),
    attachActiveSession: (active) =>
      record("attachActiveSession")(active.addressMark.id),
    reloadAfterGap: record("reloadAfterGap"),
    receivePush: record("receivePush"),
    ...over,
  };
  const client = new WebsocketClient({
    url: () => "ws://stand-in.test/connection/websocket",
    deviceId: () => "device-1",
    createClient: fakeRealtime().factory,
    context,
  });
  // A screen callback is optional and the handlers skip one that is null, so these are set to make
  // the calls visible.
  client.onSessionFinalized = record("onSessionFinalized");
  client.onEmailConfirmed = record("onEmailConfirmed");
  client.onPhoneConfirmed = record("onPhoneConfirmed");
  client.onCardAttached = (card) => record("onCardAttached")(card.id);
  client.onBalanceUp = record("onBalanceUp");
  client.onSessionPay = (debt) => record("onSessionPay")(debt.id);
  // Goes in through onEvent and not the dispatch function, so reading the message and catching a
  // handler's failure are covered too.
  const deliver = (method: string, payload: unknown) =>
    client.onEvent(publication(method, payload));
  return { client, user, userStore, deliver };
}

const card = {
  id: 7,
  name: "Мир",
  last_numbers: "4242",
  issuer: null,
  type: "card",
  bank_name: "Т-Банк",
  image_url: null,
  is_primary: false,
};

/**
 * The author id is a text while the user's id is a number; the handler compares it with
 * String(user.id), so "42" matches user 42.
 */
const chatMessage = (authorId: string) => ({
  id: "m-1",
  type: "text",
  text: "Привет",
  created_at: 1_700_000_000_000,
  author: { id: authorId, first_name: "Вольт" },
});

/**
 * With a status the payload carries a session named after the mark, so mark 2 gets "s-2"; without
 * one the session key is left out entirely.
 */
const activeMark = (stationId: number, markId: number, status?: string) => ({
  address: addressJson({ id: stationId }),
  address_mark: markJson({ id: markId, address_id: stationId }),
  ...(status
    ? { session: ocpiSessionJson({ id: `s-${markId}`, status }) }
    : {}),
});

describe("methods that reach a store and then the waiting screen", () => {
  // Each row gives a title, the published method, its payload and the exact calls in order. An
  // empty list means no store or screen was touched, either because the method is unknown, the
  // value is absent, or the payload failed to read before the first call.
  it.each<[string, string, unknown, Call[]]>([
    [
      "a finalized session id given as 12.0",
      "sessions.finalized",
      { id: 12.0 },
      [["onSessionFinalized", 12]],
    ],
    ["a finalized session without id", "sessions.finalized", {}, []],
    [
      "an attached card",
      "cards.attach",
      card,
      [
        [
          "reportEvent",
          "card_attach_success",
          { card_type: "card", bank: "Т-Банк" },
        ],
        ["addCard", 7],
        ["onCardAttached", 7],
      ],
    ],
    [
      "a balance top-up, reported once the balance is reloaded",
      "balance.up",
      null,
      [["loadBalance"], ["onBalanceUp"]],
    ],
    ["a balance change", "balance.change", null, [["loadBalance"]]],
    [
      "a session payment",
      "sessions.pay",
      {
        id: 3,
        value: 250.5,
        currency: "RUB",
        status: "succeeded",
        entity: { id: "77", type: "session" },
      },
      [["onSessionPay", 3]],
    ],
    [
      "a station change",
      "locations.remove",
      { id: 42 },
      [
        [
          "applyLocationEvent",
          { method: "locations.remove", payload: { id: 42 } },
        ],
      ],
    ],
    [
      "a push message, its data's texts only",
      "push.message",
      {
        data: { method: "market.list", payload: "{}", stray: 5 },
        title: "Витрина",
      },
      [
        [
          "receivePush",
          {
            data: { method: "market.list", payload: "{}" },
            title: "Витрина",
            body: "",
          },
        ],
      ],
    ],
    ["a push message without data", "push.message", { title: "x" }, []],
    ["a method this application does not know", "users.promote", { id: 1 }, []],
    ["a card that does not read", "cards.attach", { id: "7" }, []],
  ])("%s", async (_, method, payload, expected) => {
    const { deliver } = channel();
    await deliver(method, payload);
    expect(calls).toEqual(expected);
  });

  // Neither case rejects to the caller: an unknown method leaves an "ignored" line, and a failed
  // read is caught in onEvent and logged as an error.
  it("logs the methods it ignores, and a payload that does not read", async () => {
    const { deliver } = channel();
    await deliver("users.promote", {});
    // These names exist on every ordinary object's prototype. Looked up on the handler table
    // itself they would yield something inherited; the Map built from its own entries finds
    // nothing.
    for (const inherited of ["constructor", "toString", "__proto__"])
      await deliver(inherited, {});
    // The payload lacks the other fields of a debt. The read is an argument of the optional call
    // onSessionPay?.(), so it runs, and can fail, because channel() set that callback.
    await deliver("sessions.pay", { id: 3 });
    expect(lines).toEqual([
      "[WS] ignored method=users.promote",
      "[WS] ignored method=constructor",
      "[WS] ignored method=toString",
      "[WS] ignored method=__proto__",
      expect.stringMatching(
        /^\[ERROR\] caught@lib\/services\/websockets\/websocketClient:onEvent: JsonReadError/,
      ),
    ]);
  });

  // The recorded argument is a DebugRequest built from the payload, hence the partial match on the
  // three fields sent.
  it("keeps the debug requests of a charge in the user store", async () => {
    const { deliver } = channel();
    await deliver("ocpi.debug", {
      method: "POST",
      url: "/start",
      data: { a: 1 },
    });
    expect(calls).toEqual([
      [
        "addDebugRequest",
        expect.objectContaining({
          method: "POST",
          url: "/start",
          data: { a: 1 },
        }),
      ],
    ]);
  });
});

describe("confirmed contacts", () => {
  // The fourth column is the user's e-mail afterwards. An empty or absent address must leave the
  // old one and must not call the waiting screen.
  it.each<[string, string, unknown, string, Call[]]>([
    [
      "an e-mail",
      "email.onBindConfirmed",
      { email: "new@ampora.test" },
      "new@ampora.test",
      [["onEmailConfirmed", "new@ampora.test"]],
    ],
    [
      "an empty e-mail",
      "email.onBindConfirmed",
      { email: "" },
      "old@ampora.test",
      [],
    ],
    ["no e-mail", "email.onBindConfirmed", {}, "old@ampora.test", []],
  ])("%s", async (_, method, payload, email, expected) => {
    const { deliver, user } = channel();
    await deliver(method, payload);
    expect(user.email).toBe(email);
    expect(calls).toEqual(expected);
  });

  // The last row is a single space: the text is trimmed before the emptiness check, so it counts
  // as no number.
  it.each<[string, unknown, string, Call[]]>([
    [
      "a phone number",
      { phone_number: "+79111111111" },
      "+79111111111",
      [["onPhoneConfirmed", "+79111111111"]],
    ],
    // Used to clear the attached phone.
    ["no phone number", {}, "+79000000000", []],
    ["an empty phone number", { phone_number: " " }, "+79000000000", []],
  ])("%s", async (_, payload, phone, expected) => {
    const { deliver, user } = channel();
    await deliver("phone.confirm_via_messenger", payload);
    expect(user.phone).toBe(phone);
    expect(calls).toEqual(expected);
  });
});

describe("messenger messages", () => {
  // Author "77" differs from user 42, so the message passes the echo check. Its metadata becomes
  // custom content that also carries the message text, and is_promo travels on to the unread mark.
  it("adds another user's message, its custom content and the unread mark", async () => {
    const { deliver } = channel();
    await deliver("messenger.onMessageReceived", {
      dialog_id: 5,
      is_promo: true,
      message: {
        ...chatMessage("77"),
        metadata: { type: "images", images: ["https://img/1.png"] },
      },
    });
    expect(calls).toEqual([
      ["addDialogMessage", 5, "m-1"],
      [
        "setMessageCustomContent",
        "m-1",
        [expect.objectContaining({ type: "images", text: "Привет" })],
      ],
      ["addUnreadDialogIfNotExists", 5, { isPromo: true }],
    ]);
  });

  // The handler returns before it asks for the messenger store, so neither the message nor an
  // unread mark is added.
  it("drops the echo of the signed-in user's own message", async () => {
    const { deliver } = channel();
    await deliver("messenger.onMessageReceived", {
      dialog_id: 5,
      message: chatMessage("42"),
    });
    expect(calls).toEqual([]);
  });

  // With no user there is nothing to compare author "42" with. This message has no metadata, so no
  // custom content is set, and the absent is_promo reads as false.
  it("adds a message of the same id when nobody is signed in", async () => {
    const { deliver } = channel({ currentUser: () => null });
    await deliver("messenger.onMessageReceived", {
      dialog_id: 5,
      message: chatMessage("42"),
    });
    expect(calls).toEqual([
      ["addDialogMessage", 5, "m-1"],
      ["addUnreadDialogIfNotExists", 5, { isPromo: false }],
    ]);
  });
});

describe("the user's active check-in", () => {
  // The finished check comes before the first change, so not even the charged station is recorded.
  it("a start whose charging session already completed leaves everything untouched", async () => {
    const { deliver, userStore } = channel();
    await deliver("marks.addActiveSession", activeMark(10, 1, "COMPLETED"));
    expect(userStore.activeMark).toBeNull();
    expect(calls).toEqual([]);
  });

  // The order matters: the mark is in the store before its session is attached and before the
  // start is announced.
  it("a start at a new station becomes the active check-in", async () => {
    const { deliver, userStore } = channel();
    await deliver("marks.addActiveSession", activeMark(10, 1, "ACTIVE"));
    expect(userStore.activeMark?.addressMark.id).toBe(1);
    expect(calls).toEqual([
      ["recordChargedLocation", 10],
      ["setActiveMark", 10],
      ["attachActiveSession", 1],
      ["ownActiveMarkStarted", 10, 1],
    ]);
  });

  it("a start before the station stores have loaded waits for them", async () => {
    const stores = deferred<StationStoreFactories>();
    // Binds a loader that stays pending until the test resolves it, which puts the start on the
    // path that waits for loadStationStores().
    bindStationStores(() => stores.promise);
    try {
      const { deliver, userStore } = channel();
      const delivered = deliver(
        "marks.addActiveSession",
        activeMark(10, 1, "ACTIVE"),
      );
      // Lets one round of pending promise callbacks run, to show that the start is still waiting
      // and not merely slow to begin.
      await Promise.resolve();
      expect(userStore.activeMark).toBeNull();
      stores.resolve(applicationStationStoreFactories);
      await delivered;
      expect(userStore.activeMark?.address.sessionStore).not.toBeNull();
    } finally {
      // The binding is shared by the whole module. Restoring it in finally keeps a failed
      // expectation from leaving later starts waiting on a promise that does not resolve.
      bindApplicationStationStores();
      await loadStationStores();
    }
  });

  it("a start at the station of the held check-in updates that one", async () => {
    const { deliver, userStore } = channel();
    // Assigned straight to the field so that setting the scene adds no setActiveMark call to the
    // record.
    const held = UserActiveMarkResponse.fromJson(activeMark(10, 1));
    userStore.activeMark = held;
    await deliver("marks.addActiveSession", activeMark(10, 2, "ACTIVE"));
    // The same object must stay in place, changed by adoptPayload: held goes from mark 1 without a
    // session to mark 2 with "s-2". Replacing it would leave code that holds the old object with
    // stale data.
    expect(userStore.activeMark).toBe(held);
    expect([held.addressMark.id, held.ocpiSession?.id]).toEqual([2, "s-2"]);
    expect(calls).toEqual([
      ["recordChargedLocation", 10],
      ["attachActiveSession", 2],
      ["ownActiveMarkStarted", 10, 2],
    ]);
  });

  // The handler reads the held mark before deleting it; read afterwards it would be null, and
  // ownActiveMarkEnded could not be given station 10 and mark 1.
  it.each<[string, boolean, Call[]]>([
    [
      "with one held, ends it at its station",
      true,
      [["deleteActiveMark"], ["ownActiveMarkEnded", 10, 1]],
    ],
    ["without one, only clears", false, [["deleteActiveMark"]]],
  ])("an end %s", async (_, holding, expected) => {
    const { deliver, userStore } = channel();
    if (holding)
      userStore.activeMark = UserActiveMarkResponse.fromJson(activeMark(10, 1));
    await deliver("marks.clearActiveSession", null);
    expect(userStore.activeMark).toBeNull();
    expect(calls).toEqual(expected);
  });
});

describe("a failing publication", () => {
  it("ends with itself: the next one is handled", async () => {
    // The throwing addCard fails in the middle of the handler: the event is already reported,
    // while onCardAttached is not reached.
    const { client, deliver } = channel({
      addCard: () => {
        throw new Error("store gone");
      },
    });
    await deliver("cards.attach", card);
    // Bytes holding an unfinished JSON text fail while being parsed, before a method is known.
    await client.onEvent({
      data: new TextEncoder().encode("{"),
      offset: null,
      info: null,
      tags: {},
    });
    // Here the data is an object already, but its method is a number, so the message itself does
    // not read.
    await client.onEvent({
      data: { method: 7 },
      offset: null,
      info: null,
      tags: {},
    });
    await deliver("sessions.finalized", { id: 3 });
    expect(calls).toEqual([
      [
        "reportEvent",
        "card_attach_success",
        { card_type: "card", bank: "Т-Банк" },
      ],
      ["onSessionFinalized", 3],
    ]);
    // One line for each failure: the throwing store, the broken JSON and the numeric method. The
    // final publication adds none.
    expect(lines.filter((line) => line.includes("caught@lib/"))).toHaveLength(
      3,
    );
  });
});
