import { useEffect } from 'react';
import { Confirm } from '../../ui/Confirm';
import { ExceptionOrderCheckState } from './ExceptionOrderCheckState';
import type { ExceptionCheckProps } from './overlayTypes';

/**
 * The in-progress-order check, one of the overlays of a host screen. From its mount to the first
 * blur of its host it hears the answer to the question for an order in progress; each focus lets
 * one jump through. Draws only a confirm slot named for its host, which nothing opens.
 */
export function ExceptionOrderCheck({ navigation, flag, mark }: ExceptionCheckProps) {
  useEffect(() => {
    const listening = ExceptionOrderCheckState.listen();
    const offFocus = navigation.addListener('focus', () => {
      ExceptionOrderCheckState.hostFocused();
    });
    const offBlur = navigation.addListener('blur', () => {
      listening.stop();
    });
    // The home screen starts a check of its own; any other host resumes a jump cut off early.
    if (mark !== true) void ExceptionOrderCheckState.resume();
    return () => {
      offFocus();
      offBlur();
      listening.stop();
    };
  }, [navigation, mark]);

  return <Confirm type={flag} />;
}
