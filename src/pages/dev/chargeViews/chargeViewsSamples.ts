/*
 * Builds charge session stores by hand: one ready for setup, one already finished. The finished
 * store gets its data from two sources, an OCPI session passed to the constructor and a history
 * record applied afterwards. Both describe the same charge, sharing the id "dev-receipt", the two
 * time constants, 26 kWh and 650 roubles, so a change to one needs the same change in the other.
 */
import type { Address } from "@/models/address";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

// Made-up sessions for looking at the charge flow's views: a store at the amount and payment
// steps with the station's first connector, and a finished one with its receipt. Nothing here
// starts a charge.

const START = Date.parse("2026-12-27T10:04:00Z");
/**
 * 66 minutes after 10:04 is 11:10 UTC; the record's "1 ч 6 мин" is typed by hand and has to follow
 * this figure.
 */
const END = START + 66 * 60_000;

function finishedOcpi(): OcpiSession {
  // Minutes count from START: period(10, 48, 45) begins at 10:14 with power 48 and a state of
  // charge of 45. Offsets should rise and stay under 66 to fall inside the session.
  const period = (minutes: number, kw: number, soc: number) => ({
    start_date_time: new Date(START + minutes * 60_000).toISOString(),
    dimensions: [
      { type: "POWER", volume: kw },
      { type: "STATE_OF_CHARGE", volume: soc },
    ],
  });
  return OcpiSession.fromJson({
    country_code: "RU",
    party_id: "ZRD",
    id: "dev-receipt",
    start_date_time: new Date(START).toISOString(),
    end_date_time: new Date(END).toISOString(),
    kwh: 26,
    cdr_token: {
      country_code: "RU",
      party_id: "AMP",
      uid: "dev-receipt",
      type: "APP_USER",
      contract_id: "RU-AMP-DEV",
    },
    auth_method: "COMMAND",
    authorization_reference: null,
    location_id: "101",
    evse_uid: "RU*ZRD*E101*1",
    connector_id: "1",
    currency: "RUB",
    charging_periods: [
      period(0, 0, 35),
      period(10, 48, 45),
      period(30, 51, 62),
      period(60, 32, 80),
    ],
    total_cost: { excl_vat: 650, incl_vat: 650 },
    status: "COMPLETED",
    last_updated: new Date(END).toISOString(),
    measured_at: END,
  });
}

/**
 * The sums are fixed text and numbers that have to agree with one another: 1350 held less 650 paid
 * leaves the 700 shown as returned, and 650 for 26 kWh is 25 roubles per kWh.
 */
const RECORD = {
  id: 9001,
  session_id: "dev-receipt",
  statistics: { kwh: 26 },
  start_at: new Date(START).toISOString(),
  stop_at: new Date(END).toISOString(),
  price: {
    value: 650,
    payed: 650,
    parking_sum: 0,
    currency: "RUB",
    hold_sum: 1350,
  },
  status: "paid",
  stats: [
    { label: "Время", value: "1 ч 6 мин" },
    { label: "Пик", value: "51 кВт" },
    { label: "Средняя", value: "44 кВт" },
    { label: "Запас хода", value: "+173 км" },
  ],
  payment_breakdown: [
    { label: "Энергия · 26 кВт·ч", value: "650 ₽" },
    { label: "Кешбэк баллами", value: "+6 баллов", kind: "discount" },
    { label: "Вернули остаток", value: "700 ₽", kind: "refund" },
    {
      label: "Итого списано",
      value: "650 ₽",
      kind: "total",
      url: "https://stand-in.example/receipts/9001",
    },
  ],
  outcome_blocks: [
    {
      type: "success",
      title: "Оплата прошла",
      message: "Остаток резерва вернётся на карту.",
    },
    { type: "info", title: "", message: "Чек придёт на почту в течение часа." },
  ],
};

/**
 * Expects the address to have its connectors loaded already; nothing here requests them.
 */
export function setupStore(address: Address): ChargeSessionStore {
  const store = new ChargeSessionStore(address);
  store.trySetDefaultConnector();
  return store;
}

/**
 * The OCPI session goes in at construction, then the connector is chosen, then the history record
 * is applied. Each call parses the samples anew, so two finished stores share no parsed session.
 */
export function finishedStore(address: Address): ChargeSessionStore {
  const store = new ChargeSessionStore(address, {
    ocpiSession: finishedOcpi(),
  });
  store.trySetDefaultConnector();
  store.updateSession(UserSessionHistoryDto.fromJson(RECORD));
  return store;
}
