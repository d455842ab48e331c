/*
 * Draws an endlessly turning busy indicator: a ring on Android, eight graded bars on iOS. The
 * component picks the shape and hands the matching easing to a hook, which animates the SVG
 * through the Web Animations API. The surrounding span carries the role and the translated name,
 * so the SVG itself is hidden from assistive technology.
 */
import { useEffect, useRef } from "react";
import { useTrans } from "../../../core/localization/useTrans";
import { themeVar } from "../screen/KovraTheme";
import { TargetPlatformExtension, useTargetPlatform } from "../screen/TargetPlatformExtension";

const SPIN_MS = 1000;

/** Turns the element for as long as it is shown; nothing where the browser cannot animate. */
function useSpin<E extends Element>(steps: boolean) {
  const ref = useRef<E>(null);
  // Without `animate` support the drawing simply stays still. A change of `steps` cancels the old
  // animation and starts one with the new easing.
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== "function") return;
    // Eight steps over 360 degrees jump 45 degrees every 125 ms, which is exactly the spacing of
    // the iOS bars, so the bars seem to stay put while their shading moves round.
    const animation = element.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], {
      duration: SPIN_MS,
      iterations: Infinity,
      easing: steps ? "steps(8)" : "linear",
    });
    return () => animation.cancel();
  }, [steps]);
  return ref;
}

/** A busy indicator in the platform's style. */
export function PlatformLoadingIndicator({ radius = 10 }: { readonly radius?: number }) {
  const platform = useTargetPlatform();
  const trans = useTrans();
  const ios = TargetPlatformExtension.when(
    platform,
    () => false,
    () => true,
  );
  const ref = useSpin<SVGSVGElement>(ios);
  // `radius` counts only on iOS, where 15 gives a 30 px square and the view box scales the bars;
  // the Android ring is fixed at 20 px.
  const size = ios ? radius * 2 : 20;
  return (
    <span
      role="progressbar"
      aria-label={trans("a11y_loading")}
      style={{ display: "inline-flex", width: size, height: size }}
    >
      {ios ? (
        <svg ref={ref} width={size} height={size} viewBox="-10 -10 20 20" aria-hidden="true">
          {Array.from({ length: 8 }, (_, i) => (
            <rect
              key={i}
              x={-1}
              y={-9}
              width={2}
              height={5}
              rx={1}
              fill="#8e8e93"
              opacity={0.25 + (0.75 * i) / 7}
              transform={`rotate(${i * 45})`}
            />
          ))}
        </svg>
      ) : (
        <svg ref={ref} width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
          <circle
            cx={10}
            cy={10}
            r={8.75}
            fill="none"
            stroke={themeVar("--kovra-primary-color")}
            strokeWidth={2.5}
            strokeDasharray="40 15"
            strokeLinecap="butt"
          />
        </svg>
      )}
    </span>
  );
}
