// The house rules of the client's folders, read from the sources: imports run downwards
// only (core and i18n at the ground, then platform and images, the shell, the shared
// components, the screens, the app layer on top), a screen folder never reaches into
// another subsystem's folder, and no files import each other in a circle.
import fs from 'node:fs';
import path from 'node:path';

const SRC = __dirname;

const LAYERS: Record<string, number> = {
  core: 0,
  i18n: 0,
  platform: 1,
  images: 1,
  shell: 2,
  components: 3,
  screens: 4,
  app: 5,
};

const SOURCE = /\.(ts|tsx)$/;
/**
 * Takes relative paths only, so package imports give no edge. The `m` flag lets a bare `import
 * './x'` match at the start of a line, and `matchAll` throws without the `g` flag.
 */
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.mock\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'artwork' ? [] : sources(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

/**
 * Tries the path as written, then with each ending, so '../i18n' can end at i18n/index.ts. A
 * picture or a bare folder fails the SOURCE test; undefined makes `edges` drop the import.
 */
function resolve(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end);
  return candidates.find((file) => SOURCE.test(file) && fs.existsSync(file));
}

interface Edge {
  from: string;
  to: string;
}

function edges(files: readonly string[]): Edge[] {
  return files.flatMap((from) => {
    const text = fs.readFileSync(from, 'utf8');
    return [...text.matchAll(SPECIFIER)].flatMap((m) => {
      const to = resolve(from, m[1]);
      return to ? [{ from, to }] : [];
    });
  });
}

/**
 * screens/x/y.ts gives ['screens', 'x', 'y.ts']. A file directly in SRC gives its own name first,
 * which is no key of LAYERS, so the layer test passes over it.
 */
const folderOf = (file: string) => path.relative(SRC, file).split(path.sep);
const isTest = (file: string) => /\.(test|testkit)\.tsx?$/.test(file);
const show = (file: string) => path.relative(SRC, file);

/** The files of each circle, by Tarjan's strongly connected components. */
export function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  // The smallest visiting number known to be reachable from a node through nodes still on the
  // stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only a node still on the stack can belong to the present circle; one already popped is
        // in a finished group and must not lower the number.
        low.set(node, Math.min(low.get(node)!, order.get(next)!));
      }
    }
    // Nothing earlier was reached, so this node is the root of its group, and the group is
    // everything above it on the stack.
    if (low.get(node) === order.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A group of one is a circle only when the file imports itself. Sorting makes the result
      // independent of the order of the visit.
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!order.has(node)) visit(node);
  return found;
}

const all = edges(sources(SRC));

describe('the layers of the client', () => {
  test('every top folder has its layer, and the imports are read', () => {
    // With no edges read, the tests below would pass without checking anything.
    expect(all.length).toBeGreaterThan(500);
    const tops = fs
      .readdirSync(SRC, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // A folder missing from LAYERS would be left out of the direction check below without a word.
    expect(tops.filter((name) => !(name in LAYERS))).toEqual([]);
  });

  test('imports run downwards only', () => {
    const upwards = all
      .filter(({ from, to }) => {
        const [a] = folderOf(from);
        const [b] = folderOf(to);
        // A test may put layers together; the code it tests may not.
        if (isTest(from) || !(a in LAYERS) || !(b in LAYERS)) return false;
        // The string table and its lookup stand alone: the core hands them what they need.
        if (a === 'i18n') return b !== 'i18n';
        // Equal layers may import each other: platform and images are both 1. From components (3)
        // to screens (4) is reported, the reverse is not.
        return LAYERS[b] > LAYERS[a];
      })
      .map(({ from, to }) => `${show(from)} -> ${show(to)}`);
    expect(upwards).toEqual([]);
  });

  test('a subsystem does not reach into another subsystem’s screens', () => {
    const across = all
      .filter(({ from, to }) => {
        const a = folderOf(from);
        const b = folderOf(to);
        return !isTest(from) && a[0] === 'screens' && b[0] === 'screens' && a[1] !== b[1];
      })
      .map(({ from, to }) => `${show(from)} -> ${show(to)}`);
    expect(across).toEqual([]);
  });

  test('no files import each other in a circle', () => {
    const graph = new Map<string, string[]>();
    // Files that import nothing get no key; `circles` reads them as having no imports.
    for (const { from, to } of all) graph.set(from, [...(graph.get(from) ?? []), to]);
    expect(circles(graph).map((group) => group.map(show))).toEqual([]);
  });

  test('the circle finder finds a circle of three and a file importing itself', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', ['d']],
      ['e', ['a']],
    ]);
    // d closes first, while c is being visited, so it comes first. The edge from c back to a
    // lowers c and b to 0, and a then pops all three. e only leads into the finished circle and is
    // not listed.
    expect(circles(graph)).toEqual([['d'], ['a', 'b', 'c']]);
  });
});
