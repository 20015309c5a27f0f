/*
 * Opens a two-button confirm dialog from plain function calls and tells a press on cancel apart
 * from a dismissal. `EasyConfirmAlter.show` finds the newest dialog of a type in this module's own
 * `registry`, closes it and opens it with the new text, labels and two callbacks. `ConfirmAlter`
 * supplies that dialog through `useRegisteredDialog` and draws its content in
 * `ConfirmDialogFrame`.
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

/**
 * `simple` is left out because `ConfirmAlter` draws both buttons whatever the options are.
 */
export type ConfirmAlterOptions = Pick<ConfirmOptions, 'canelText' | 'okText'>;

interface Shown {
  text: string;
  canelText: string;
  okText: string;
}

const initialShown: Shown = {
  text: DEFAULT_CONFIRM_TEXT,
  canelText: DEFAULT_CANCEL_TEXT,
  okText: DEFAULT_OK_TEXT,
};

export interface ConfirmAlterDialog {
  open(
    text: string,
    onOk: (() => void) | undefined,
    onCancel: (() => void) | undefined,
    options: ConfirmAlterOptions,
  ): void;
  close(): void;
}

const registry = new DialogRegistry<ConfirmAlterDialog>();

/** Opens the two-button `ConfirmAlter` that a screen has mounted under a type. */
export const EasyConfirmAlter = {
  ...dialogBinding(registry),
  /** Replaces whatever the dialog shows; does nothing when no dialog of the type is mounted. */
  show(
    text: string = DEFAULT_CONFIRM_TEXT,
    onOk?: () => void,
    onCancel?: () => void,
    options: ConfirmAlterOptions = {},
    type: string = DEFAULT_DIALOG_TYPE,
  ): void {
    // Looked up once, so that `close` and the `open` after it reach the same dialog.
    const dialog = registry.top(type);
    if (dialog === undefined) return;
    dialog.close();
    dialog.open(text, onOk, onCancel, options);
  },
};

export interface ConfirmAlterProps {
  type?: string;
}

/** The confirm dialog whose cancel button has a callback too; its confirm button is red. */
export function ConfirmAlter({ type }: ConfirmAlterProps) {
  const dialog = useRegisteredDialog<Shown, ConfirmAlterDialog>(
    registry,
    type,
    initialShown,
    (show, close) => ({
      open(text, onOk, onCancel, options) {
        show(
          {
            text,
            canelText: labelOr(options.canelText, DEFAULT_CANCEL_TEXT),
            okText: labelOr(options.okText, DEFAULT_OK_TEXT),
          },
          { onOk, onCancel },
        );
      },
      close,
    }),
  );

  // The cancel button goes to `dialog.cancel`, while a tap outside or the back key goes to
  // `dialog.dismiss`; sharing one handler would lose that difference.
  return (
    <ConfirmDialogFrame
      open={dialog.open}
      text={dialog.shown.text}
      simple={false}
      canelText={dialog.shown.canelText}
      okText={dialog.shown.okText}
      okColor="#e60012"
      onOk={dialog.confirm}
      onCancel={dialog.cancel}
      onDismiss={dialog.dismiss}
    />
  );
}
