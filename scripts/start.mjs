// `npm start`: the dev service, the web export built against it, and a static server for the
// export. Ctrl-C stops both servers.
import { join } from 'node:path';
import { chineseFontAdvice, exportWeb, ROOT, startDevService } from './devtools.mjs';
import { startStaticServer } from './static-server.mjs';

const servicePort = Number(process.env.PORT || 5000);
const webPort = Number(process.env.WEB_PORT || 8081);

let service = null;
let web = null;
/**
 * Set once by stopAll. A second signal then returns at once, and the child's exit handler no
 * longer reports an exit during shutdown as a failure with code 1.
 */
let stopping = false;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  // Either server can still be null when a signal or an error arrives during start-up, so both
  // calls are optional. The web server closes before the service that its pages call, and the
  // process exits after both are down.
  await web?.close();
  await service?.stop();
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

try {
  console.log('starting the dev service ...');
  service = await startDevService({ port: servicePort });
  service.child.on('exit', (code) => {
    if (!stopping) {
      console.error(`the dev service stopped (${code})`);
      void stopAll(1);
    }
  });
  console.log('building the web app ...');
  // The export's list of packaged files would stand between the two addresses; its errors
  // come on stderr and still show.
  await exportWeb({ settings: service.settings, outDir: 'dist', quiet: true });
  web = await startStaticServer({ root: join(ROOT, 'dist'), port: webPort });
  console.log(`\ndev service: ${service.url}`);
  console.log(`app:         ${web.url}/  (open it in a browser; Ctrl-C stops)`);
  const fontAdvice = chineseFontAdvice();
  if (fontAdvice) console.log(fontAdvice);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll(1);
}
