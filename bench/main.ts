/**
 * `npm run bench`: one line `name: value` per figure. Ratios are ours / reference (medians);
 * targets: sealed/plain <= 3, rsa1024/native <= 10, rsa-twin/native <= 1.5, aes/native <= 3,
 * push-to-prompt/calls <= 1.5. `rsa1024-hermes/native` and `rsa2048-hermes/native` have no
 * target: they show what the device twin spares the phone.
 */
import './webTwins';
import { cryptoMeasurements } from './crypto';
import { httpMeasurements } from './http';
import type { Measurement } from './measure';
import { pushToPromptMeasurement } from './pushToPrompt';
import { webMeasurements } from './web';

const measurements: Measurement[] = [
  ...httpMeasurements,
  ...cryptoMeasurements,
  ...webMeasurements,
  pushToPromptMeasurement,
];

function reason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0] ?? text;
}

/** Every figure that can be measured is printed; one that cannot says why, and the rest go on. */
async function main(): Promise<void> {
  let failed = 0;
  for (const m of measurements) {
    try {
      console.log(`${m.name}: ${await m.run()}`);
    } catch (error) {
      failed++;
      console.log(`${m.name}: not measured (${reason(error)})`);
    }
  }
  if (failed > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
