/*
 * Renders ReservaTimeForm for a new time by passing null as its slot.
 */
import type { ScreenProps } from '../app/routeParams';
import { ReservaTimeForm } from './ReservaTimeForm';

/** A new bookable time. */
export function AddReservaTimeScreen({ navigation }: ScreenProps<'AddReservaTimeScreen'>) {
  return <ReservaTimeForm navigation={navigation} slot={null} />;
}
