// Builds the web export and serves the browser preview on localhost until stopped.
// The port is taken before the build, so a bad or busy one fails at once, not after it.
import { dist, exportWeb, stoppable } from './export-web.mjs';
import { serve } from './static-server.mjs';

/** Exits with one line, as for a wrong setting: code 2. */
function refuse(line) {
  console.error(line);
  process.exit(2);
}

const setting = process.env.PORT?.trim() || '8081';
const wanted = /^\d{1,5}$/.test(setting) ? Number(setting) : NaN;
if (!(wanted >= 0 && wanted <= 65535))
  refuse(`PORT must be a whole number from 0 to 65535 (0: any free port), not "${setting}"`);

let port;
try {
  ({ port } = await serve(dist, { port: wanted }));
} catch (error) {
  if (error.code === 'EADDRINUSE')
    refuse(
      `Port ${wanted} is already in use: stop what uses it, or set PORT (PORT=0: any free port)`,
    );
  if (error.code === 'EACCES')
    refuse(
      `Port ${wanted} needs privileges: set PORT to a port above 1023 (PORT=0: any free port)`,
    );
  refuse(`Cannot serve on 127.0.0.1:${wanted}: ${error.message}`);
}

console.log('Building the web export...');
try {
  await stoppable((signal) => exportWeb({ signal }));
} catch (error) {
  console.error(`The web export failed: ${error.message}`);
  process.exit(1);
}
console.log(`Browser preview: http://localhost:${port}/`);
console.log(
  `Preview settings go in the query string, e.g. http://localhost:${port}/?adLatencyMs=3000&adFail=banner`,
);
