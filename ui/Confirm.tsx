/*
 * Opens a confirm dialog from plain function calls while a mounted `Confirm` draws it.
 * `EasyConfirm.show` takes the newest dialog of a type from the shared `registry` and calls its
 * `open`, which fills in missing options and passes the content and `onOk` to
 * `useRegisteredDialog`. The component then renders that content through `ConfirmDialogFrame`.
 */
import {
  ConfirmDialogFrame,
  DEFAULT_CANCEL_TEXT,
  DEFAULT_CONFIRM_TEXT,
  DEFAULT_OK_TEXT,
  labelOr,
  type ConfirmOptions,
} from './ConfirmDialogFrame';
import { DEFAULT_DIALOG_TYPE, DialogRegistry } from './DialogRegistry';
import { dialogBinding, useRegisteredDialog } from './useRegisteredDialog';

export type { ConfirmOptions } from './ConfirmDialogFrame';

interface Shown {
  text: string;
  simple: boolean;
  canelText: string;
  okText: string;
}

const initialShown: Shown = {
  text: DEFAULT_CONFIRM_TEXT,
  simple: false,
  canelText: DEFAULT_CANCEL_TEXT,
  okText: DEFAULT_OK_TEXT,
};

export interface ConfirmDialog {
  open(text: string, onOk: (() => void) | undefined, options: ConfirmOptions): void;
  close(): void;
}

const registry = new DialogRegistry<ConfirmDialog>();

/** Opens the `Confirm` that a screen has mounted under a type. */
export const EasyConfirm = {
  ...dialogBinding(registry),
  /** Does nothing when no dialog of the type is mounted. */
  show(
    text: string = DEFAULT_CONFIRM_TEXT,
    onOk?: () => void,
    options: ConfirmOptions = {},
    type: string = DEFAULT_DIALOG_TYPE,
  ): void {
    registry.top(type)?.open(text, onOk, options);
  },
};

export interface ConfirmProps {
  type?: string;
}

/** The confirm dialog: one orange confirm button, and a grey cancel button unless `simple`. */
export function Confirm({ type }: ConfirmProps) {
  const dialog = useRegisteredDialog<Shown, ConfirmDialog>(registry, type, initialShown, (show, close) => ({
    // Sets each field anew, so nothing carries over from an earlier call: after one with `simple:
    // true`, a call with `{}` gives two buttons with the default labels.
    open(text, onOk, options) {
      show(
        {
          text,
          simple: options.simple ?? false,
          canelText: labelOr(options.canelText, DEFAULT_CANCEL_TEXT),
          okText: labelOr(options.okText, DEFAULT_OK_TEXT),
        },
        { onOk },
      );
    },
    close,
  }));
  // With `simple` the lone button reads `DEFAULT_OK_TEXT` even if the caller gave an `okText`.
  const { shown } = dialog;

  return (
    <ConfirmDialogFrame
      open={dialog.open}
      text={shown.text}
      simple={shown.simple}
      canelText={shown.canelText}
      okText={shown.simple ? DEFAULT_OK_TEXT : shown.okText}
      okColor="#ff8a00"
      onOk={dialog.confirm}
      onCancel={dialog.dismiss}
      onDismiss={dialog.dismiss}
    />
  );
}
