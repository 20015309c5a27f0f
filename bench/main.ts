/**
 * `npm run bench`: one line `name: value` per figure. Ratios are ours / reference (medians);
 * targets: sealed/plain <= 3, rsa1024/native <= 10, aes/native <= 3.
 */
import './webTwins';
import { cryptoMeasurements } from './crypto';
import { httpMeasurements } from './http';
import type { Measurement } from './measure';
import { webMeasurements } from './web';

const measurements: Measurement[] = [...httpMeasurements, ...cryptoMeasurements, ...webMeasurements];

async function main(): Promise<void> {
  for (const m of measurements) {
    console.log(`${m.name}: ${await m.run()}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
