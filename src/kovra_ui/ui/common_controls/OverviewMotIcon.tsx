import { ImageHelper } from "../../../core/images/ImageHelper";

/** One means-of-transport chip: its icon and its text. */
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
      style={{ display: "inline-flex", alignItems: "center", flex: "none" }}
    >
      {ImageHelper.instance.getImage(iconName, 24, 24)}
      <span style={{ width: 4 }} />
      <span style={{ fontSize: 14 }}>{text ?? ""}</span>
    </span>
  );
}
