// No function in src/ runs past 300 lines: a longer one holds several concerns, and wants a model
// of pure rules beside it, sections as components or a hook per concern.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const maxLines = 300;

interface LongFunction {
  name: string;
  lines: number;
}

function functionName(node: ts.Node): string {
  const named = node as ts.Node & { name?: ts.Node };
  if (named.name && ts.isIdentifier(named.name)) return named.name.text;
  let parent = node.parent;
  // A component wrapped in memo() or forwardRef() takes the name of its binding.
  while (parent && ts.isCallExpression(parent)) parent = parent.parent;
  if (parent && (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) && ts.isIdentifier(parent.name)) {
    return parent.name.text;
  }
  return '(anonymous)';
}

/** Every function of the source longer than `limit` lines, nested ones too, each with its length. */
function longFunctions(fileName: string, text: string, limit = maxLines): LongFunction[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: LongFunction[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isFunctionLike(node) && 'body' in node && node.body) {
      const first = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
      const last = source.getLineAndCharacterOfPosition(node.getEnd()).line;
      const lines = last - first + 1;
      if (lines > limit) found.push({ name: functionName(node), lines });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const root = join(__dirname, '..', '..');

describe('the length of a function', () => {
  it.each([
    ['a function of 300 lines', `function fits() {\n${'  step();\n'.repeat(298)}}\n`, []],
    ['one of 301', `function tooLong() {\n${'  step();\n'.repeat(299)}}\n`, [{ name: 'tooLong', lines: 301 }]],
    [
      'a component in memo() by its binding',
      `const Row = memo(function () {\n${'  step();\n'.repeat(299)}});\n`,
      [{ name: 'Row', lines: 301 }],
    ],
    ['an arrow by its binding', `const useRoom = () => {\n${'  step();\n'.repeat(299)}};\n`, [{ name: 'useRoom', lines: 301 }]],
  ])('counts %s', (_, text, expected) => {
    expect(longFunctions('fixture.tsx', text)).toEqual(expected);
  });

  it(`no function in src/ runs past ${maxLines} lines`, () => {
    const long = sources(join(root, 'src')).flatMap((path) =>
      longFunctions(path, readFileSync(path, 'utf8')).map((found) => `${relative(root, path)}: ${found.name} (${found.lines} lines)`),
    );
    expect(long).toEqual([]);
  });
});
