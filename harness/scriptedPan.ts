/**
 * Pans back and forth by a few pixels a frame for `durationMs`, the frame times counted as it goes:
 * the in-page pan the A/B scripts compare between two checkouts.
 */
export function scriptedPan(
  panBy: (dx: number, dy: number) => void,
  durationMs: number,
): Promise<{ fps: number; worst: number }> {
  return new Promise((resolve) => {
    const times: number[] = [];
    const begin = performance.now();
    const step = (now: number) => {
      times.push(now);
      const direction = Math.floor((now - begin) / 500) % 2 === 0 ? 1 : -1;
      panBy(4 * direction, 2 * direction);
      if (now - begin < durationMs) {
        requestAnimationFrame(step);
        return;
      }
      let worst = 0;
      for (let i = 1; i < times.length; i++) worst = Math.max(worst, times[i]! - times[i - 1]!);
      resolve({ fps: ((times.length - 1) * 1000) / (times.at(-1)! - times[0]!), worst });
    };
    requestAnimationFrame(step);
  });
}
