/*
 * Drives ChargeOrMarkDialogState on a card harness, with no sheet rendered: its texts, its links
 * and chat, the operator's profile and the mark entry. Each test sets the station's JSON or the
 * groups, calls the state as the sheet would, then reads what the harness recorded in its mocks,
 * notices, events and opened screens. Actions that return before their work is done need settle()
 * before the checks.
 */
import { describe, expect, it, vi } from "vitest";

import { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { phoneUri } from "@/helpers/platform/links";
import { Address } from "@/models/address";
import { AddressUser } from "@/models/addressMark/addressUser";
import {
  addressJson,
  companyJson,
  userJson,
} from "@/models/testing/recordJson";
import { Dialog } from "@/models/v2/messenger/dialog";

import { ChargeOrMarkDialogState, telegramLabel } from "./chargeOrMarkDialog";
import { type CardHarness, cardHarness, settle } from "./testing/cardHarness";

type Json = Record<string, unknown>;

/**
 * Stands in for the sheet: its close callback calls detach, so closing turns shown to false as a
 * real closing does. Without groups the state falls back to the card's own station.
 */
function dialogOf(t: CardHarness, groups: readonly HubOperatorGroup[] = []) {
  const dialog = new ChargeOrMarkDialogState(t.card, groups);
  const close = vi.fn(() => dialog.detach());
  dialog.attach(close);
  return { dialog, close };
}

/**
 * The company argument holds only the fields that differ from companyJson's defaults; null makes a
 * station with no operator at all.
 */
const station = (id: number, company: Json | null) =>
  Address.fromJson(
    addressJson({
      id,
      serving_company: company === null ? null : companyJson(company),
    }),
  );

/**
 * The station shown comes from the group's addresses, so the list of points can stay empty here.
 */
const groupOf = (key: string, addresses: Address[]) =>
  new HubOperatorGroup(key, key, null, addresses, []);

describe("the dialog's texts", () => {
  // One group is not a hub, since isHub needs more than one, yet its first station still takes
  // precedence over the card's own: station 202 is shown.
  it("a single group gets the single operator's texts and shows its first station", () => {
    const t = cardHarness();
    const point = station(202, { name: "Ток24", user_id: null });
    const { dialog } = dialogOf(t, [groupOf("Ток24", [point])]);
    expect(dialog.isHub).toBe(false);
    expect(dialog.title).toBe("Зарядка здесь — через приложение оператора");
    expect(dialog.explanation).toBe(
      "Станция не подключена к Ampora — оплата и запуск сессии в приложении оператора. Здесь можно оставить отметку для других водителей.",
    );
    // Identity holds because groups is excluded from the MobX observables, so the getter returns
    // the very record passed in.
    expect(dialog.station).toBe(point);
    expect(dialog.displayName).toBe("Ток24");
  });

  it("a hub of operators offers a choice, and the choice changes the operator", () => {
    const t = cardHarness();
    const { dialog } = dialogOf(t, [
      groupOf("A", [station(201, { name: "Заряд+" })]),
      groupOf("B", [station(202, { name: "Ток24", user_id: null })]),
    ]);
    expect(dialog.title).toBe("Зарядка здесь — в приложении оператора");
    expect(dialog.explanation).toBe(
      "На локации 2 оператора, у каждого своё приложение. Выберите того, чьей стойкой будете пользоваться — бренд указан на стойке.",
    );
    // Station 201 overrides only the name, so 77 is the default user id of companyJson. Choosing
    // index 1 moves every derived value to station 202, whose operator has no account.
    expect(dialog.companyUserId).toBe(77);
    dialog.selectGroup(1);
    expect(dialog.displayName).toBe("Ток24");
    expect(dialog.companyUserId).toBeNull();
  });

  it("an operator without a store link gets the notice", () => {
    const t = cardHarness({
      station: {
        serving_company: companyJson({ name: "Ток24", google_play_url: null }),
      },
    });
    const { dialog } = dialogOf(t);
    expect(dialog.noLinkNotice).toBe(
      "У оператора нет прямой ссылки на приложение — найдите «Ток24» в Google Play. Оплата и старт сессии — там.",
    );
    // The harness's default operator does have a store link, so the same getter gives null.
    expect(dialogOf(cardHarness()).dialog.noLinkNotice).toBeNull();
  });

  // Phone, hours and access are read from the station, not from its company, so they survive a
  // null operator. Blank working hours count as none and give null rather than an empty line.
  it("a station without an operator shows no operator, notice or chat, but its contacts and info", () => {
    const t = cardHarness({
      station: {
        serving_company: null,
        phone: "+7 495 000-00-00",
        working_all_time: false,
        working_hours: "",
        accessibility_id: 2,
      },
    });
    const { dialog } = dialogOf(t);
    expect(dialog.company).toBeNull();
    expect(dialog.noLinkNotice).toBeNull();
    expect(dialog.chatOffered).toBe(false);
    expect(dialog.phone).toBe("+7 495 000-00-00");
    expect(dialog.hours).toBeNull();
    expect(dialog.restrictedAccess).toBe(true);
  });

  // Both the session and the operator's messaging flag are required; the operator's user id is
  // present in all three rows, so it never decides the result here.
  it.each([
    { signedIn: true, messages: true, offered: true },
    { signedIn: false, messages: true, offered: false },
    { signedIn: true, messages: false, offered: false },
  ])(
    "chat, signed in $signedIn with messaging $messages: $offered",
    ({ signedIn, messages, offered }) => {
      const t = cardHarness({
        signedIn,
        station: {
          serving_company: companyJson({ is_messages_enabled: messages }),
        },
      });
      expect(dialogOf(t).dialog.chatOffered).toBe(offered);
    },
  );

  it.each([
    ["https://t.me/x", "@x"],
    ["t.me/x", "@x"],
    ["@x", "@x"],
    ["https://telegram.me/zaryad_plus?start=1", "@zaryad_plus"],
    ["https://site.ru", "https://site.ru"],
    ["https://t.me/", "https://t.me/"],
  ])("Telegram %s shows as %s", (value, label) => {
    expect(telegramLabel(value)).toBe(label);
  });
});

describe("the dialog's links", () => {
  // Spaces, brackets and dashes are dropped and a leading plus is kept. Text without digits gives
  // null, on which callPhone returns before it reports or opens anything.
  it.each([
    ["+7 812 555-24-24", "tel:+78125552424"],
    ["8 (800) 555-05-05", "tel:88005550505"],
    ["звоните", null],
  ])("the phone %s is dialled as %s", (phone, uri) => {
    expect(phoneUri(phone)).toBe(uri);
  });

  it("calls the phone through the allowlist and reports the operator", () => {
    const t = cardHarness({
      station: {
        serving_company: companyJson({
          name: "Ток24",
          phone: "+7 812 555-24-24",
        }),
      },
    });
    dialogOf(t).dialog.callPhone();
    expect(t.mocks.openUri).toHaveBeenCalledWith("tel:+78125552424");
    expect(t.events).toEqual([
      { name: "phone_link_click", parameters: { company_name: "Ток24" } },
    ]);
  });

  // The decoded form is for display only: openWebLink reads the station's link again, so the
  // Punycode host reaches the platform untouched.
  it("shows the web link decoded and opens it as stored", () => {
    const stored = "https://xn--80aswg.xn--p1ai/";
    const t = cardHarness({ station: { url: stored } });
    const { dialog } = dialogOf(t);
    expect(dialog.webLink).toBe("https://сайт.рф/");
    dialog.openWebLink();
    expect(t.mocks.openUri).toHaveBeenCalledWith(stored);
  });

  it("opens Telegram's raw link in its application", () => {
    const t = cardHarness({
      station: {
        serving_company: companyJson({ telegram_url: "t.me/zaryadplus" }),
      },
    });
    dialogOf(t).dialog.openTelegram();
    expect(t.mocks.openExternal).toHaveBeenCalledWith("t.me/zaryadplus");
    expect(t.events[0]?.name).toBe("telegram_link_click");
  });

  // The request carries the operator's user id, 77, and the shown station's id, 101. The sheet
  // closes only after the dialog has arrived, so a request still under way leaves it open.
  it("opens the chat about the shown station once the dialog came, closing the sheet", async () => {
    const t = cardHarness({
      station: { serving_company: companyJson({ is_messages_enabled: true }) },
    });
    const chat = Dialog.fromJson({
      id: 31,
      addressId: 101,
      user: {
        id: "77",
        firstName: "Заряд+",
        imageUrl: null,
        is_moderator: false,
      },
      isSupportAccount: false,
      isSystemDialog: false,
      lastMessage: null,
      unreadUserIds: [],
    });
    vi.mocked(t.mocks.getDialogByUserId).mockResolvedValue(chat);
    const { dialog, close } = dialogOf(t);
    dialog.openChat();
    await settle();
    expect(t.mocks.getDialogByUserId).toHaveBeenCalledWith(77, 101);
    expect(close).toHaveBeenCalled();
    expect(t.opened).toEqual([{ kind: "chat", dialogId: 31 }]);
  });
});

describe("the operator's profile", () => {
  const operator = () => AddressUser.fromJson(userJson({ id: 77 }));

  it("closes the sheet and opens the profile", async () => {
    const t = cardHarness();
    vi.mocked(t.mocks.getUserById).mockResolvedValue(operator());
    const { dialog, close } = dialogOf(t);
    // Left unawaited on purpose: the flag is set before the first await, so the second call finds
    // it true and returns, and one request is made in total.
    const opening = dialog.openOperatorProfile();
    expect(dialog.openingProfile).toBe(true);
    await dialog.openOperatorProfile();
    await opening;
    expect(t.mocks.getUserById).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalled();
    expect(t.opened).toEqual([{ kind: "profile", userId: 77 }]);
  });

  // A null answer and a rejection take different branches, but both clear the flag, so the user
  // can try again from the sheet that stayed open.
  it.each([
    {
      name: "an unknown operator",
      answer: () => Promise.resolve(null),
      notice: "Профиль оператора недоступен",
    },
    {
      name: "a failed request",
      answer: () => Promise.reject(new Error("offline")),
      notice: "Не удалось открыть профиль оператора",
    },
  ])("$name keeps the sheet and says so", async ({ answer, notice }) => {
    const t = cardHarness();
    vi.mocked(t.mocks.getUserById).mockImplementation(answer);
    // Keeps the error logged for the rejected request out of the test output.
    const logged = vi
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    const { dialog, close } = dialogOf(t);
    await dialog.openOperatorProfile();
    logged.mockRestore();
    expect(dialog.openingProfile).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(t.notices).toEqual([notice]);
  });

  it("a sheet closed meanwhile stays closed and says nothing", async () => {
    const t = cardHarness();
    vi.mocked(t.mocks.getUserById).mockResolvedValue(null);
    const { dialog } = dialogOf(t);
    const opening = dialog.openOperatorProfile();
    // The sheet goes before the answer is handled. A null user would otherwise raise the
    // unavailable notice, so the empty list shows that shown is checked first.
    dialog.detach();
    await opening;
    expect(t.notices).toEqual([]);
    expect(t.opened).toEqual([]);
  });

  it("an operator without an account opens nothing", async () => {
    const t = cardHarness({
      station: { serving_company: companyJson({ user_id: null }) },
    });
    await dialogOf(t).dialog.openOperatorProfile();
    expect(t.mocks.getUserById).not.toHaveBeenCalled();
  });
});

describe("leaving a mark instead", () => {
  it("closes the sheet, then runs the mark entry", async () => {
    const t = cardHarness();
    const { dialog, close } = dialogOf(t);
    dialog.leaveMark();
    // leaveMark returns without waiting for the mark entry it starts.
    await settle();
    expect(close).toHaveBeenCalled();
    expect(t.kinds()).toEqual(["markFlow"]);
  });
});
