import { Observable, Subject } from "rxjs";

/**
 * A stream for one listener that keeps what is added before it subscribes: the plan-route screen
 * subscribes in an effect, after the start link may already have asked for the overview.
 */
export class BufferedEvents<T> {
  private readonly pending: T[] = [];
  private readonly subject = new Subject<T>();
  private listening = 0;

  readonly stream = new Observable<T>((subscriber) => {
    this.listening++;
    const subscription = this.subject.subscribe(subscriber);
    for (const value of this.pending.splice(0)) subscriber.next(value);
    return () => {
      this.listening--;
      subscription.unsubscribe();
    };
  });

  add(value: T): void {
    if (this.listening === 0) this.pending.push(value);
    else this.subject.next(value);
  }

  close(): void {
    this.subject.complete();
  }
}
