// The layer rule: which folders of src/ a module may import, static or with import(). Paths are
// resolved against the importing file, so `../browse/x` from a screen is caught as well as
// `../../screens/browse/x`. A module's layer is its first folder under src/, except that each
// screen folder is a layer of its own. app/, test/ and the files at src/ itself wire everything
// together and may import anything; tests may also import the test helper in src/test/.
import path from 'node:path';

const BASE = ['lib', 'platform'];
const UNDER_STATE = [...BASE, 'theme', 'api', 'data'];
const UNDER_VIEWS = [...UNDER_STATE, 'state', 'widgets'];

/** What each layer may import besides its own folder: folders, or single modules by path. */
const MAY_IMPORT = {
  platform: BASE,
  lib: BASE,
  theme: BASE,
  // The data services reach the store server through ApiClient; the client builds product
  // records, the one thing it takes from data/.
  api: [...BASE, 'theme', 'data/product'],
  data: [...BASE, 'theme', 'api'],
  state: UNDER_STATE,
  widgets: UNDER_VIEWS,
  // Pieces of a feature that several screens show (following an order by its number): views
  // with their own store look-ups, which widgets, being plain shared views, never make.
  features: UNDER_VIEWS,
  screen: [...UNDER_VIEWS, 'features'],
};

const WHY = {
  screen:
    'a screen imports only its own folder, features/, widgets/ and the layers below; open another screen’s page by name (navigator.pushNamed, table in src/app/routes.tsx)',
  widgets: 'widgets are shared by screens and never import one, nor app/; open pages by name (navigator.pushNamed)',
  api: 'api/ imports only lib/, platform/, theme/ and the product record (data/product)',
};

const SRC = path.resolve(import.meta.dirname, '..', 'src');

/** The layer of a path relative to src/, and the folder that counts as "its own". */
function layerOf(relative) {
  const [top, second] = relative.split('/');
  if (top === 'screens' && second !== undefined) return { layer: 'screen', own: `screens/${second}` };
  if (top !== undefined && top in MAY_IMPORT) return { layer: top, own: top };
  return undefined;
}

// Test files and the test kits beside them (`locationTestKit.tsx`) are the test side of a folder.
const TEST_FILE = /(\.test|TestKit)\.[jt]sx?$/;

const within = (relative, folder) => relative === folder || relative.startsWith(`${folder}/`);

function check(context, node, source) {
  if (typeof source !== 'string' || !source.startsWith('.')) return;
  const file = path.relative(SRC, context.filename).split(path.sep).join('/');
  const from = layerOf(file);
  if (!from || file.startsWith('..')) return;
  const target = path
    .relative(SRC, path.resolve(path.dirname(context.filename), source))
    .split(path.sep)
    .join('/')
    .replace(/\.(tsx?|jsx?)$/, '');
  if (target.startsWith('..')) return;
  // Tests render through the app's test helper (src/test/), which wires the real app frame.
  if (TEST_FILE.test(file) && within(target, 'test')) return;
  if (within(target, from.own) || MAY_IMPORT[from.layer].some((allowed) => within(target, allowed))) return;
  const why = WHY[from.layer] ?? `${from.own}/ imports only ${MAY_IMPORT[from.layer].join('/, ')}/`;
  context.report({ node, message: `${from.own}/ must not import ${target}: ${why}.` });
}

/** The string of a static source: a literal, or a template without substitutions. */
function sourceText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0]?.value.cooked;
  if (node.type === 'TSLiteralType') return sourceText(node.literal);
  return undefined;
}

const imports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const onSource = (node) => check(context, node, sourceText(node.source));
    return {
      ImportDeclaration: onSource,
      ExportAllDeclaration: onSource,
      ExportNamedDeclaration: onSource,
      ImportExpression: onSource,
      TSImportType: (node) => check(context, node, sourceText(node.source ?? node.argument)),
    };
  },
};

export default { rules: { imports } };
