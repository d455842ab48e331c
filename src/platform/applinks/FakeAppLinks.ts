import type { AppLinksPlatform } from "./AppLinksPlatform";

/** A scriptable link source: the test sets the start link (or its failure) and delivers links. */
export class FakeAppLinks implements AppLinksPlatform {
  startLink: string | undefined = undefined;
  startError: Error | undefined = undefined;
  private readonly listeners = new Set<(link: string) => void>();

  initialLink(): Promise<string | undefined> {
    return this.startError ? Promise.reject(this.startError) : Promise.resolve(this.startLink);
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  deliver(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
