import type { ReactNode } from "react";
import { AutoAnimation } from "./AutoAnimation";
import { Curves, type Curve } from "./Curves";

export interface AnimatedScaleProps {
  readonly children: ReactNode;
  readonly shown: boolean;
  /** Milliseconds for the whole way from hidden to shown. */
  readonly duration: number;
  readonly curve?: Curve;
}

/** Grows its child to full size when shown and shrinks it to nothing when hidden. */
export function AnimatedScale({ children, shown, duration, curve = Curves.easeOut }: AnimatedScaleProps) {
  return (
    <AutoAnimation
      shown={shown}
      duration={duration}
      curve={curve}
      builder={(value) => (
        <div style={{ transform: `scale(${value})`, transformOrigin: "center" }}>{children}</div>
      )}
    />
  );
}
