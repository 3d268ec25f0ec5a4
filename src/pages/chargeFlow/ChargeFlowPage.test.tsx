import { describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import { renderInApp } from "@/testing/renderInApp";

import { chargeFlowScreen } from "./ChargeFlowPage";
import { openChargeFlowPages } from "./chargeFlowPages";

// The panel loads the station's connectors; the count does not depend on it.
vi.mock("./ChargeFlowDevPanel", () => ({
  ChargeFlowDevPanel: () => null,
}));

describe("ChargeFlowPage", () => {
  it("counts its open instances", () => {
    const address = Address.fromJson(addressJson({ id: 12 }));
    const args = { address, store: address.createSessionStore() };
    const Page = chargeFlowScreen.component;
    const first = renderInApp(<Page args={args} close={() => undefined} />);
    const second = renderInApp(<Page args={args} close={() => undefined} />);
    expect(openChargeFlowPages.count).toBe(2);
    first.unmount();
    second.unmount();
    expect(openChargeFlowPages.count).toBe(0);
  });
});
