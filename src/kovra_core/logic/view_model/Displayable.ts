import { textForm } from "../../util/textForm";

/** One element of a trip row's title or information line: a text or a named image. */
export abstract class Displayable {}

export class DisplayableText extends Displayable {
  constructor(readonly text: string) {
    super();
  }

  override toString(): string {
    return `DisplayableText{text: ${this.text}}`;
  }
}

export class DisplayableIcon extends Displayable {
  constructor(readonly iconName: string) {
    super();
  }

  override toString(): string {
    return `DisplayableIcon{iconName: ${this.iconName}}`;
  }
}

export interface DisplayableHandlers<R> {
  readonly icon: (element: DisplayableIcon) => R;
  readonly text: (element: DisplayableText) => R;
}

export const DisplayableExtension = {
  /** Calls the handler of the element's kind; any other kind throws. */
  when<R>(element: Displayable, handlers: DisplayableHandlers<R>): R {
    if (element instanceof DisplayableText) return handlers.text(element);
    if (element instanceof DisplayableIcon) return handlers.icon(element);
    throw new Error(`unknown Displayable "${textForm(element)}"`);
  },
} as const;
