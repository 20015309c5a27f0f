import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Vibration, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { EventBus } from '../core/EventBus';
import type { AppDispatch } from '../core/store/AppStore';
import type { ScreenProps } from '../app/routeParams';
import { PermissionUtil } from '../services/permission/PermissionUtil';
import { CodeScanner, type CodeScannerHandle, type ScannedCode } from '../services/scanner/CodeScanner';
import { Confirm, EasyConfirm } from '../ui/Confirm';
import { ConfirmAlter, EasyConfirmAlter } from '../ui/ConfirmAlter';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { ScanCodeEvents, scanCodeHandler } from './ScanCodeActions';

/** The camera permission is asked for a while after the screen opens, once it has settled. */
export const PERMISSION_DELAY_MS = 3000;

/** The phone's side of a web sign-in: scan the web site's code and confirm. */
export function ScanCodeScreen({ navigation }: ScreenProps<'ScanCodeScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const [viewAppear, setViewAppear] = useState(false);
  const scanner = useRef<CodeScannerHandle>(null);
  // The code just confirmed: scanning resumes under the success dialog while the web site's code
  // may still be in view, and reading it again must not ask to confirm a used code.
  const confirmed = useRef<string | null>(null);
  const pending = useRef<string | null>(null);

  useEffect(() => {
    const success = EventBus.addListener(ScanCodeEvents.success, () => {
      confirmed.current = pending.current;
      scanner.current?.startScan();
      EasyConfirm.show(
        '扫描登录成功',
        () => {
          setViewAppear(false);
          navigation.goBack();
        },
        { simple: true },
      );
    });
    const error = EventBus.addListener(ScanCodeEvents.error, (message) => {
      // Without a text of the service's, the dialog shows its own default.
      const text = typeof message === 'string' && message !== '' ? message : undefined;
      EasyConfirm.show(
        text,
        () => {
          scanner.current?.startScan();
        },
        { simple: true },
      );
    });
    const offFocus = navigation.addListener('focus', () => {
      setViewAppear(true);
    });
    const permission = setTimeout(() => {
      void PermissionUtil.checkPermission(null, null, ['camera']);
    }, PERMISSION_DELAY_MS);
    return () => {
      success.remove();
      error.remove();
      offFocus();
      clearTimeout(permission);
    };
  }, [navigation]);

  const onRead = ({ data }: ScannedCode) => {
    if (data === confirmed.current) return;
    scanner.current?.stopScan();
    Vibration.vibrate();
    EasyConfirmAlter.show(
      '请确认登录',
      () => {
        // Scanning stays stopped until the outcome arrives.
        pending.current = data;
        dispatch(scanCodeHandler(data));
      },
      () => {
        navigation.push('AnswerHomeScreen', {});
      },
      { canelText: '取消', okText: '确认登录' },
    );
  };

  return (
    <View style={styles.screen}>
      <NavBar title="扫一扫登录" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <View style={styles.viewfinder}>
        {viewAppear ? <CodeScanner ref={scanner} onRead={onRead} style={styles.scanner} /> : null}
      </View>
      <Confirm />
      <ConfirmAlter />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
  },
  viewfinder: {
    flex: 1,
    backgroundColor: '#000000',
  },
  scanner: {
    flex: 1,
  },
});
