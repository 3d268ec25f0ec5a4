import { showBaseNewModal } from "@/components/ui/baseModal";

// The layers sheet over the home map, its module loaded when it is first opened; answers once
// the sheet has closed.

export async function openLayersSheet(): Promise<void> {
  const [{ LayerModal }, { applicationLayerModalDeps }] = await Promise.all([
    import("./LayerModal"),
    import("./layerModalDeps"),
  ]);
  const deps = applicationLayerModalDeps();
  await showBaseNewModal<undefined>((close) => (
    <LayerModal deps={deps} onClose={() => close()} />
  ));
}
