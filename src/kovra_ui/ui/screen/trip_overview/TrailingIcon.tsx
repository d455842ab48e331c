/*
 * Renders the action beside a location field as an icon button, or a blank box when there is none.
 * The action's value picks the spoken label, the data attribute and the image name alike.
 */
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import { TrailingAction } from "../../../../kovra_core/logic/view_model/TripOverviewViewModel";
import { buttonReset } from "../../common_controls/hitArea";

/**
 * Leaving out "none" makes the compiler ask for a label for each action that has a button.
 */
const LABELS: Readonly<Record<Exclude<TrailingAction, "none">, string>> = {
  swap: "a11y_swap",
  delete: "a11y_delete",
  add: "a11y_add",
};

/** The 48 by 48 tap target beside a location field; an empty box for a field without an action. */
export function TrailingIcon({
  trailingAction,
  onTap,
}: {
  readonly trailingAction: TrailingAction;
  readonly onTap: () => void;
}) {
  const trans = useTrans();
  const box = { width: 48, height: 48, flex: "none" } as const;
  // The box keeps the column's rows in step with the fields. Returning here also narrows the
  // action to a key of LABELS.
  if (trailingAction === TrailingAction.none) return <span style={box} />;
  return (
    <button
      type="button"
      aria-label={trans(LABELS[trailingAction])}
      data-trailing={trailingAction}
      onClick={onTap}
      style={{
        ...buttonReset,
        ...box,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {ImageHelper.instance.getImage(trailingAction, 36, 36)}
    </button>
  );
}
