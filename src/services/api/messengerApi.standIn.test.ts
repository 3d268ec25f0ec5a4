// @vitest-environment node
import { isAxiosError } from "axios";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { MessengerApi } from "./messengerApi";

// The messenger calls against the stand-in's dialogs of its accounts, with support and with
// the service account.

const DRIVER = "stand-in-user-token";
const OPERATOR = "stand-in-company-token";

const standIn = withStandIn();

// Tests below send messages, mark a dialog read and open new ones. Without a reset, the unread ids
// [7001, 7003] and the newest message would depend on which test ran before.
beforeEach(() => {
  standIn().reset();
});

/**
 * Each call builds its own client, so one test can act as two accounts; a null token makes the
 * caller a guest. The mock `report` takes the place of the logger service the class falls back to.
 */
function api(token: string | null, report = vi.fn()): MessengerApi {
  const dio = standInDio(standIn(), token);
  return new MessengerApi({ client: () => dio.client, report });
}

describe("dialogs", () => {
  it("lists the account's dialogs, newest first, with their counterparts", async () => {
    const page = await api(DRIVER).getDialogs(1);
    expect(page.meta).toMatchObject({ total: 3, currentPage: 1, lastPage: 1 });
    // Dialog 7003 comes before 7002, so the order expected here is not the order of ids. The
    // support and system flags are separate: neither dialog has both.
    expect(
      page.data.map((d) => [
        d.id,
        d.user.firstName,
        d.isSupportAccount,
        d.isSystemDialog,
      ]),
    ).toEqual([
      [7001, "ООО «Заряд+»", false, false],
      [7003, "Ampora", false, true],
      [7002, "Поддержка Ampora", true, false],
    ]);
    expect(page.data[0]?.lastMessage?.text).toBe(
      "Второй разъём починили, можно заряжаться. Спасибо, что сообщили!",
    );
  });

  it("the unread record: the account's unread and promotional dialogs; a guest's 400 is quiet", async () => {
    const report = vi.fn();
    const unread = await api(DRIVER, report).getUnreadDialogids();
    expect([...(unread?.unreadDialogIds ?? [])]).toEqual([7001, 7003]);
    expect([...(unread?.premiumDialogIds ?? [])]).toEqual([7003]);
    const guest = await api(null, report).getUnreadDialogids();
    // The check for null has to come first: the `?? []` fallbacks below would make a null answer
    // look just like an empty record.
    expect(guest).not.toBeNull();
    expect([
      ...(guest?.unreadDialogIds ?? []),
      ...(guest?.premiumDialogIds ?? []),
    ]).toEqual([]);
    // The same mock served both calls, so this covers the successful read as well as the guest's
    // 400, which returns before anything is logged or reported.
    expect(report).not.toHaveBeenCalled();
  });

  it("opens the support dialog and one with another user about a station", async () => {
    const operator = api(OPERATOR);
    expect((await operator.getSupportDialog(5501)).id).toBe(7005);
    const opened = await operator.getDialogByUserId(502, { addressId: 103 });
    expect([opened.id, opened.addressId]).toEqual([7004, 103]);
    // With no options given, the address goes out as null, so this dialog is not tied to a
    // station.
    const fresh = await api(DRIVER).getDialogByUserId(502);
    expect(fresh.user.firstName).toBe("Мария Модератор");
    // Asking again through a new client must find the dialog opened a moment ago instead of
    // opening a second one.
    expect((await api(DRIVER).getDialogByUserId(502)).id).toBe(fresh.id);
  });
});

describe("messages", () => {
  it("pages back through a dialog and normalises every message", async () => {
    const driver = api(DRIVER);
    const first = await driver.getMessages(7001, true, null);
    expect(first.messages).toHaveLength(20);
    expect(first.messages[0]?.id).toBe("m-7001-40");
    const byId = (id: string) => first.messages.find((m) => m.id === id);
    const [blocks, image] = [byId("m-7001-33"), byId("m-7001-32")];
    // `messageText` is set only when the metadata was a list: the message's text goes on the
    // copied head, while the blocks themselves travel in `customContentById`.
    expect(blocks).toMatchObject({
      id: "m-7001-33",
      type: "custom",
      author: { id: "503", firstName: "ООО «Заряд+»" },
      metadata: { type: "images", messageText: "Станция снова в работе" },
    });
    expect(first.customContentById.get("m-7001-33")).toHaveLength(2);
    expect(image).toMatchObject({
      type: "image",
      uri: `${standIn().origin("web")}/img/chat/7001-repair.jpg`,
    });
    // Pages run from newest to oldest, so the last message held is the cursor for the next older
    // page.
    const older = await driver.getMessages(
      7001,
      false,
      first.messages.at(-1)!.id,
    );
    // Index 0 gives "m-7001-13" and index 12 gives "m-7001-01"; the padding matches the two-digit
    // ids.
    expect(older.messages.map((m) => m.id)).toEqual(
      Array.from(
        { length: 13 },
        (_, index) => `m-7001-${String(13 - index).padStart(2, "0")}`,
      ),
    );
  });

  it("a support answer with picture blocks is custom with the answer's text", async () => {
    const { messages, customContentById } = await api(DRIVER).getMessages(
      7002,
      true,
      null,
    );
    const answer = messages.find((m) => m.id === "m-7002-2");
    expect(answer?.type).toBe("custom");
    expect(customContentById.get("m-7002-2")).toEqual([
      expect.objectContaining({ text: "Пришлите, пожалуйста, фото экрана" }),
    ]);
  });

  it("a sent message arrives, and reading clears the dialog's unread mark", async () => {
    const driver = api(DRIVER);
    await expect(driver.sendMessage(7001, "Спасибо!")).resolves.toBe(true);
    // The newest message leads the page, so the first element is the one just sent.
    const [latest] = (await driver.getMessages(7001, true, null)).messages;
    expect([latest?.text, latest?.author.id]).toEqual(["Спасибо!", "501"]);
    // `readDialog` swallows its failures, so only the unread record read afterwards can show that
    // it worked.
    await driver.readDialog(7001);
    expect([
      ...((await driver.getUnreadDialogids())?.unreadDialogIds ?? []),
    ]).toEqual([7003]);
  });

  it("the service dialog cannot be answered, and the refusal reaches the caller", async () => {
    // The rejection is turned into a value so that its status can be read. Had the message been
    // accepted, `failure` would be true, `isAxiosError` would give false, and the comparison with
    // 403 would fail.
    const failure: unknown = await api(DRIVER)
      .sendMessage(7003, "Ответ")
      .catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(403);
  });

  it("reading a dialog of others is reported, not passed on, and no line names the token", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const lines: string[] = [];
    const stop = logger.listen((line) => lines.push(line));
    const report = vi.fn();
    await expect(api(DRIVER, report).readDialog(7005)).resolves.toBeUndefined();
    // Listening ends before the remaining checks, so a failure in one of them leaves no listener
    // behind.
    stop();
    expect(report).toHaveBeenCalledOnce();
    expect(lines).toEqual([expect.stringContaining("messengerApi:readDialog")]);
    // An axios error holds the config of its request, headers included, so a line that printed the
    // whole error could carry the token.
    expect(lines.join("\n")).not.toContain(DRIVER);
    vi.restoreAllMocks();
  });
});
