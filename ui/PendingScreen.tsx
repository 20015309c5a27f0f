/*
 * Draws a placeholder page: a navigation bar with a back button above a centred notice and the
 * route's name.
 */
import { StyleSheet, Text, View } from 'react-native';
import { NavBackButton, type BackNavigation } from './NavBackButton';
import { NavBar } from './NavBar';

export interface PendingScreenProps {
  navigation: BackNavigation;
  /**
   * The name is shown to the user exactly as it was registered, so one component can serve many
   * routes and still tell them apart.
   */
  route: { name: string };
}

/** Stands in for a screen that is not open yet; its caption names the route. */
export function PendingScreen({ navigation, route }: PendingScreenProps) {
  return (
    <View style={styles.screen}>
      <NavBar leftView={<NavBackButton navigation={navigation} />} />
      <View style={styles.body}>
        <Text style={styles.text}>页面尚未开放</Text>
        <Text style={styles.caption}>{route.name}</Text>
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
