// @vitest-environment node
import { isAxiosError } from "axios";
import { beforeEach, describe, expect, it } from "vitest";

import { OccupyStationDto } from "@/models/dto/occupyStationDto";
import { ReplyDto } from "@/models/dto/replyDto";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { MarkApi } from "./markApi";

// The mark calls against the stand-in, which checks their bodies as the backend does.

const DRIVER = "stand-in-user-token";
const MODERATOR = "stand-in-moderator-token";
const noCompression = () => Promise.resolve(null);

const standIn = withStandIn();

beforeEach(() => {
  standIn().reset();
});

/**
 * Builds a new client per call. A null token makes a guest; without timeoutMs the option is left
 * out, so standInDio's own time-out holds.
 */
function api(token: string | null, timeoutMs?: number): MarkApi {
  const dio = standInDio(
    standIn(),
    token,
    timeoutMs === undefined ? {} : { timeoutMs },
  );
  return new MarkApi({
    client: () => dio.client,
    compressImage: noCompression,
  });
}

/**
 * Seven bytes, the size expected of each photo part below.
 */
const photo = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], name, {
    type: "image/jpeg",
  });

async function uploadsSeen(): Promise<unknown> {
  const answer = await fetch(
    `${standIn().origin("api")}/__stand-in/uploads/photos`,
  );
  return ((await answer.json()) as { uploads: unknown }).uploads;
}

describe("mark photos", () => {
  it("go one per request as a photos file and the type field, and the mark names their ids", async () => {
    const driver = api(DRIVER);
    const progress: [number, number][] = [];
    const ids = await driver.uploadAttachments(
      101,
      [photo("a.jpg"), photo("b.jpg")],
      { onProgress: (index, sent) => progress.push([index, sent]) },
    );
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]! + 1);
    // How many progress events an upload fires is not fixed, so the set keeps just the indexes:
    // events for 0, 0 and 1 become {0, 1}.
    expect(new Set(progress.map(([index]) => index))).toEqual(new Set([0, 1]));

    // Two requests with two parts each, in picking order. The photo part must have no description
    // header, and the null filename shows that type went as a plain field, not as a file.
    expect(await uploadsSeen()).toEqual(
      ["a.jpg", "b.jpg"].map((filename) => ({
        stationId: 101,
        parts: [
          {
            name: "photos",
            filename,
            headers: expect.not.objectContaining({
              description: expect.anything() as unknown,
            }) as unknown,
            size: 7,
          },
          expect.objectContaining({ name: "type", filename: null }) as unknown,
        ],
      })),
    );

    const mark = await driver.createOrThrow({
      ...markBody(),
      attachment_ids: ids,
    });
    expect(mark.attachments.map((item) => item.id)).toEqual(ids);
  });

  it("a guest's upload fails for the caller", async () => {
    // The catch turns the rejection into a value. Had the upload succeeded, the value would be an
    // id, isAxiosError would give false and the comparison with 401 would fail.
    const failure: unknown = await api(null)
      .uploadAttachment(101, photo("a.jpg"))
      .catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
  });
});

/**
 * A fresh body per call, made by the DTO so that its keys are those the check-in form sends; tests
 * spread it and override single keys.
 */
function markBody(): Record<string, unknown> {
  const dto = new OccupyStationDto();
  dto.addressId = 101;
  dto.status = 1;
  dto.connectorId = 1;
  dto.message = "Зарядился за 40 минут";
  return dto.toJson();
}

describe("the wizard's calls", () => {
  it("wait past the client's time-out only when they carry attachments", async () => {
    // Uploaded before the slow mode starts and on another client, so neither the delay nor the 300
    // ms time-out touches the upload.
    const [id] = await api(DRIVER).uploadAttachments(101, [photo("a.jpg")]);
    standIn().setMode("api", { kind: "slow", delayMs: 600 });
    // The answer takes 600 ms and this client waits 300. With an attachment id markRequestOptions
    // raises the request's own time-out to 90,000 ms, so the call outlasts the delay.
    const slowClient = api(DRIVER, 300);
    await expect(
      slowClient.createOrThrow({ ...markBody(), attachment_ids: [id] }),
    ).resolves.toMatchObject({ addressId: 101 });
    // An empty list adds no time-out of its own, so the client's 300 ms run out before the 600 ms
    // answer.
    const failure: unknown = await slowClient
      .createOrThrow({ ...markBody(), attachment_ids: [] })
      .catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.code).toBe("ECONNABORTED");
  });

  it("update, complete and delete a mark, each failure reaching the caller", async () => {
    const driver = api(DRIVER);
    const mark = await driver.createOrThrow(markBody());
    const updated = await driver.updateOrThrow(mark.id, {
      ...markBody(),
      status: 0,
    });
    expect(updated.status).toBe(0);
    await driver.completeCharge(mark.id);
    // completeCharge answers nothing, so its effect is read back with a second request.
    expect((await driver.getSingleMarkWithReplies(mark.id)).isEnded).toBe(true);
    await driver.deleteOrThrow(mark);
    // The 404 shows that the mark is already gone, and that the failure passes through instead of
    // turning into false as in delete.
    await expect(driver.deleteByIdOrThrow(mark.id)).rejects.toSatisfy(
      (error) => isAxiosError(error) && error.response?.status === 404,
    );
  });

  it("a review goes in the backend's key order, with and without pictures, and reads back", async () => {
    const driver = api(DRIVER);
    const [id] = await driver.uploadAttachments(104, [photo("a.jpg")]);
    const review = {
      markId: null,
      message: "Работает",
      reviewOptionIds: [2],
      stars: 4.5,
    };
    // Two stations, so that the review without pictures and the one with a picture can be read
    // back separately.
    await driver.leaveReview({ ...review, stationId: 103, attachmentIds: [] });
    await driver.leaveReview({
      ...review,
      stationId: 104,
      attachmentIds: [id!],
    });
    expect(await driver.getExistingReview(103)).toMatchObject({
      stars: 4.5,
      attachments: [],
      attachmentsSupported: true,
    });
    const withPicture = await driver.getExistingReview(104);
    expect(withPicture?.attachments.map((item) => item.id)).toEqual([id]);
  });

  it("an existing review: pictures under either key, none for a station without one", async () => {
    const driver = api(DRIVER);
    expect((await driver.getExistingReview(101))?.attachments).toHaveLength(1);
    expect(await driver.getExistingReview(102)).toMatchObject({
      message: "",
      attachments: [],
      attachmentsSupported: true,
    });
    // No test data gives station 104 a review, which is why the test above can leave its own
    // there.
    expect(await driver.getExistingReview(104)).toBeNull();
  });
});

describe("the older calls", () => {
  it("create and update a mark from the check-in form; a guest gets null", async () => {
    const dto = new OccupyStationDto();
    dto.addressId = 102;
    dto.status = 2;
    const created = await api(DRIVER).create(dto);
    expect(created).toMatchObject({ addressId: 102, status: 2 });
    // update takes the path from dto.id and answers null without one, so the new mark's id has to
    // be copied over first.
    dto.id = created!.id;
    dto.message = "Жду очереди";
    expect((await api(DRIVER).update(dto))?.message).toBe("Жду очереди");
    // The older calls swallow the failure that uploadAttachment would throw for the same guest.
    expect(await api(null).create(dto)).toBeNull();
    // The driver made the mark and the moderator deletes it; the second deletion fails and comes
    // back as false.
    expect(await api(MODERATOR).delete(created!)).toBe(true);
    expect(await api(MODERATOR).delete(created!)).toBe(false);
  });
});

describe("the discussion", () => {
  it("replies are created, edited and deleted; a 204 deletion counts as done", async () => {
    const driver = api(DRIVER);
    const created = await driver.createReplyFor(
      new ReplyDto(901, 77, 3001, "Спасибо!"),
    );
    expect(created).toMatchObject({ markReplyId: 3001, message: "Спасибо!" });
    expect(
      (await driver.updateReplyFor(created.id, "Спасибо за ремонт!")).message,
    ).toBe("Спасибо за ремонт!");
    expect(await driver.deleteReply(created.id)).toBe(true);
    expect(await driver.deleteReply(created.id)).toBe(false);
    const thread = await driver.getSingleMarkWithReplies(901);
    expect(
      thread.replies.find((r) => r.id === created.id)?.deletedAt,
    ).not.toBeNull();
  });

  it.each([
    { reactionId: 99, outcome: "reaction_error" },
    { reactionId: 1, outcome: null },
    { reactionId: null, outcome: null },
  ])(
    "reaction $reactionId on another's mark: $outcome",
    async ({ reactionId, outcome }) => {
      // Not awaited here, so that either branch below can attach its own expectation to the same
      // promise.
      const call = api(DRIVER).setReaction(901, reactionId);
      if (outcome === null) await expect(call).resolves.toBeUndefined();
      else await expect(call).rejects.toThrow(outcome);
    },
  );

  it("a reaction on one's own mark fails with the backend's message", async () => {
    const driver = api(DRIVER);
    // Created with the same token that then reacts, which makes the mark the user's own. The
    // refusal's message becomes the text of the thrown error.
    const own = await driver.createOrThrow(markBody());
    await expect(driver.setReaction(own.id, 2)).rejects.toThrow(
      "Нельзя реагировать на свою отметку",
    );
  });
});
