import { useEffect, useRef, useState, type ReactNode } from "react";
import { AnimationController } from "./AnimationController";
import { Curves, type Curve } from "./Curves";

export interface AutoAnimationProps {
  /** Builds the view for the eased animation value: 0 hidden, 1 shown. */
  readonly builder: (value: number) => ReactNode;
  readonly shown: boolean;
  /** Milliseconds for the whole way from hidden to shown. */
  readonly duration: number;
  readonly curve?: Curve;
}

/**
 * Animates towards shown (1) or hidden (0) whenever `shown` changes. It starts where `shown` says,
 * without animating, and draws a frame only while it runs.
 */
export function AutoAnimation({ builder, shown, duration, curve = Curves.easeOut }: AutoAnimationProps) {
  const [controller] = useState(() => new AnimationController({ duration, value: shown ? 1 : 0 }));
  const [value, setValue] = useState(() => controller.valueAt(performance.now()));
  const shownBefore = useRef(shown);

  useEffect(() => {
    if (shownBefore.current === shown) return;
    shownBefore.current = shown;
    controller.duration = duration;
    controller.animateTo(shown ? 1 : 0, performance.now());
    let frame = requestAnimationFrame(function step() {
      const now = performance.now();
      setValue(controller.valueAt(now));
      if (controller.isAnimatingAt(now)) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, duration, controller]);

  return builder(curve(value));
}
