import { Address } from "@/models/address";
import { StationConnector } from "@/models/stationConnectors";

// The showcase's own station for the wizard's steps: two plug types of two connectors each, one
// of them out of order, a phone and a description for the about card.

const STATION_ID = 900001;

const connector = (
  id: string,
  connectorId: number,
  kilowatts: number,
  status: readonly [string, string, boolean],
) => ({
  station_id: 1,
  connector_id: connectorId,
  kilowatts,
  is_disabled: status[2],
  is_busy_by_provider: false,
  is_cable: true,
  id,
  status: status[0],
  status_for_humans: status[1],
});

const FREE = ["AVAILABLE", "Свободен", false] as const;
const BROKEN = ["INOPERATIVE", "Не работает", true] as const;

const group = (
  connectorId: number,
  name: string,
  kilowatts: number,
  connectors: readonly ReturnType<typeof connector>[],
) =>
  StationConnector.fromJson({
    id: connectorId,
    name,
    image_url: "",
    connector_id: connectorId,
    kilowatts,
    is_single: false,
    station_ids: [1],
    capabilities: [],
    capabilities_for_humans: [],
    connectors,
  });

/** A new record each time: every wizard of the showcase writes to a station of its own. */
export function kitWizardStation(): Address {
  const address = Address.fromJson({
    id: STATION_ID,
    name: "Витрина у Садового кольца",
    address: "Москва, Садовая-Кудринская ул., 3",
    latitude: 55.7648,
    longitude: 37.5866,
    description: "Парковка во дворе, въезд со стороны переулка.",
    phone: "+7 495 000-00-00",
    working_hours: "Круглосуточно",
    working_all_time: true,
    paid: true,
    is_fast: true,
    icon_type: "dc",
    accessibility_id: 1,
    available_id: 0,
    available_for_humans: "Работает",
    updated_at: "2026-01-01T00:00:00Z",
    is_runnable: false,
    approve_status: 1,
    has_integration_bug: false,
    manufacturer_confirmed: false,
    color_availability_scheme: "#1FA35C",
    availability_scheme: "default",
  });
  address.store.setIsRunnable(false);
  address.store.setStationConnectors([
    group(3, "CCS2", 150, [
      connector("kit-1", 3, 150, FREE),
      connector("kit-2", 3, 150, FREE),
    ]),
    group(2, "Type 2", 22, [
      connector("kit-3", 2, 22, FREE),
      connector("kit-4", 2, 22, BROKEN),
    ]),
  ]);
  return address;
}
