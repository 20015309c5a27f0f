import type { ShowSystemAlert } from './SystemAlert.types';

export type { SystemAlertButton } from './SystemAlert.types';

interface BrowserDialogs {
  alert?: (text: string) => void;
  confirm?: (text: string) => boolean;
}

/**
 * react-native-web's Alert does nothing, so the browser's own dialogs stand in. They have at
 * most two buttons: with two, "OK" is the second (the action, e.g. "设置权限") and "Cancel" the
 * first (the dismissal); with one, the alert is shown and its button runs once it is closed.
 */
export const showSystemAlert: ShowSystemAlert = (title, message, buttons) => {
  const dialogs = globalThis as BrowserDialogs;
  const text = message === '' ? title : `${title}\n${message}`;
  if (buttons.length >= 2) {
    const confirmed = dialogs.confirm?.(text) ?? false;
    buttons[confirmed ? 1 : 0]?.onPress?.();
    return;
  }
  dialogs.alert?.(text);
  buttons[0]?.onPress?.();
};
