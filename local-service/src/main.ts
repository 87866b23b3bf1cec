// Placeholder until the local service lands.
import { createServer } from 'node:http';
const port = Number(process.argv[process.argv.indexOf('--port') + 1] || 4317);
createServer((_req, res) => { res.end('ok'); }).listen(port, '127.0.0.1', () => console.log(`http://127.0.0.1:${port}/`));
