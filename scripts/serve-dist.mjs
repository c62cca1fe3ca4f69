// Serves a production-like build on 127.0.0.1 with the single-page fallback: node serve-dist.mjs PORT [DIR].
import { join } from 'node:path';
import { staticServer } from './static-server.mjs';

const port = Number(process.argv[2] ?? 4300);
const root = join(process.cwd(), process.argv[3] ?? 'dist/zarelio/browser');

staticServer(root).listen(port, '127.0.0.1', () => console.log(`app on http://127.0.0.1:${port}`));
