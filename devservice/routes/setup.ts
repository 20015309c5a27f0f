/** The bookable-time settings: the week days a bookable time may repeat on. */
import { ok, type DevContext, type DevModule } from '../types';

const WEEK = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'].map((description, i) => ({
  attrId: i + 1,
  description,
}));

export default function setup(_svc: DevContext): DevModule {
  return {
    sealed: {
      '/setup/findWeek.jhtml': () => ok({ week: WEEK }),
    },
  };
}
