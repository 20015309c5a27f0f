import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PushService, type PushEnvelope } from '../services/push/PushService';
import { NavBackButton, type BackNavigation } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';

export interface PendingScreenProps {
  navigation: BackNavigation;
  route: { name: string; params?: object | undefined };
}

/** The route's parameters as one line of JSON, so that a test or a person sees how it was opened. */
function paramsLine(params: object | undefined): string | null {
  if (params === undefined || Object.keys(params).length === 0) return null;
  try {
    return '参数：' + JSON.stringify(params);
  } catch {
    return null;
  }
}

const CUSTOM_MSG_KEY = 'JpushCustomMsg.PendingScreen';
const NOTIFICATION_KEY = 'JpushNotification.PendingScreen';

/**
 * Stands in, in screen tests, for a screen the test does not mount; its caption names the route
 * and the parameters it was opened with, and it shows the last pushed message it heard.
 */
export function PendingScreen({ navigation, route }: PendingScreenProps) {
  const [lastPush, setLastPush] = useState<string | null>(null);
  const params = paramsLine(route.params);

  useEffect(() => {
    const show = (envelope: PushEnvelope) => {
      setLastPush(envelope.pushMsg);
    };
    PushService.notifyJSDidLoad();
    // Registrations are never removed; the next stand-in that mounts takes these keys over.
    PushService.addReceiveCustomMsgListener(CUSTOM_MSG_KEY, show);
    PushService.addReceiveNotificationListener(NOTIFICATION_KEY, show);
  }, []);

  return (
    <View style={styles.screen}>
      <NavBar leftView={<NavBackButton navigation={navigation} />} />
      <View style={styles.body}>
        <Text style={styles.text}>页面尚未开放</Text>
        <Text style={styles.caption}>{route.name}</Text>
        {params !== null && <Text style={styles.caption}>{params}</Text>}
        {lastPush !== null && <Text style={styles.caption}>{'最近推送：' + lastPush}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#333' },
  caption: { marginTop: 6, fontSize: 12, color: '#999' },
});
