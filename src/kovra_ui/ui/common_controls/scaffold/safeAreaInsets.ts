/** The device's top and bottom safe-area insets, read from a probe padded by `env(safe-area-inset-*)`. */
export function readSafeAreaInsets(probe: HTMLElement | null): { top: number; bottom: number } {
  if (probe === null) return { top: 0, bottom: 0 };
  const style = getComputedStyle(probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}
