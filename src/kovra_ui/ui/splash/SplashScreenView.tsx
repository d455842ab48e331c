import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ListenerList } from "../../../platform/utils/ListenerList";
import { SplashScreenProvider, type SplashController } from "./SplashScreen";

/** The controller's full run; `hide` covers only what is left of it. */
export const SPLASH_DURATION_MS = 800;
/** Starting almost at the end: the overlay is invisible from the first frame (opacity 0 above 0.77). */
export const SPLASH_START_VALUE = 0.99;

/** Runs from its start value to 1 on `hide`, telling its listeners every frame. */
export class RootSplashController implements SplashController {
  private current = SPLASH_START_VALUE;
  private readonly listeners = new ListenerList<(value: number) => void>();
  private frame: number | undefined;

  get value(): number {
    return this.current;
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.remove(listener);
  }

  hide(): void {
    if (this.frame !== undefined || this.current >= 1) return;
    const from = this.current;
    const duration = (1 - from) * SPLASH_DURATION_MS;
    const start = performance.now();
    const step = (now: number) => {
      const t = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
      this.set(from + (1 - from) * t);
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  private set(value: number): void {
    this.current = value;
    this.listeners.notify((listener) => listener(value));
  }
}

// A percentage radius of circle() is of sqrt(w² + h²) / sqrt(2); the farthest corner of a box seen from
// its centre lies at sqrt(w² + h²) / 2, which is this share of it.
const MAX_RADIUS_PERCENT = 100 / Math.SQRT2;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const interval = (v: number, begin: number, end: number) =>
  Math.min(1, Math.max(0, (v - begin) / (end - begin)));

/** The overlay's share of visibility: 1 while 1 - v >= 0.235, 0 while it is <= 0.23, linear between. */
export function splashOpacity(v: number): number {
  return Math.min(1, Math.max(0, (1 - v - 0.23) / 0.005));
}

/**
 * The child with the two circular reveals above it. The reveals are painted from the controller's
 * value outside React: a frame of the hide animation changes styles, not state.
 */
export function RootSplash(props: {
  readonly controller: RootSplashController;
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly children?: ReactNode;
}) {
  const { controller } = props;
  const overlay = useRef<HTMLDivElement>(null);
  const lower = useRef<HTMLDivElement>(null);
  const upper = useRef<HTMLDivElement>(null);
  const [colors] = useState(() => ({ primary: props.primaryColor, secondary: props.secondaryColor }));

  useEffect(() => {
    const paint = (v: number) => {
      const opacity = String(splashOpacity(v));
      // Once faded out the overlay leaves the rendering: a transparent layer over the whole app would
      // still be composited, and it hides every view beneath from contrast checks.
      if (overlay.current) overlay.current.style.visibility = opacity === "0" ? "hidden" : "";
      const lowerFraction = 1 - easeOutCubic(interval(v, 0.2, 1));
      const upperFraction = 1 - easeOutCubic(v);
      if (lower.current) {
        lower.current.style.opacity = opacity;
        lower.current.style.clipPath = `circle(${(lowerFraction * MAX_RADIUS_PERCENT).toFixed(3)}% at 50% 50%)`;
        lower.current.style.background = `rgba(255, 255, 255, ${interval(v, 0.2, 1)})`;
      }
      if (upper.current) {
        upper.current.style.opacity = opacity;
        upper.current.style.clipPath = `circle(${(upperFraction * MAX_RADIUS_PERCENT).toFixed(3)}% at 50% 50%)`;
        upper.current.style.background = `color-mix(in srgb, ${colors.secondary} ${(interval(v, 0.3, 1) * 100).toFixed(2)}%, ${colors.primary})`;
      }
      document.documentElement.style.setProperty("--kovra-splash-value", String(v));
    };
    paint(controller.value);
    const off = controller.subscribe(paint);
    return () => {
      off();
      controller.dispose();
    };
  }, [controller, colors]);

  return (
    <SplashScreenProvider controller={controller}>
      <div style={{ position: "absolute", inset: 0 }}>
        {props.children}
        <div ref={overlay} aria-hidden="true" data-testid="splash-overlay" style={overlayStyle}>
          <div ref={lower} style={revealStyle} />
          <div ref={upper} style={revealStyle} />
        </div>
      </div>
    </SplashScreenProvider>
  );
}

const overlayStyle: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none", zIndex: 100 };
const revealStyle: CSSProperties = { position: "absolute", inset: 0, opacity: 0 };
