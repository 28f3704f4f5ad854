// What the phone app ships is what its own package list says, and none of it is the
// sandbox's: the service's server packages live in its own workspace, so a phone build
// never installs or bundles them.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  workspaces?: string[];
}

const read = (file: string): Manifest =>
  JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8')) as Manifest;

const client = read('package.json');
const sandbox = read('service/package.json');

/** What only a server runs: never a dependency of the client, shipped or not. */
const SERVER_ONLY = /^(fastify|@fastify\/.*|better-sqlite3|@types\/better-sqlite3|autocannon)$/;

// import … from 'x', import 'x', export … from 'x', import('x'), require('x')
const IMPORT =
  /^\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/gm;

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The client's shipped sources: everything under src/ and the entry files, tests aside. */
function shippedSources(): string[] {
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return walk(full);
      if (!/\.(ts|tsx)$/.test(entry.name)) return [];
      return /\.(test|testkit)\.tsx?$|\.d\.ts$|testServer\.ts$/.test(entry.name) ? [] : [full];
    });
  return [...walk(path.join(ROOT, 'src')), path.join(ROOT, 'App.tsx'), path.join(ROOT, 'index.ts')];
}

describe('the client and the sandbox packages', () => {
  test('the sandbox is a workspace of its own holding the server packages', () => {
    expect(client.workspaces).toEqual(['service']);
    for (const name of ['fastify', 'better-sqlite3', '@fastify/multipart'])
      expect(sandbox.dependencies).toHaveProperty([name]);
  });

  test('no server package is listed by the client', () => {
    const listed = [
      ...Object.keys(client.dependencies ?? {}),
      ...Object.keys(client.devDependencies ?? {}),
    ];
    expect(listed.filter((name) => SERVER_ONLY.test(name))).toEqual([]);
  });

  test('every package the shipped code imports is a listed dependency of the client', () => {
    const shipped = new Set(Object.keys(client.dependencies ?? {}));
    const unlisted: string[] = [];
    for (const file of shippedSources()) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(IMPORT)) {
        const specifier = m[1] ?? m[2] ?? m[3];
        if (specifier.startsWith('.') || specifier.startsWith('node:')) continue;
        const name = packageName(specifier);
        if (!shipped.has(name)) unlisted.push(`${path.relative(ROOT, file)}: ${name}`);
      }
    }
    expect(unlisted).toEqual([]);
  });
});
