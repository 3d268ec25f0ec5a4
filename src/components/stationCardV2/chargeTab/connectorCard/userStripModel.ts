import { statusName } from "@/components/ui/status/statusLook";
import { hhmm } from "@/helpers/format/clockTime";
import { doubleWithoutDecimalToInt as fmtNum } from "@/helpers/format/number";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import { markReportedPower } from "@/models/addressMark/markPower";

import { minutesText, sinceText, wholeMinutesSince } from "./cardTexts";
import { isChargingMark, isOperatorSession } from "./markRoles";

// What the strip of one person at a connector says: the headline (time left, or how long it has
// been going), its subline, the fact chips and the progress, worked out from the mark and, for
// the user's own running session, from its live figures.

/** The live figures of the user's own running session. */
export type LiveFigures = {
  /** kWh so far. */
  readonly kwh: number | null;
  /** kW now. */
  readonly power: number | null;
  readonly minutesLeft: number | null;
};

export type UserStripModel = {
  /** Minutes to the end; null when unknown. */
  readonly eta: number | null;
  /** Written small before the headline ("прошло"); null for none. */
  readonly prefix: string | null;
  readonly headline: string;
  readonly subline: string;
  readonly chips: readonly string[];
  /** 0 … 1; null without a target. */
  readonly progress: number | null;
  readonly charging: boolean;
  /** Reported by the operator's integration, no session of ours. */
  readonly operatorCharge: boolean;
  /** The operator's charging wave stands in for the progress. */
  readonly wave: boolean;
  /** Show the operator's telemetry, and whether it may tell the minutes left. */
  readonly telemetry: { readonly minutesAllowed: boolean } | null;
};

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

// Live figures come with long fractions: the strip's numbers carry at most one decimal.

function etaOf(
  minutesLeft: number | null,
  target: number | null,
  energy: number | null,
  power: number | null,
): number | null {
  const left = minutesLeft === null ? 0 : Math.round(minutesLeft);
  if (left > 0) return left;
  if (target === null || target <= 0 || energy === null) return null;
  if (power === null || power <= 0 || target - energy <= 0) return null;
  return Math.max(1, Math.ceil(((target - energy) / power) * 60));
}

function powerFacts(
  mark: AddressMark,
  owner: Address,
  power: number | null,
): string[] {
  const [amperage, reportedKw] = markReportedPower(mark, owner);
  const facts: string[] = [];
  if (power !== null && power !== 0) facts.push(`${fmtNum(power)} кВт`);
  else if (reportedKw !== null) facts.push(`~${fmtNum(reportedKw)} кВт`);
  if (amperage > 0) facts.push(`${Math.round(amperage)} А`);
  return facts;
}

function hasTelemetry(mark: AddressMark): boolean {
  const info = mark.operatorSession;
  if (info === null) return false;
  return (
    info.socPercent !== null ||
    info.minutesLeft !== null ||
    (info.carName !== null && info.carName !== "") ||
    info.chargedKwh !== null
  );
}

export function userStripModel(
  mark: AddressMark,
  owner: Address,
  live: LiveFigures | null,
  now: Date,
): UserStripModel {
  const figures = mark.sessionInformation;
  const energy = live?.kwh ?? figures?.kwh ?? null;
  const power = live?.power ?? figures?.lastKwhImport ?? null;
  const target = figures?.requiredKwh ?? null;
  const minutesLeft =
    live?.minutesLeft ?? mark.operatorSession?.minutesLeft ?? null;
  const charging = isChargingMark(mark);
  const operatorCharge = isOperatorSession(mark) && mark.sessionId === null;
  const since = sinceText(mark.createdAt, now);
  const aMinutePassed = wholeMinutesSince(mark.createdAt, now) >= 1;

  const eta = charging ? etaOf(minutesLeft, target, energy, power) : null;
  let prefix: string | null = null;
  let headline: string;
  let subline: string;
  if (eta !== null) {
    headline = `~${minutesText(eta)}`;
    subline = `до конца · ≈${hhmm(new Date(now.getTime() + eta * 60_000))}`;
  } else if (charging) {
    prefix = aMinutePassed ? "прошло" : null;
    headline = since;
    subline = operatorCharge ? "зарядка у оператора" : "заряжается";
  } else {
    headline = statusName(mark.statusInfo);
    subline = since;
  }

  const chips: string[] = [];
  if (energy !== null && energy > 0)
    chips.push(
      target !== null && target > 0
        ? `${fmtNum(energy)}/${fmtNum(target)} кВт·ч`
        : `+${fmtNum(energy)} кВт·ч`,
    );
  const facts = operatorCharge ? [] : powerFacts(mark, owner, power);
  if (facts.length > 0) chips.push(facts.join(" · "));
  if (eta !== null)
    chips.push(aMinutePassed ? `идёт ${since}` : "только началась");

  const progress =
    target !== null && target > 0 && energy !== null
      ? clamp01(energy / target)
      : null;
  return {
    eta,
    prefix,
    headline,
    subline,
    chips,
    progress,
    charging,
    operatorCharge,
    wave: operatorCharge && charging && progress === null,
    telemetry: hasTelemetry(mark) ? { minutesAllowed: eta === null } : null,
  };
}

/** The operator's facts line: "64 % · осталось ~18 мин · +21.4 кВт·ч"; empty for none. */
export function telemetryFacts(
  mark: AddressMark,
  minutesAllowed: boolean,
): string {
  const info = mark.operatorSession;
  if (info === null) return "";
  const facts: string[] = [];
  if (info.socPercent !== null) facts.push(`${Math.round(info.socPercent)} %`);
  const left = info.minutesLeft === null ? 0 : Math.round(info.minutesLeft);
  if (minutesAllowed && left > 0) facts.push(`осталось ~${minutesText(left)}`);
  if (info.chargedKwh !== null && info.chargedKwh > 0)
    facts.push(`+${fmtNum(info.chargedKwh)} кВт·ч`);
  return facts.join(" · ");
}
