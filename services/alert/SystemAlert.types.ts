/** One button of a system alert; `style: 'cancel'` marks the one that dismisses it. */
export interface SystemAlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows the platform's own modal alert with a title, a line of text and its buttons. */
export type ShowSystemAlert = (title: string, message: string, buttons: SystemAlertButton[]) => void;
