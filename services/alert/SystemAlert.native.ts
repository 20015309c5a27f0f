/*
 * Hands title, message and buttons unchanged to React Native's Alert, which draws the dialog.
 */
import { Alert } from 'react-native';
import type { ShowSystemAlert } from './SystemAlert.types';

export type { SystemAlertButton } from './SystemAlert.types';

export const showSystemAlert: ShowSystemAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};
