// Records at the edge: the store's replies are read into records inside src/api/, so code above
// it never handles raw JSON. This rule reports the two ways raw JSON leaks upwards: importing the
// reply's raw shape (`JsonObject`) from src/api/, and calling `JSON.parse`. Which files may do
// either is the config's business (eslint.config.js): src/api/ itself, and the helpers that read
// back what the app stored on the device (src/state/storedJson.ts, src/data/dbJson.ts).
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');
const RAW_SHAPE = 'JsonObject';

const MESSAGES = {
  rawShape:
    'JsonObject is the raw shape of a store reply: take the record the ApiClient method returns (replies are read in src/api/); ' +
    'for what the app stored itself, use src/state/storedJson.ts.',
  parse:
    'JSON.parse belongs in src/api/ (store replies) or in the stored-JSON helpers (src/state/storedJson.ts for preferences, ' +
    'src/data/dbJson.ts for the local database).',
};

/** Whether `source`, as written in `filename`, names a module under src/api/. */
function intoApi(filename, source) {
  if (typeof source !== 'string' || !source.startsWith('.')) return false;
  const target = path
    .relative(SRC, path.resolve(path.dirname(filename), source))
    .split(path.sep)
    .join('/');
  return target === 'api' || target.startsWith('api/');
}

const importedName = (specifier) => (specifier.imported ?? specifier.local)?.name ?? specifier.imported?.value;

/** `JSON.parse` and `JSON['parse']`, optional chaining included. */
function isJsonParse(callee) {
  const member = callee.type === 'ChainExpression' ? callee.expression : callee;
  if (member.type !== 'MemberExpression' || member.object.type !== 'Identifier' || member.object.name !== 'JSON') return false;
  const key = member.computed ? member.property.type === 'Literal' && member.property.value : member.property.name;
  return key === 'parse';
}

const rawJson = {
  meta: { type: 'problem', schema: [], messages: MESSAGES },
  create(context) {
    const checkSpecifiers = (node) => {
      if (!node.source || !intoApi(context.filename, node.source.value)) return;
      for (const specifier of node.specifiers ?? []) {
        const name = specifier.type === 'ExportSpecifier' ? (specifier.local.name ?? specifier.local.value) : importedName(specifier);
        if (name === RAW_SHAPE) context.report({ node: specifier, messageId: 'rawShape' });
      }
    };
    return {
      ImportDeclaration: checkSpecifiers,
      ExportNamedDeclaration: checkSpecifiers,
      // import('../api/json').JsonObject
      TSImportType(node) {
        const source = (node.source ?? node.argument)?.literal?.value ?? (node.source ?? node.argument)?.value;
        const qualifier = node.qualifier?.type === 'Identifier' ? node.qualifier.name : undefined;
        if (qualifier === RAW_SHAPE && intoApi(context.filename, source)) context.report({ node, messageId: 'rawShape' });
      },
      CallExpression(node) {
        if (isJsonParse(node.callee)) context.report({ node, messageId: 'parse' });
      },
    };
  },
};

export default { rules: { 'raw-json': rawJson } };
