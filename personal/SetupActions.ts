import { HttpClient } from '../core/http/HttpClient';
import type { AppThunk } from '../core/store/AppStore';
import { week } from '../core/store/actionTypes';

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The week days a bookable time may repeat on; they go into the `setup` slice. */
export function findByWeek(): AppThunk {
  return (dispatch) => {
    HttpClient.post('/setup/findWeek.jhtml', {})
      .then((res) => {
        const days = record(res.result).week;
        // The bookable-time screens map over the list: anything else counts as no answer.
        if (Array.isArray(days)) dispatch({ type: week, week: days });
      })
      // The client has shown its toast; the slice keeps what it had.
      .catch(() => undefined);
  };
}
