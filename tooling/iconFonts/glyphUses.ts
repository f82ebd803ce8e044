// Finds every glyph name the app's code draws: the `name` of an icon element (each text it can take, as
// in `name={dark ? 'moon' : 'sunny'}`) and the names listed with `iconNames(set, ...)` where code picks
// one at run time. Reads the sources with the TypeScript parser; runs at build time and in tests.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { ICON_SET_NAMES, type IconSetName } from '../../platform/icons/glyphNames';

export interface GlyphUse {
  set: IconSetName;
  name: string;
  /** file:line, for messages. */
  at: string;
}

/** The app's own code; tests, test support and the kit page draw nothing a phone shows. */
export const APP_SOURCE_DIRS = ['core', 'platform', 'driver', 'components', 'src'];
const SKIPPED = /(\.test\.tsx?$|\.d\.ts$|(^|\/)testing\/)/;

const isSet = (text: string): text is IconSetName => (ICON_SET_NAMES as readonly string[]).includes(text);

/** The set an element's tag draws from: `Ionicons`, `IconSets.Ionicons`. */
function tagSet(tag: ts.JsxTagNameExpression): IconSetName | null {
  if (ts.isIdentifier(tag)) return isSet(tag.text) ? tag.text : null;
  if (
    ts.isPropertyAccessExpression(tag) &&
    ts.isIdentifier(tag.expression) &&
    tag.expression.text === 'IconSets'
  )
    return isSet(tag.name.text) ? tag.name.text : null;
  return null;
}

/** Every text an expression can give: literals, also inside conditions and tables (not keys or tests). */
function texts(node: ts.Node, found: string[] = []): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
  else if (ts.isConditionalExpression(node)) {
    texts(node.whenTrue, found);
    texts(node.whenFalse, found);
  } else if (ts.isBinaryExpression(node)) {
    const kind = node.operatorToken.kind;
    if (kind === ts.SyntaxKind.BarBarToken || kind === ts.SyntaxKind.QuestionQuestionToken)
      texts(node.left, found);
    if (
      kind === ts.SyntaxKind.BarBarToken ||
      kind === ts.SyntaxKind.QuestionQuestionToken ||
      kind === ts.SyntaxKind.AmpersandAmpersandToken
    )
      texts(node.right, found);
    // comparisons and arithmetic give no names
  } else if (ts.isPropertyAssignment(node)) texts(node.initializer, found);
  else if (ts.isElementAccessExpression(node)) texts(node.expression, found);
  else ts.forEachChild(node, (child) => void texts(child, found));
  return found;
}

function literalSet(node: ts.Expression | undefined): IconSetName | null {
  return node && ts.isStringLiteral(node) && isSet(node.text) ? node.text : null;
}

/** The glyph names one source file uses. */
export function glyphUsesIn(fileName: string, source: string): GlyphUse[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: GlyphUse[] = [];
  const add = (set: IconSetName, node: ts.Node) => {
    const at = `${fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    for (const name of texts(node)) uses.push({ set, name, at });
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const attribute = (wanted: string) =>
        node.attributes.properties.find(
          (p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && p.name.getText() === wanted,
        )?.initializer;
      const setAttribute = attribute('set');
      const set =
        tagSet(node.tagName) ??
        (node.tagName.getText() === 'Icon' &&
        setAttribute &&
        ts.isStringLiteral(setAttribute) &&
        isSet(setAttribute.text)
          ? setAttribute.text
          : null);
      const name = attribute('name');
      if (set && name) add(set, name);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'iconNames' &&
      node.arguments.length === 2
    ) {
      const set = literalSet(node.arguments[0]);
      if (!set) throw new Error(`${fileName}: iconNames needs the set's name as its first argument`);
      add(set, node.arguments[1]);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** Every glyph name the app's sources below `root` use. */
export function appGlyphUses(root: string): GlyphUse[] {
  return APP_SOURCE_DIRS.flatMap((dir) => sourceFiles(join(root, dir)))
    .map((path) => relative(root, path).split('\\').join('/'))
    .filter((path) => !SKIPPED.test(path))
    .flatMap((path) => glyphUsesIn(path, readFileSync(join(root, path), 'utf8')));
}
