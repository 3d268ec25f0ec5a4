import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { isJsonObject, parseIsoTime } from "@/helpers/json";
import type { Address } from "@/models/address";
import {
  CompanyAggregate,
  type MyOperatorStats,
} from "@/models/companies/companyAggregate";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { serviceContext } from "@/services/serviceContext";

// Figures about operators that their public records lack, gathered on the device: each
// operator's network as its screens last loaded it (kept across runs) and the signed-in user's
// own charging with it, read once from the first two pages of the session history. The own
// figures belong to one account: they are kept under its id, forgotten when it signs out or
// another signs in, and a load that ends for an account no longer signed in is dropped.

const WHERE = "services/company/companyStatsService";
export const COMPANY_AGGREGATES_PREFERENCE = "company_aggregates_v1";
const HISTORY_PAGES = 2;
const PRICE_NUMBER = /\d+([.,]\d+)?/;

export type CompanyStatsDeps = {
  readonly prefs: () => Preferences;
  readonly client: () => AxiosInstance;
  /** The signed-in account's id; null when nobody is signed in. */
  readonly signedInUserId: () => number | null;
};

type OwnFigures = ReadonlyMap<number, MyOperatorStats>;

const defaultDeps = (): CompanyStatsDeps => ({
  prefs: getPreferences,
  client: () => dioClient().client,
  signedInUserId: () => {
    const user = serviceContext().user();
    return user?.authenticationStatus === 1 ? user.id : null;
  },
});

export class CompanyStatsService {
  private static shared: CompanyStatsService | null = null;

  private aggregates: Map<number, CompanyAggregate> | null = null;
  private mine: {
    readonly userId: number;
    readonly figures: OwnFigures;
  } | null = null;
  private loading: {
    readonly userId: number;
    readonly run: Promise<OwnFigures>;
  } | null = null;
  /** Moves on each forgetting, so a load begun before it cannot be remembered after. */
  private epoch = 0;

  constructor(private readonly deps: CompanyStatsDeps = defaultDeps()) {}

  static get instance(): CompanyStatsService {
    return (CompanyStatsService.shared ??= new CompanyStatsService());
  }

  aggregate(companyId: number): CompanyAggregate | null {
    try {
      return this.stored().get(companyId) ?? null;
    } catch (error) {
      logCaught(`${WHERE}:aggregate`, error);
      return null;
    }
  }

  recordCities(companyId: number, cities: readonly string[]): void {
    if (cities.length === 0) return;
    const held = this.stored().get(companyId);
    this.put(
      companyId,
      new CompanyAggregate(
        held?.c ?? 0,
        [...cities],
        held?.pmin ?? null,
        held?.pmax ?? null,
      ),
    );
  }

  recordAddresses(companyId: number, addresses: readonly Address[]): void {
    const held = this.stored().get(companyId);
    const prices = addresses
      .flatMap((address) => address.connectorPrices)
      .flatMap((entry) => {
        const match = PRICE_NUMBER.exec(entry.price ?? "");
        const value = match === null ? 0 : Number(match[0].replace(",", "."));
        return value > 0 ? [value] : [];
      })
      .sort((a, b) => a - b);
    this.put(
      companyId,
      new CompanyAggregate(
        addresses.length,
        held?.g ?? [],
        prices[0] ?? held?.pmin ?? null,
        prices.at(-1) ?? held?.pmax ?? null,
      ),
    );
  }

  /** The signed-in user's figures per company id; never fails (a failure gives none). */
  loadMy(): Promise<OwnFigures> {
    const userId = this.deps.signedInUserId();
    if (userId === null) return Promise.resolve(new Map());
    if (this.mine?.userId === userId) return Promise.resolve(this.mine.figures);
    if (this.loading?.userId === userId) return this.loading.run;
    const epoch = this.epoch;
    const run = this.readHistory().then(
      (figures) => {
        if (this.loading?.run === run) this.loading = null;
        if (epoch !== this.epoch || this.deps.signedInUserId() !== userId)
          return new Map<number, MyOperatorStats>();
        this.mine = { userId, figures };
        return figures;
      },
      (error: unknown) => {
        if (this.loading?.run === run) this.loading = null;
        logCaught(`${WHERE}:loadMy`, error);
        return new Map<number, MyOperatorStats>();
      },
    );
    this.loading = { userId, run };
    return run;
  }

  my(companyId: number): MyOperatorStats | null {
    const mine = this.mine;
    if (mine === null || mine.userId !== this.deps.signedInUserId())
      return null;
    return mine.figures.get(companyId) ?? null;
  }

  /** The sign-out and each sign-in call it: the next account starts with nothing. */
  forgetMy(): void {
    this.epoch += 1;
    this.mine = null;
    this.loading = null;
  }

  private async readHistory(): Promise<OwnFigures> {
    const counts = new Map<
      number,
      { sessions: number; energy: number; latest: Date | null }
    >();
    for (let page = 1; page <= HISTORY_PAGES; page += 1) {
      const answer = await this.deps
        .client()
        .get<unknown>("/sessions", { params: { page } });
      const body: unknown = answer.data;
      if (!isJsonObject(body))
        throw new TypeError("sessions page is not an object");
      const data = body["data"] ?? [];
      if (!Array.isArray(data)) throw new TypeError("sessions are not a list");
      if (data.length === 0) break;
      for (const session of data as readonly unknown[]) {
        const companyId = operatorIdOf(session);
        if (companyId === null || !isJsonObject(session)) continue;
        const held = counts.get(companyId) ?? {
          sessions: 0,
          energy: 0,
          latest: null,
        };
        held.sessions += 1;
        const kwh = isJsonObject(session["statistics"])
          ? session["statistics"]["kwh"]
          : undefined;
        if (typeof kwh === "number" && Number.isFinite(kwh)) held.energy += kwh;
        const at = startOf(session["start_at"]);
        if (at !== null && (held.latest === null || at > held.latest))
          held.latest = at;
        counts.set(companyId, held);
      }
      const meta = body["meta"];
      if (isJsonObject(meta)) {
        const current = meta["current_page"];
        const last = meta["last_page"];
        if (
          Number.isInteger(current) &&
          Number.isInteger(last) &&
          (current as number) >= (last as number)
        )
          break;
      }
    }
    return counts;
  }

  private stored(): Map<number, CompanyAggregate> {
    return (this.aggregates ??= readAggregates(
      this.deps.prefs().getString(COMPANY_AGGREGATES_PREFERENCE),
    ));
  }

  private put(companyId: number, aggregate: CompanyAggregate): void {
    const all = this.stored();
    all.set(companyId, aggregate);
    const json: Record<string, unknown> = {};
    for (const [id, entry] of all) json[String(id)] = entry.toJson();
    this.deps
      .prefs()
      .setString(COMPANY_AGGREGATES_PREFERENCE, JSON.stringify(json))
      .catch((error: unknown) => logCaught(`${WHERE}:store`, error));
  }
}

/** A text start as ISO-8601; a number or flag is read as its text, anything else not at all. */
function startOf(value: unknown): Date | null {
  if (typeof value === "string") return parseIsoTime(value);
  if (typeof value === "number" || typeof value === "boolean")
    return parseIsoTime(String(value));
  return null;
}

function operatorIdOf(session: unknown): number | null {
  if (!isJsonObject(session)) return null;
  const address = session["address"];
  if (!isJsonObject(address)) return null;
  const company = address["serving_company"];
  if (!isJsonObject(company)) return null;
  const id = company["id"];
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}

/** Reading stops at the first broken entry; those before it stay. */
function readAggregates(text: string | null): Map<number, CompanyAggregate> {
  const read = new Map<number, CompanyAggregate>();
  if (text === null || text === "") return read;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json))
      throw new TypeError("aggregates are not an object");
    for (const [key, value] of Object.entries(json)) {
      if (!/^-?\d+$/.test(key)) continue;
      read.set(Number(key), CompanyAggregate.fromJson(value));
    }
  } catch (error) {
    logCaught(`${WHERE}:read`, error);
  }
  return read;
}
