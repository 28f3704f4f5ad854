import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app';

// Screens ask for sized renditions of pictures ("_200" templates, "_240" small covers); a
// rendition that was never made must still give the picture, and nothing outside the
// picture folders may be reached.
test('pictures and their renditions', async () => {
  const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-uploads-'));
  fs.writeFileSync(path.join(uploads, 'cover-1.png'), Buffer.from('png-bytes'));
  const app = buildApp({ dbPath: ':memory:', uploadDir: uploads, logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const cases: [string, number][] = [
      ['/static/cover/1.png', 200],
      ['/static/cover/1.png_200', 200],
      ['/static/cover/1.png_240', 200],
      ['/static/token/1.png', 200],
      ['/static/app/icon/red.png', 200],
      ['/uploads/cover-1.png', 200],
      ['/uploads/cover-1.png_240', 200],
      ['/uploads/missing.png_240', 404],
      ['/static/cover/..%2F..%2F..%2Fpackage.json', 403],
      ['/static/..%2Fsrc/app.ts', 404],
    ];
    const got = [];
    for (const [url] of cases) got.push([url, (await fetch(base + url)).status]);
    // 403 and 404 are both refusals; what matters is that no file outside is served
    expect(got).toEqual(cases);
    expect(await (await fetch(`${base}/uploads/cover-1.png_240`)).text()).toBe('png-bytes');
  } finally {
    await app.close();
  }
});

// A card draws the small cover while the cover itself loads: it must be the small one, not
// the full picture again (which would make the feed wait for the same bytes twice).
test('every shipped cover has a small version 240 pixels wide', async () => {
  const app = buildApp({ dbPath: ':memory:', uploadDir: os.tmpdir(), logger: false });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const covers = fs
      .readdirSync(path.join(__dirname, '../static/cover'))
      .filter((name) => name.endsWith('.png'));
    expect(covers.length).toBeGreaterThan(0);
    for (const name of covers) {
      const small = Buffer.from(
        await (await fetch(`${base}/static/cover/${name}_240`)).arrayBuffer(),
      );
      const full = Buffer.from(await (await fetch(`${base}/static/cover/${name}`)).arrayBuffer());
      // A PNG's width is the first field of its header chunk.
      expect([name, small.readUInt32BE(16)]).toEqual([name, 240]);
      expect(small.length).toBeLessThan(full.length / 4);
    }
  } finally {
    await app.close();
  }
});
