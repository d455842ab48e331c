import { useLayoutEffect, useState } from "react";

/** A subscription the view owns (an RxJS `Subscription`, or anything that unsubscribes). */
export interface OwnedSubscription {
  unsubscribe(): void;
}

/** A stream source the view owns (an RxJS `Subject`). */
export interface OwnedSink {
  complete(): void;
}

/** The subscriptions and sinks of one mount; disposing cancels them, then closes the sinks, in list order. */
export class SubscriptionBag {
  private readonly subscriptions: OwnedSubscription[] = [];
  private readonly sinks: OwnedSink[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Owns the subscription; one added after disposal is cancelled at once. */
  add<S extends OwnedSubscription>(subscription: S): S {
    if (this.disposed) subscription.unsubscribe();
    else this.subscriptions.push(subscription);
    return subscription;
  }

  /** Owns the sink; one added after disposal is closed at once. */
  addSink<S extends OwnedSink>(sink: S): S {
    if (this.disposed) sink.complete();
    else this.sinks.push(sink);
    return sink;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    for (const sink of this.sinks.splice(0)) sink.complete();
  }
}

function disposedBag(): SubscriptionBag {
  const bag = new SubscriptionBag();
  bag.dispose();
  return bag;
}

/** A stable handle that hands what it is given to the bag of the current mount. */
export class MountedSubscriptions {
  /** @internal The bag of the current mount; a disposed one between unmount and the next mount. */
  current: SubscriptionBag = disposedBag();

  add<S extends OwnedSubscription>(subscription: S): S {
    return this.current.add(subscription);
  }

  addSink<S extends OwnedSink>(sink: S): S {
    return this.current.addSink(sink);
  }
}

/**
 * The subscriptions and sinks the view owns. Each mount has its own bag, set up as a layout effect so
 * it is there before any of the view's effects run; unmounting (StrictMode's simulated one too) disposes
 * it. What is added while the view is not mounted (during render, after unmounting) is cancelled at
 * once, so subscribe in effects or later, and make owned sinks per mount as well.
 */
export function useSubscriptionBag(): MountedSubscriptions {
  const [handle] = useState(() => new MountedSubscriptions());
  useLayoutEffect(() => {
    const bag = new SubscriptionBag();
    handle.current = bag;
    return () => {
      bag.dispose();
      if (handle.current === bag) handle.current = disposedBag();
    };
  }, [handle]);
  return handle;
}
