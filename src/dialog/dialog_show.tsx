import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';
import { navigatorStore, type StackEntry } from '../platform/navigator';
import { coveredInStack, useFocusReturn } from '../platform/navigator_host';
import './dialog_show.css';

export enum DialogType {
  dialog = 'dialog',
  bottomSheet = 'bottomSheet',
}

export interface DialogHandle {
  /**
   * Closes the dialog; `then` runs once it has gone (history settled), so a follow-up screen or
   * dialog never races the close. Only the call that actually closes it runs its `then`: a second
   * tap, or a close after back or a barrier tap already closed it, does nothing.
   */
  close(result?: unknown, then?: () => void): Promise<void>;
  /** Resolves with the result once the dialog, closed by any means, has gone. */
  readonly closed: Promise<unknown>;
  /** For a dialog that ignores back only in some of its states. */
  setBackDismissible(on: boolean): void;
}

const DialogContext = createContext<DialogHandle | null>(null);

/** The handle of the dialog drawn around the caller. */
export function useDialog(): DialogHandle {
  const h = useContext(DialogContext);
  if (!h) throw new Error('not inside a dialog');
  return h;
}

export function useOptionalDialog(): DialogHandle | null {
  return useContext(DialogContext);
}

interface DialogOptions {
  type: DialogType;
  barrierDismissible: boolean;
  backgroundColor: string;
}

/** Resolves once `entry` has left the stack (after its closing animation). */
function goneFromStack(entry: StackEntry): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (navigatorStore.entries.includes(entry)) return false;
      off();
      resolve();
      return true;
    };
    const off = navigatorStore.subscribe(check);
    check();
  });
}

/** Presents a control as a modal dialog or bottom sheet on the root overlay, above every screen. */
export class DialogShow {
  private static instance: DialogShow | null = null;

  static getInstance(): DialogShow {
    DialogShow.instance ??= new DialogShow();
    return DialogShow.instance;
  }

  /** Every dialog is drawn on the one root overlay, so the context only documents the caller. */
  showDialogWidget(
    _context: unknown,
    control: ReactNode,
    barrierDismissible: boolean,
    type: DialogType = DialogType.dialog,
    backgroundColor = 'transparent',
    backDismissible = true,
  ): DialogHandle {
    // A bottom sheet closes neither by a barrier tap nor a drag; back closes it like any dialog,
    // whatever the barrier does, unless the caller says back is ignored.
    const dismissible = type === DialogType.bottomSheet ? false : barrierDismissible;
    const options: DialogOptions = { type, barrierDismissible: dismissible, backgroundColor };
    let entry!: StackEntry;
    let gone!: Promise<void>;
    let closing = false;
    const handle: DialogHandle = {
      close: async (result?: unknown, then?: () => void) => {
        if (closing || entry.leaving || !navigatorStore.entries.includes(entry)) return gone;
        closing = true;
        await navigatorStore.remove(entry, result);
        await gone;
        then?.();
      },
      closed: Promise.resolve(),
      setBackDismissible: (on) => {
        entry.backDismissible = on;
      },
    };
    const added = navigatorStore.add(
      'dialog',
      <DialogContext.Provider value={handle}>{control}</DialogContext.Provider>,
      { backDismissible, options: options as unknown as Record<string, unknown> },
    );
    entry = added.entry;
    gone = goneFromStack(entry);
    (handle as { closed: Promise<unknown> }).closed = Promise.all([added.done, gone]).then(([r]) => r);
    return handle;
  }
}

/** A dialog pushed before the top screen is covered by it, as a screen pushed over a dialog route. */
function coveredByScreen(dialog: StackEntry, all: StackEntry[]): boolean {
  const at = all.indexOf(dialog);
  return all.some((e, i) => i > at && e.kind === 'screen' && !e.leaving);
}

let titleIds = 0;

/**
 * A modal frame that a screen reader announces by the title its content draws (the first heading,
 * or an element marked `data-dialog-title`), so no caller has to pass the name separately.
 */
function NamedDialog({
  className,
  background,
  children,
}: {
  className: string;
  background?: string;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useFocusReturn(frame);
  useLayoutEffect(() => {
    const el = frame.current;
    const title = el?.querySelector<HTMLElement>('[data-dialog-title], h1, h2, h3');
    if (!el || !title) return;
    title.id ||= `xt-dialog-title-${++titleIds}`;
    el.setAttribute('aria-labelledby', title.id);
  });
  return (
    <div
      ref={frame}
      className={className}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      style={background ? { background } : undefined}
    >
      {children}
    </div>
  );
}

/** Draws the open dialogs over everything; a barrier tap closes only dialogs that allow it. */
export function DialogLayer({ entries }: { entries: StackEntry[] }) {
  const all = navigatorStore.entries;
  return (
    <>
      {entries.map((e) => {
        const o = e.options as unknown as DialogOptions;
        const sheet = o.type === DialogType.bottomSheet;
        const covered = coveredByScreen(e, all);
        return (
          // biome-ignore lint/a11y/noStaticElementInteractions: the barrier takes outside taps; keys go through Escape below
          <div
            key={e.key}
            className={`xt-dialog-barrier${e.leaving ? ' xt-leaving' : ''}${sheet ? ' xt-sheet-barrier' : ''}`}
            data-testid="dialog-barrier"
            data-dialog-type={o.type}
            // Kept mounted so the dialog's state survives until the screen above it is popped.
            style={covered ? { display: 'none' } : undefined}
            inert={e.leaving || coveredInStack(e, all)}
            role="presentation"
            onClick={(ev) => {
              if (ev.target === ev.currentTarget && o.barrierDismissible)
                void navigatorStore.remove(e, undefined);
            }}
            // Escape is the keyboard's back: it closes the top dialog as the phone's back would.
            onKeyDown={(ev) => {
              if (ev.key === 'Escape') void navigatorStore.handleBack();
            }}
          >
            {sheet ? (
              <NamedDialog className="xt-sheet" background={o.backgroundColor}>
                {e.node}
              </NamedDialog>
            ) : (
              <NamedDialog className="xt-dialog-body">{e.node}</NamedDialog>
            )}
          </div>
        );
      })}
    </>
  );
}
