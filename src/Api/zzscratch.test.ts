/*
 * Serves five bytes, the ISO-8859-1 form of a JSON list holding é, from a loopback server on a
 * port the system picks, then logs what the runtime's fetch and TextDecoder make of them,
 * asserting nothing.
 */
import http from 'node:http';
it('env', async () => {
  const server = http.createServer((req, res) => { res.writeHead(200, {'Content-Type': 'application/json; charset=iso-8859-1'}); res.end(Buffer.from([0x5b,0x22,0xe9,0x22,0x5d])); });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as any).port;
  const res = await fetch(`http://127.0.0.1:${port}/x`, { headers: { ApiKey: 'k' } });
  const buf = new Uint8Array(await res.arrayBuffer());
  console.log(typeof fetch, String(fetch).slice(0,80), res.status, buf, new TextDecoder('iso-8859-1').decode(buf), typeof TextDecoder);
  try { new TextDecoder('bogus'); } catch (e) { console.log('bogus', String(e)); }
  server.close();
});
