import { ImageHelper } from "../../../core/images/ImageHelper";
import { FadeOverflowText } from "./FadeOverflowText";

/** One means-of-transport chip: its icon and its text, which fades out where the row is too narrow. */
export function OverviewMotIcon({
  iconName,
  text,
}: {
  readonly iconName: string;
  readonly text?: string | undefined;
}) {
  return (
    <span
      data-testid="mot-chip"
      data-icon={iconName}
      style={{ display: "inline-flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}
    >
      <span style={{ display: "inline-flex", flex: "none" }}>
        {ImageHelper.instance.getImage(iconName, 24, 24)}
      </span>
      <span style={{ width: 4, flex: "none" }} />
      <FadeOverflowText style={{ fontSize: 14 }}>{text ?? ""}</FadeOverflowText>
    </span>
  );
}
