// Placeholder until the sample service lands: answers the health probe and the banner list.
import { createServer } from 'node:http';

const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : 8787;
createServer((req, res) => {
  res.setHeader('content-type', 'application/json');
  res.end(req.url === '/health' ? '{"ok":true}' : '{"errorCode":1,"errorMsg":"","data":[]}');
}).listen(port, '127.0.0.1');
