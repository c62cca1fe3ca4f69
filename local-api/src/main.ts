/*
 * Starts the server on the loopback address, port 7002 by default; a failed start exits with code
 * 1.
 */
import { buildServer } from './server';

const port = Number(process.env['LOCAL_API_PORT'] ?? 7002);

buildServer({ logger: process.env['LOCAL_API_LOG'] === '1' })
  .then((app) => app.listen({ host: '127.0.0.1', port }))
  .then((address) => console.log(`local-api listening on ${address}`))
  .catch((err) => {
    console.error(err);
    process.exit(1);
  });
