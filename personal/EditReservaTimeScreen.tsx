import { useState } from 'react';
import type { ScreenProps } from '../app/routeParams';
import { ReservaTimeForm } from './ReservaTimeForm';
import { readAppointTimeSlot } from './SetupActions';

/** Changes the bookable time the list handed over. */
export function EditReservaTimeScreen({ navigation, route }: ScreenProps<'EditReservaTimeScreen'>) {
  // Read once: the form works on the slot as it was when the screen opened.
  const [slot] = useState(() => readAppointTimeSlot(route.params.answererAppointTimeVo));
  return <ReservaTimeForm navigation={navigation} slot={slot} />;
}
