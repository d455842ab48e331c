/*
 * A compass held in memory: watchers sit in a set, `emit` calls them synchronously, and a
 * permission request answers with whatever `permission` holds at that moment.
 */
import type { CompassPermission, CompassPlatform, CompassReading } from "./CompassPlatform";

/** A compass the test turns by hand. */
export class FakeCompass implements CompassPlatform {
  permission: CompassPermission = "granted";
  permissionRequests = 0;
  private readonly watchers = new Set<(reading: CompassReading) => void>();

  get watcherCount(): number {
    return this.watchers.size;
  }

  requestPermission(): Promise<CompassPermission> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }

  watchHeading(onReading: (reading: CompassReading) => void): () => void {
    this.watchers.add(onReading);
    return () => this.watchers.delete(onReading);
  }

  emit(heading: number | undefined): void {
    // Loops over a copy, so a watcher can stop itself mid-call.
    for (const watcher of [...this.watchers]) watcher({ heading });
  }
}
