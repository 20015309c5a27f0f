/**
 * What the envelope costs on loopback: a sealed `HttpClient.post` (key exchange plus sealed
 * call) against two plain JSON POSTs of the same payload to the same server, i.e. the same
 * number of round trips without the crypto.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppConfig, setServiceBase } from '../core/AppConfig';
import { HttpClient } from '../core/http/HttpClient';
import { cookieJarTransport } from '../testing/devHarness';
import { createDevService } from '../devservice/server';
import { ok } from '../devservice/types';
import { ratio, timeBothOf, type Measurement } from './measure';

const sealedVsPlain: Measurement = {
  name: 'sealed/plain',
  async run() {
    const keyDir = mkdtempSync(join(tmpdir(), 'zelqa-bench-'));
    // Port 0 lets the system pick a free port, so the address is known only from service.url once
    // the service is up.
    const service = await createDevService({
      port: 0,
      keyDir,
      log: { info: () => undefined },
      extraModules: [
        () => ({
          raw: (app) => {
            app.post('/bench/plain.jhtml', (req, reply) =>
              reply.send({
                resultCode: 200,
                resultMessage: '',
                result: JSON.parse(String(req.body)) as unknown,
              }),
            );
          },
        }),
      ],
    });
    try {
      // Echoes the params, so the sealed answer carries the same payload back as the plain route's
      // result does.
      service.addRoute('/bench/echo.jhtml', ({ params }) => ok(params));
      // Base, key and transport must all be set before the first post, which is given only a path.
      setServiceBase(service.url);
      AppConfig.PRIVATE_KEY = service.privateKeyForm;
      // Both sides go through this one transport, so its cookie handling weighs on both and not
      // just on the sealed figure.
      const transport = cookieJarTransport(new Map());
      HttpClient.configure({ transport });
      const payload = { mobile: '13800000001', page: 1, rows: 10, keyword: '数学 函数' };
      const plainOnce = async (): Promise<void> => {
        const r = await transport.fetch(service.url + '/bench/plain.jhtml', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=UTF-8' },
          body: JSON.stringify(payload),
        });
        await r.json();
      };
      // With 300 runs and no warm-up given, timeBothOf first makes ceil(300 / 5) = 60 untimed
      // pairs. Medians of 3 ms sealed and 1.5 ms plain would then print as 2.00.
      const [sealed, plain] = await timeBothOf(
        () => HttpClient.post('/bench/echo.jhtml', payload),
        async () => {
          // Awaited one after the other: sent together, the two round trips would overlap and the
          // reference would come out too short.
          await plainOnce();
          await plainOnce();
        },
        300,
      );
      return ratio(sealed, plain);
    } finally {
      // The service is closed before its key directory is removed, also when a call above throws.
      await service.close();
      rmSync(keyDir, { recursive: true, force: true });
    }
  },
};

export const httpMeasurements: Measurement[] = [sealedVsPlain];
