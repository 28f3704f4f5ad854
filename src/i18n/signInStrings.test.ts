// The start and sign-in screens draw with their own few texts while the whole table loads:
// each must be the whole table's text, and no text those screens (or what can show over them)
// ask for may be missing, or the person would see a key.
import fs from 'node:fs';
import path from 'node:path';
import { signInStrings } from './signInStrings';
import { strings } from './strings';

type Node = { readonly [name: string]: string | readonly string[] | Node };

function leaves(node: Node, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [name, value] of Object.entries(node)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string' || Array.isArray(value)) out.set(key, value);
    else for (const [k, v] of leaves(value as Node, key)) out.set(k, v);
  }
  return out;
}

const whole = leaves(strings as unknown as Node);
const first = leaves(signInStrings as unknown as Node);
const SRC = path.resolve(__dirname, '..');

/** The file a relative import names, as the bundler picks it for the web. */
function resolve(from: string, request: string): string | undefined {
  const base = path.resolve(path.dirname(from), request);
  const tries = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];
  return tries.map((end) => base + end).find((file) => fs.existsSync(file));
}

/**
 * The client's own files that come with a module, following the imports that load with it
 * (not those of the pieces it loads apart with import(), nor those of types alone).
 */
function loadedWith(...entries: string[]): string[] {
  const seen = new Set<string>();
  const todo = entries.map((entry) => path.join(SRC, entry));
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = fs.readFileSync(file, 'utf8');
    for (const m of code.matchAll(/^(?:import|export)(?!\s+type\b)[^;]*?\bfrom\s+'(\.[^']*)'/gms)) {
      const next = resolve(file, m[1]);
      if (next) todo.push(next);
    }
    for (const m of code.matchAll(/^import\s+'(\.[^']*)'/gm)) {
      const next = resolve(file, m[1]);
      if (next) todo.push(next);
    }
  }
  return [...seen];
}

describe('the start and sign-in screens’ texts', () => {
  test('are the whole table’s own texts, key for key', () => {
    expect(first.size).toBeGreaterThan(20);
    const differing = [...first].filter(([key, text]) => whole.get(key) !== text);
    expect(differing).toEqual([]);
  });

  test('hold every text the code loaded with those screens names', () => {
    // the root with what it draws over every screen, the rest of the client's first piece,
    // and the pieces that can show over the start screen: the invite panel, the dialogs
    const files = loadedWith(
      'app/Root.tsx',
      'app/later.ts',
      'screens/account/InvitePanel.tsx',
      'platform/hostPiece.ts',
    ).filter((f) => !f.includes(`${path.sep}i18n${path.sep}`));
    // the walk reaches the screens and what shows over them, not the other screens' pieces
    const names = files.map((f) => path.relative(SRC, f));
    expect(names).toEqual(
      expect.arrayContaining([
        'screens/account/Startup.tsx',
        'screens/account/Login.tsx',
        'screens/account/InvitePanel.tsx',
        'components/SmsFields.tsx',
        'core/transport.ts',
        'app/rootDecisions.ts',
        'shell/UpdateBar.tsx',
      ]),
    );
    expect(names).not.toContain('screens/account/Register.tsx');
    const missing: string[] = [];
    for (const file of files) {
      const code = fs.readFileSync(file, 'utf8');
      for (const m of code.matchAll(/'([A-Za-z0-9_.-]+)'/g))
        if (whole.has(m[1]) && !first.has(m[1]))
          missing.push(`${path.relative(SRC, file)}: ${m[1]}`);
    }
    expect(missing).toEqual([]);
  });
});
