// ESLint's no-restricted-imports sees import and export declarations only, so
// require('expo-sqlite'), import('react') or a `typeof import('react')` type
// would step around a layer rule. This rule hands those to the same rule with
// the same options: one set of patterns, the same matching, the same messages.
const { builtinRules } = require('eslint/use-at-your-own-risk');

const restrictedImports = builtinRules.get('no-restricted-imports');

/** The module name of require('x'), require(`x`) or import('x'); undefined when it is computed. */
function moduleName(argument) {
  if (argument?.type === 'Literal' && typeof argument.value === 'string') return argument.value;
  if (argument?.type === 'TemplateLiteral' && argument.expressions.length === 0) return argument.quasis[0].value.cooked;
  return undefined;
}

module.exports = {
  meta: {
    ...restrictedImports.meta,
    docs: { description: 'Apply the no-restricted-imports patterns to require(), import() and import types' },
  },
  create(context) {
    const declarations = restrictedImports.create(context);
    // Seen as a bare `import 'x'`: no names, so only the module's name decides.
    const check = (node, argument) => {
      const name = moduleName(argument);
      if (name === undefined) return;
      declarations.ImportDeclaration({
        type: 'ImportDeclaration',
        importKind: 'value',
        specifiers: [],
        source: { type: 'Literal', value: name, loc: argument.loc, range: argument.range },
        loc: node.loc,
        range: node.range,
        parent: node.parent,
      });
    };
    return {
      'CallExpression[callee.type="Identifier"][callee.name="require"]': (node) => check(node, node.arguments[0]),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal),
    };
  },
};
