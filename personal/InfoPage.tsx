/*
 * Frames a settings page without holding any state: everything drawn comes from the props, and
 * `route` is handed on to the overlays, so each page has to pass its own name.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../app/routeParams';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';

/**
 * Limits both `route` and the type of `navigation`; a further page has to be added here before it
 * can use the frame.
 */
export type InfoRoute =
  'ValuationRuleScreen' | 'AboutZLQAnswerScreen' | 'LegalProvisionsScreen' | 'CancelAccountScreen';

export interface InfoPageProps {
  route: InfoRoute;
  title: string;
  navigation: ScreenProps<InfoRoute>['navigation'];
  /** Fixed below the scrolling area. */
  footer?: ReactNode;
  background?: string;
  children: ReactNode;
}

/** A read-only page of the settings menu: the title bar, a scrolling body and a fixed footer. */
export function InfoPage({
  route,
  title,
  navigation,
  footer,
  background = '#f5f5f5',
  children,
}: InfoPageProps) {
  // The footer sits outside the scroll view, whose `flex: 1` leaves it the height the bar and
  // footer do not take.
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <NavBar title={title} noBorder leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView style={styles.scroll}>{children}</ScrollView>
      {footer}
      <GlobalOverlays route={route} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  scroll: {
    flex: 1,
  },
});
