import type { Subject } from "rxjs";

// A completed subject ignores further events by itself; only an unsubscribed (closed) one throws.
export function addIfNotClosed<T>(sink: Subject<T>, event: T): void {
  if (!sink.closed) sink.next(event);
}

export function addErrorIfNotClosed<T>(sink: Subject<T>, error: unknown): void {
  if (!sink.closed) sink.error(error);
}
