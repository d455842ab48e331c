/*
 * Shows a loading indicator on a white card centred over its positioned parent. The parent's flag
 * switches the card's scale between 0 and 1, and a CSS transition animates the change.
 */
import { PlatformLoadingIndicator } from "../../common_controls/PlatformLoadingIndicator";

const SCALE_MS = 270;

/** The card over the list while a calculation runs; it scales in and out. */
export function TripOverviewLoadingCard({ shown }: { readonly shown: boolean }) {
  // The card stays mounted while hidden, as removing it would cut off the shrinking animation.
  // Ignoring pointer events lets touches reach the list beneath, even while the card shows.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 2,
      }}
    >
      <div
        data-testid="trip-overview-loading"
        aria-hidden={!shown}
        data-shown={shown}
        style={{
          width: 76,
          height: 76,
          borderRadius: 8,
          background: "#fff",
          boxShadow:
            "0 3px 5px -1px rgba(0,0,0,0.2), 0 5px 8px 0 rgba(0,0,0,0.14), 0 1px 14px 0 rgba(0,0,0,0.12)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `scale(${shown ? 1 : 0})`,
          transition: `transform ${SCALE_MS}ms ease-out`,
        }}
      >
        <PlatformLoadingIndicator />
      </div>
    </div>
  );
}
