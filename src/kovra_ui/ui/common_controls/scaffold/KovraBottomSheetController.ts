/** What a mounted sheet offers its controller. */
export interface BottomSheetHandle {
  readonly position: number;
  animateTo(position: number, duration?: number): Promise<void>;
}

/**
 * The screen's handle on its sheet; it outlives the sheet's view. Before a sheet is attached the
 * position is 0 and animations settle at once.
 */
export class KovraBottomSheetController {
  private handle: BottomSheetHandle | undefined;

  attach(handle: BottomSheetHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = undefined;
    };
  }

  get isAttached(): boolean {
    return this.handle !== undefined;
  }

  /** 0 collapsed to 1 fully open. */
  get position(): number {
    return this.handle?.position ?? 0;
  }

  /** Settles when the sheet is there, is there already, or a newer animation or a drag takes over. */
  animateTo(position: number, duration?: number): Promise<void> {
    return this.handle?.animateTo(position, duration) ?? Promise.resolve();
  }

  open(): Promise<void> {
    return this.animateTo(1);
  }

  close(): Promise<void> {
    return this.animateTo(0);
  }
}
