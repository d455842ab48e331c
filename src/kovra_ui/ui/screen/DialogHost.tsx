import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

/** Closes a dialog with its result; absent for a tap outside, Escape or a plain confirmation. */
export type CloseDialog<R> = (result?: R) => void;

export interface DialogHostApi {
  /** Shows a dialog above everything, on top of any already open; settles once it has closed. */
  show<R>(render: (close: CloseDialog<R>) => ReactNode, options?: ShowDialogOptions): Promise<R | undefined>;
}

export interface ShowDialogOptions {
  /** Closes the dialog without a result when aborted (the condition it reported has gone). */
  readonly closeSignal?: AbortSignal;
}

const DialogHostContext = createContext<DialogHostApi | undefined>(undefined);

interface Entry {
  readonly id: number;
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly settle: (result: unknown) => void;
}

/** The one place modal dialogs are drawn: at the root, above every navigator and page. */
export function DialogHost({ children }: { readonly children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);
  // Results wait here until the closed dialog has left the screen.
  const closed = useRef<(() => void)[]>([]);

  useEffect(() => {
    const settled = closed.current.splice(0);
    for (const settle of settled) settle();
  }, [entries]);

  const api = useMemo<DialogHostApi>(
    () => ({
      show<R>(
        render: (close: CloseDialog<R>) => ReactNode,
        options: ShowDialogOptions = {},
      ): Promise<R | undefined> {
        return new Promise<R | undefined>((resolve) => {
          const entry: Entry = {
            id: nextId.current++,
            render: render as (close: CloseDialog<unknown>) => ReactNode,
            settle: resolve as (result: unknown) => void,
          };
          const signal = options.closeSignal;
          if (signal?.aborted) return resolve(undefined);
          setEntries((all) => [...all, entry]);
          signal?.addEventListener(
            "abort",
            () => {
              closed.current.push(() => entry.settle(undefined));
              setEntries((all) => all.filter((other) => other !== entry));
            },
            { once: true },
          );
        });
      },
    }),
    [],
  );

  const closerOf = (entry: Entry): CloseDialog<unknown> => {
    let done = false;
    return (result) => {
      if (done) return;
      done = true;
      closed.current.push(() => entry.settle(result));
      setEntries((all) => all.filter((other) => other !== entry));
    };
  };

  return (
    <DialogHostContext.Provider value={api}>
      {children}
      {entries.map((entry) => (
        <Fragment key={entry.id}>
          <DialogEntry entry={entry} close={closerOf(entry)} />
        </Fragment>
      ))}
    </DialogHostContext.Provider>
  );
}

function DialogEntry({ entry, close }: { readonly entry: Entry; readonly close: CloseDialog<unknown> }) {
  // One closer per dialog for its whole life, so a double tap cannot settle it twice.
  const [closer] = useState(() => close);
  return <>{entry.render(closer)}</>;
}

/** The root's dialog host; throws outside it, as a screen must sit below the root. */
export function useDialogHost(): DialogHostApi {
  const host = useContext(DialogHostContext);
  if (!host) throw new Error("useDialogHost called outside DialogHost");
  return host;
}

/**
 * Moves the focus to the dialog's first button when it opens and back to where it was when it closes.
 * Returns the ref for the dialog's element.
 */
export function useDialogFocus<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  useEffect(() => {
    const before = document.activeElement;
    ref.current?.querySelector<HTMLElement>("button")?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  return ref;
}
