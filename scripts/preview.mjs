// Builds the web export and serves the browser preview on localhost until stopped.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { serve } from './static-server.mjs';

const root = fileURLToPath(new URL('../dist', import.meta.url));
const port = Number(process.env.PORT ?? 8081);

execSync('npm run --silent export:web', { stdio: ['ignore', 'ignore', 'inherit'] });
await serve(root, { port });
console.log(`Browser preview: http://localhost:${port}/`);
console.log(
  'Preview settings go in the query string, e.g. http://localhost:' +
    port +
    '/?adLatencyMs=3000&adFail=banner',
);
