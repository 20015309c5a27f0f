import { useLayoutEffect, useState } from 'react';
import { DEFAULT_DIALOG_TYPE, DialogRegistry, dialogType } from './DialogRegistry';

/** What the buttons call after closing the dialog; the backdrop and the back key call nothing. */
export interface DialogCallbacks {
  onOk?: (() => void) | undefined;
  onCancel?: (() => void) | undefined;
}

/** Every dialog that `show` can reach by type can at least be closed. */
export interface ClosableDialog {
  close(): void;
}

/**
 * The `bind` / `unBind` / `reset` part of an `Easy…` handle: screens that mount a dialog by hand
 * and tests use these, while `show` is the dialog's own.
 */
export function dialogBinding<D>(registry: DialogRegistry<D>) {
  return {
    bind(dialog: D, type: string = DEFAULT_DIALOG_TYPE): void {
      registry.bind(dialog, type);
    },
    unBind(type: string = DEFAULT_DIALOG_TYPE, dialog?: D): void {
      registry.unBind(type, dialog);
    },
    /** For tests. */
    reset(): void {
      registry.clear();
    },
  };
}

export interface RegisteredDialog<Shown> {
  open: boolean;
  /** What the last `open` asked to show (the initial values before the first). */
  shown: Shown;
  /** Closes, then calls `onOk`. */
  confirm: () => void;
  /** Closes, then calls `onCancel`. */
  cancel: () => void;
  /** Closes without calling anything. */
  dismiss: () => void;
}

/**
 * The state of a dialog that its registry opens by type, and its binding while mounted.
 * `makeDialog` runs once; it gets `show` (opens with what to show and the callbacks) and `close`
 * and builds the dialog object the registry hands to `Easy….show`.
 */
export function useRegisteredDialog<Shown, D extends ClosableDialog>(
  registry: DialogRegistry<D>,
  type: string | undefined,
  initial: Shown,
  makeDialog: (show: (shown: Shown, callbacks: DialogCallbacks) => void, close: () => void) => D,
): RegisteredDialog<Shown> {
  const [state, setState] = useState<{ open: boolean; shown: Shown }>({ open: false, shown: initial });
  // The callbacks of the showing that is open: a button takes them once, so two taps that land
  // before the box has gone run its action only once.
  const [{ dialog, callbacks }] = useState(() => {
    const held: { current: DialogCallbacks } = { current: {} };
    const made = makeDialog(
      (shown, given) => {
        held.current = given;
        setState({ open: true, shown });
      },
      () => {
        held.current = {};
        setState((s) => ({ ...s, open: false }));
      },
    );
    return { dialog: made, callbacks: held };
  });

  const key = dialogType(type);
  // Bound before the first paint, so a screen may call `show` from its own mount.
  useLayoutEffect(() => {
    registry.bind(dialog, key);
    return () => {
      registry.unBind(key, dialog);
    };
  }, [registry, dialog, key]);

  return {
    open: state.open,
    shown: state.shown,
    confirm: () => {
      const { onOk } = callbacks.current;
      dialog.close();
      onOk?.();
    },
    cancel: () => {
      const { onCancel } = callbacks.current;
      dialog.close();
      onCancel?.();
    },
    dismiss: () => {
      dialog.close();
    },
  };
}
