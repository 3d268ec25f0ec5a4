import type { V2HubViewProps } from "./V2HubCards";

// pending: the hub's floating pills bar is being built; meanwhile nothing.

export function V2HubPillsBar(_props: V2HubViewProps) {
  return null;
}
