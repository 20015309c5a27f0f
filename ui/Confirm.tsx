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

export type { ConfirmOptions } from './ConfirmDialogFrame';

interface DialogState {
  open: boolean;
  text: string;
  simple: boolean;
  canelText: string;
  okText: string;
}

const initialState: DialogState = {
  open: false,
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
  bind(dialog: ConfirmDialog, type: string = DEFAULT_DIALOG_TYPE): void {
    registry.bind(dialog, type);
  },
  unBind(type: string = DEFAULT_DIALOG_TYPE, dialog?: ConfirmDialog): void {
    registry.unBind(type, dialog);
  },
  /** Does nothing when no dialog of the type is mounted. */
  show(
    text: string = DEFAULT_CONFIRM_TEXT,
    onOk?: () => void,
    options: ConfirmOptions = {},
    type: string = DEFAULT_DIALOG_TYPE,
  ): void {
    registry.top(type)?.open(text, onOk, options);
  },
  /** For tests. */
  reset(): void {
    registry.clear();
  },
};

export interface ConfirmProps {
  type?: string;
}

/** The confirm dialog: one orange confirm button, and a grey cancel button unless `simple`. */
export function Confirm({ type }: ConfirmProps) {
  const [state, setState] = useState<DialogState>(initialState);
  const onOkRef = useRef<(() => void) | undefined>(undefined);
  const [dialog] = useState<ConfirmDialog>(() => ({
    open(text, onOk, options) {
      onOkRef.current = onOk;
      setState({
        open: true,
        text,
        simple: options.simple ?? false,
        canelText: labelOr(options.canelText, DEFAULT_CANCEL_TEXT),
        okText: labelOr(options.okText, DEFAULT_OK_TEXT),
      });
    },
    close() {
      setState((s) => ({ ...s, open: false }));
    },
  }));

  const key = dialogType(type);
  // Bound before the first paint, so a screen may call `show` from its own mount.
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

  return (
    <ConfirmDialogFrame
      open={state.open}
      text={state.text}
      simple={state.simple}
      canelText={state.canelText}
      okText={state.simple ? DEFAULT_OK_TEXT : state.okText}
      okColor="#ff8a00"
      onOk={confirm}
      onCancel={() => {
        dialog.close();
      }}
      onDismiss={() => {
        dialog.close();
      }}
    />
  );
}
