import { useLayoutEffect, useRef, useState } from 'react';
import {
  ConfirmDialogFrame,
  DEFAULT_CANCEL_TEXT,
  DEFAULT_CONFIRM_TEXT,
  DEFAULT_OK_TEXT,
  labelOr,
  type ConfirmOptions,
} from './ConfirmDialogFrame';
import { DEFAULT_DIALOG_TYPE, DialogRegistry, dialogType } from './DialogRegistry';

export type ConfirmAlterOptions = Pick<ConfirmOptions, 'canelText' | 'okText'>;

interface DialogState {
  open: boolean;
  text: string;
  canelText: string;
  okText: string;
}

const initialState: DialogState = {
  open: false,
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
  bind(dialog: ConfirmAlterDialog, type: string = DEFAULT_DIALOG_TYPE): void {
    registry.bind(dialog, type);
  },
  unBind(type: string = DEFAULT_DIALOG_TYPE, dialog?: ConfirmAlterDialog): void {
    registry.unBind(type, dialog);
  },
  /** Replaces whatever the dialog shows; does nothing when no dialog of the type is mounted. */
  show(
    text: string = DEFAULT_CONFIRM_TEXT,
    onOk?: () => void,
    onCancel?: () => void,
    options: ConfirmAlterOptions = {},
    type: string = DEFAULT_DIALOG_TYPE,
  ): void {
    const dialog = registry.top(type);
    if (dialog === undefined) return;
    dialog.close();
    dialog.open(text, onOk, onCancel, options);
  },
  /** For tests. */
  reset(): void {
    registry.clear();
  },
};

export interface ConfirmAlterProps {
  type?: string;
}

/** The confirm dialog whose cancel button has a callback too; its confirm button is red. */
export function ConfirmAlter({ type }: ConfirmAlterProps) {
  const [state, setState] = useState<DialogState>(initialState);
  const onOkRef = useRef<(() => void) | undefined>(undefined);
  const onCancelRef = useRef<(() => void) | undefined>(undefined);
  const [dialog] = useState<ConfirmAlterDialog>(() => ({
    open(text, onOk, onCancel, options) {
      onOkRef.current = onOk;
      onCancelRef.current = onCancel;
      setState({
        open: true,
        text,
        canelText: labelOr(options.canelText, DEFAULT_CANCEL_TEXT),
        okText: labelOr(options.okText, DEFAULT_OK_TEXT),
      });
    },
    close() {
      setState((s) => ({ ...s, open: false }));
    },
  }));

  const key = dialogType(type);
  useLayoutEffect(() => {
    registry.bind(dialog, key);
    return () => {
      registry.unBind(key, dialog);
    };
  }, [dialog, key]);

  const confirm = () => {
    dialog.close();
    onOkRef.current?.();
  };
  const cancel = () => {
    dialog.close();
    onCancelRef.current?.();
  };

  return (
    <ConfirmDialogFrame
      open={state.open}
      text={state.text}
      simple={false}
      canelText={state.canelText}
      okText={state.okText}
      okColor="#e60012"
      onOk={confirm}
      onCancel={cancel}
      onDismiss={() => {
        dialog.close();
      }}
    />
  );
}
