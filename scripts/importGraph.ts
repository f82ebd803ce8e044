// The project's own import graph (relative imports of every kind, type-only ones included) and its circles.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const SKIP = new Set(['node_modules', 'dist', '.git', 'coverage']);
/**
 * Order matters, since the first existing file wins: with both x.web.ts and x.ts present, an
 * import of ./x leads to x.web.ts.
 */
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs'];

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(tsx?|mjs)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/**
 * Tries the path as written, then with each extension, then as a folder's index file. The isFile
 * test stops a folder named like the import from matching. Null means nothing was found, and
 * importGraph drops that import.
 */
function resolveImport(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, 'index' + ext)),
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** Each file (relative to `root`) with the project files it imports. */
export function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    // Scans the text for imports without type checking; the last argument makes it pick up
    // require() calls too.
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = info.importedFiles
      .map((ref) => ref.fileName)
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolveImport(file, specifier))
      .filter((path): path is string => path !== null)
      .map((path) => relative(root, path));
    // A file without relative imports still gets an entry with an empty list, and repeated imports
    // of one target count once.
    graph.set(relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** Groups of files that reach each other through imports (strongly connected, more than one file). */
export function importCircles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: index is the order of first visit, low the smallest index known to be
  // reachable through files still on the stack. For a -> b -> c -> a the indexes are 0, 1, 2; c
  // finds a on the stack and gets low 0, which b then takes over, so all three leave the stack
  // together when a finishes.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A group of one counts only if the file imports itself. Sorting makes the result
      // independent of where the walk entered the circle.
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}
