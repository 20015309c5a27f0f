import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startDevHarness, type DevHarness } from '../testing/devHarness';

let h: DevHarness;

beforeAll(async () => {
  h = await startDevHarness();
});

afterAll(async () => {
  await h.close();
});

/** Runs the push command as `npm run push -- ...` does, with the environment given; its output. */
async function pushCommand(env: Record<string, string>, ...args: string[]): Promise<string> {
  const cli = join(__dirname, 'pushCli.ts');
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', cli, ...args], {
    env: { ...process.env, ...env },
  });
  return stdout;
}

/** A loopback port that nothing listens on: the port of a service that has just stopped. */
const DEAD_PORT = '9';

describe('the push command finds the dev service', () => {
  const port = () => new URL(h.url).port;

  it.each([
    ['on the port that PORT names, as npm start does', () => ({ PORT: port() }), () => []],
    ['on the port --port names, before PORT', () => ({ PORT: DEAD_PORT }), () => ['--port', port()]],
  ])('%s', async (_name, env, args) => {
    const said = await pushCommand(env(), '--new-order', 'offer', '--user', '1001', ...args());
    const orderId = Number(/order (\d+) created/.exec(said)?.[1]);
    const { orders } = (await h.plain('/dev/orders')) as { orders: { orderId: number }[] };
    expect(orders.map((o) => o.orderId)).toContain(orderId);
  });
});
