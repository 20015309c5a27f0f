/** The app-level calls: the version gate, the sign-in check and the push registration. */
import { area } from '../seed';
import { ok, textParam, type DevContext, type DevModule } from '../types';

export interface StoredRegistration {
  registrationId: string;
  type: string;
  brand: string;
  systemVersion: string;
  deviceId: string;
  userId: number | null;
}

export default function app(svc: DevContext): DevModule {
  /** The last registration of each session. */
  const registrations = (): Map<string, StoredRegistration> =>
    area(svc.state, 'app', () => new Map<string, StoredRegistration>());

  return {
    sealed: {
      '/app/checkVersion.jhtml': () =>
        ok({
          appVersion: {
            // Read at call time: "/dev/config" changes it while the service runs.
            minimumVersion: svc.config.minimumVersion,
            type: 'android',
            downloadUrl: 'http://127.0.0.1/download/zelqa-answer.apk',
          },
        }),

      '/app/isLogin.jhtml': ({ session }) => ok({ login: session.userId !== null }),

      '/app/getRegistrationID.jhtml': ({ params, session }) => {
        const registration: StoredRegistration = {
          registrationId: textParam(params, 'registrationId'),
          type: textParam(params, 'type'),
          brand: textParam(params, 'brand'),
          systemVersion: textParam(params, 'systemVersion'),
          deviceId: textParam(params, 'deviceId'),
          userId: session.userId,
        };
        registrations().set(session.id, registration);
        svc.bindRegistration(registration.registrationId, session.userId);
        return ok(null);
      },
    },
    plain: {
      /** Every stored registration: {registrations: [...]}. */
      '/dev/registrations': () => ({ registrations: [...registrations().values()] }),
    },
  };
}
