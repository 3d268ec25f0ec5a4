import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";

/** The last row of a list while its next page loads. */
export function FeedLoaderRow() {
  return (
    <div className="tf-row tf-loader" data-testid="feed-loader">
      <PlatformLoading />
    </div>
  );
}

/** The hairline between two rows; `indent` from the leading edge. */
export function FeedSeparator({ indent = 0 }: { readonly indent?: number }) {
  return (
    <div
      className="tf-separator"
      data-testid="feed-separator"
      aria-hidden="true"
    >
      <div className="tf-separator__line" style={{ marginLeft: indent }} />
    </div>
  );
}
