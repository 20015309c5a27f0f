import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { ScreenProps } from '../app/routeParams';
import { AppointTimetablePanel } from '../home/AppointTimetablePanel';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { useAppointTimetable } from '../home/useAppointTimetable';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';

/** The booked appointments of today, tomorrow and the day after, one day under the other. */
export function MyTimetableScreen({ navigation }: ScreenProps<'MyTimetableScreen'>) {
  const timetable = useAppointTimetable();
  const { getAppointTm } = timetable;

  // Every focus, the first one included: coming back from the bookable times or an order reloads it.
  useFocusEffect(
    useCallback(() => {
      getAppointTm();
    }, [getAppointTm]),
  );

  return (
    <View style={styles.screen}>
      <NavBar title="预约日程表" noBorder leftView={<NavBackButton navigation={navigation} />} />
      <ScrollView style={styles.page}>
        <AppointTimetablePanel placement="timetableScreen" timetable={timetable} navigation={navigation} />
      </ScrollView>
      <GlobalOverlays route="MyTimetableScreen" navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  page: { flex: 1 },
});
