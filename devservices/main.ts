import { createServer } from 'node:http';
import { DEV_PORTS } from './ports.ts';

const server = createServer((req, res) => {
  res.writeHead(req.url === '/health' ? 200 : 404, { 'Access-Control-Allow-Origin': '*' });
  res.end();
});
server.listen(DEV_PORTS.files, '127.0.0.1', () => console.log(`files on ${DEV_PORTS.files}`));
