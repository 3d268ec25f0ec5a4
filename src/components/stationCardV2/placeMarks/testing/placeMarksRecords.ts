import { runInAction } from "mobx";

import { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { ObservableFuture } from "@/helpers/holders/observableFuture";
import type { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { Meta, Paginator } from "@/models/paginator";
import { companyJson, markJson, userJson } from "@/models/testing/recordJson";
import { stationHarness } from "@/store/address/testing/stationHarness";

// Hub points with their feed pages laid straight into their stores, and operator groups of them,
// for the marks feed's tests.

type Json = Record<string, unknown>;

/** A mark of a point, `minute` minutes after 10:00 UTC on 1 May 2024. */
export function feedMark(
  id: number,
  addressId: number,
  minute: number,
  over: Json = {},
): AddressMark {
  const at = new Date(Date.UTC(2024, 4, 1, 10, minute)).toISOString();
  return AddressMark.fromJson(
    markJson({
      id,
      address_id: addressId,
      created_at: at,
      updated_at: at,
      message: `отметка ${id}`,
      user: userJson({ id: 1000 + id, username: `author${id}` }),
      ...over,
    }),
  );
}

/** An integration's mark: a company account that is not the root user. */
export const operatorMark = (id: number, addressId: number, minute: number) =>
  feedMark(id, addressId, minute, {
    root_user_id: 1,
    user: userJson({
      id: 9005,
      username: "zaryad_plus",
      firstName: "Заряд+ бот",
      isCompanyUser: true,
    }),
  });

type PointOptions = {
  readonly company?: string | null;
  readonly marks?: readonly AddressMark[];
  /** [current page, last page]; [1, 1] unless told. */
  readonly pages?: readonly [number, number];
  readonly timeZone?: string | null;
};

/** Points whose stores talk to one scripted backend (`h`). */
export function feedHub() {
  const h = stationHarness();
  const point = (id: number, options: PointOptions = {}): Address => {
    const { company = "Заряд+", marks = [], pages = [1, 1] } = options;
    const store = h.station({
      id,
      name: `  Точка ${id} `,
      serving_company:
        company === null
          ? null
          : companyJson({
              name: company,
              image_url: `https://img.example/${id}.png`,
            }),
      time_zone:
        options.timeZone === undefined ? "Europe/Moscow" : options.timeZone,
    });
    const address = store.address;
    address.store = store;
    runInAction(() => {
      store.latestMarks = new Paginator(
        new Meta(marks.length, pages[0], pages[1]),
        marks,
      );
    });
    return address;
  };
  return { h, point };
}

/** A point on a backend of its own. */
export const feedPoint = (id: number, options: PointOptions = {}) =>
  feedHub().point(id, options);

export const feedGroup = (
  key: string,
  points: readonly Address[],
  title = key,
) => new HubOperatorGroup(key, title, null, points, []);

/** A first page still on its way. */
export function pendingFirstPage(point: Address): void {
  runInAction(() => {
    point.store.latestMarksFuture = ObservableFuture.from(
      new Promise<Paginator<AddressMark>>(() => undefined),
    );
  });
}
