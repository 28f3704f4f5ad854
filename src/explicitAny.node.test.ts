// The client's source names a type `any` only where a value truly has no shape here, and
// says so: at most 20 of them outside the tests, each with a comment on its line or just
// above that names `any` and tells why. Counted with the compiler's own parser, so `any`
// in a text or a comment is not counted.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import ts from 'typescript';

const SRC = path.join(__dirname);
const LIMIT = 20;
const isTest = (name: string) => /\.test\.tsx?$|\.testkit\.tsx?$/.test(name);

function sources(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sources(full));
    else if (/\.tsx?$/.test(entry.name) && !isTest(entry.name)) found.push(full);
  }
  return found;
}

interface AnyUse {
  where: string;
  explained: boolean;
}

function anyUses(file: string): AnyUse[] {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const lines = text.split('\n');
  const uses: AnyUse[] = [];
  const visit = (node: ts.Node) => {
    if (node.kind === ts.SyntaxKind.AnyKeyword) {
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line;
      const near = lines.slice(Math.max(0, line - 3), line + 1).join('\n');
      uses.push({
        where: `${path.relative(SRC, file)}:${line + 1}`,
        explained: /\/\/.*`any`|\/\*[\s\S]*`any`/.test(near),
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

describe('explicit any in the client source', () => {
  const uses = sources(SRC).flatMap(anyUses);

  test(`at most ${LIMIT}`, () => {
    expect(uses.length).toBeLessThanOrEqual(LIMIT);
  });

  test('each one says why', () => {
    expect(uses.filter((use) => !use.explained).map((use) => use.where)).toEqual([]);
  });

  test('the count sees an any of a type and not one in a text', () => {
    const probe = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'any-')), 'probe.ts');
    fs.writeFileSync(probe, "const a: any = 'any';\n// `any` for a reason\nlet b: any;\n");
    try {
      expect(anyUses(probe).map((use) => use.explained)).toEqual([false, true]);
    } finally {
      fs.rmSync(probe, { force: true });
    }
  });
});
