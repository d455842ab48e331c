/*
 * Renders an on/off switch as a single button whose track and thumb are drawn for Android or iOS.
 * It keeps no state: the `value` prop sets the colours and the thumb's position, and a tap only
 * reports the opposite value. The CSS transitions run when the caller passes the changed value
 * back in.
 */
import { argbColor } from "../screen/argbColor";
import { TargetPlatformExtension, useTargetPlatform } from "../screen/TargetPlatformExtension";
import { hitAreaStyle } from "./hitArea";

export interface PlatformSwitchProps {
  /**
   * The caller owns this; if it is not updated after `onChanged`, the switch stays where it was.
   */
  readonly value: boolean;
  /** A CSS colour. */
  readonly activeColor: string;
  /**
   * Receives the wanted new value, the negation of the current `value`.
   */
  readonly onChanged: (value: boolean) => void;
  /** The switch's accessible name. */
  readonly label: string;
}

/** A switch in the platform's style. */
export function PlatformSwitch({ value, activeColor, onChanged, label }: PlatformSwitchProps) {
  const platform = useTargetPlatform();
  // The drawn size, which also sets how far the thumb travels. On Android it moves from 0 to 36 -
  // 20 = 16. On iOS it moves from 2 to 51 - 29 = 22, where the 27 px thumb ends at 49 and leaves
  // the same 2 px gap.
  const [width, height] = TargetPlatformExtension.when(
    platform,
    () => [36, 20],
    () => [51, 31],
  );
  // The button is at least 48 px each way whatever the drawing's size: 36 wide becomes 48, while
  // 51 stays. Margin and size follow the spread so that they override whatever `hitAreaStyle` sets
  // for them.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{ ...hitAreaStyle(width, height), margin: 0, width: Math.max(width, 48), height: 48 }}
    >
      {TargetPlatformExtension.when(
        platform,
        () => (
          <span aria-hidden="true" style={{ position: "relative", width, height }}>
            <span
              style={{
                position: "absolute",
                left: 1,
                right: 1,
                top: 3,
                height: 14,
                borderRadius: 7,
                background: value ? activeColor : argbColor(0x52000000),
                opacity: value ? 0.5 : 1,
              }}
            />
            <span
              style={{
                position: "absolute",
                top: 0,
                left: value ? width - 20 : 0,
                width: 20,
                height: 20,
                borderRadius: 10,
                background: value ? activeColor : "#fafafa",
                boxShadow: "0 1px 3px rgba(0,0,0,0.4)",
                transition: "left 200ms",
              }}
            />
          </span>
        ),
        () => (
          <span
            aria-hidden="true"
            style={{
              position: "relative",
              width,
              height,
              borderRadius: height / 2,
              background: value ? activeColor : argbColor(0x28787880),
              transition: "background 200ms",
            }}
          >
            <span
              style={{
                position: "absolute",
                top: 2,
                left: value ? width - 29 : 2,
                width: 27,
                height: 27,
                borderRadius: 14,
                background: "#fff",
                boxShadow: "0 3px 8px rgba(0,0,0,0.15), 0 3px 1px rgba(0,0,0,0.06)",
                transition: "left 200ms",
              }}
            />
          </span>
        ),
      )}
    </button>
  );
}
