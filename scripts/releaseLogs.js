// Babel plugin for release builds: removes every console.log, .info, .debug and .trace call (in the
// app and in the libraries it bundles), except the app's own info line, which the system log must
// show: a call with exactly one argument whose text is one of KEPT_LINES stays. The text may be a
// literal, a template without placeholders, or a constant of the same file bound to one of those;
// anything more (a second argument, a placeholder) could carry a token and goes. Warnings and
// errors always stay (the "[update]" warnings among them).

const KEPT_LINES = ['[push] FCM token =>'];
const DROPPED_METHODS = new Set(['log', 'info', 'debug', 'trace']);

/** The text of an argument when it is fixed at build time, else null. */
function fixedText(argument) {
  if (argument.isStringLiteral()) return argument.node.value;
  if (argument.isTemplateLiteral()) return argument.node.expressions.length === 0 ? (argument.node.quasis[0]?.value.cooked ?? null) : null;
  if (argument.isIdentifier()) {
    // A name bound once to a fixed text and never assigned again.
    const binding = argument.scope.getBinding(argument.node.name);
    if (binding === undefined || !binding.constant || !binding.path.isVariableDeclarator()) return null;
    const init = binding.path.get('init');
    return init.node ? fixedText(init) : null;
  }
  return null;
}

function methodName(t, callee) {
  if (!t.isMemberExpression(callee)) return null;
  if (!callee.computed && t.isIdentifier(callee.property)) return callee.property.name;
  if (callee.computed && t.isStringLiteral(callee.property)) return callee.property.value;
  return null;
}

function isKept(path) {
  const args = path.get('arguments');
  return args.length === 1 && KEPT_LINES.includes(fixedText(args[0]));
}

module.exports = function releaseLogs({ types: t }) {
  const calls = {
    CallExpression(path) {
      const callee = path.node.callee;
      const method = methodName(t, callee);
      if (method === null || !DROPPED_METHODS.has(method)) return;
      // Only the global console: a local variable of that name is somebody's own object.
      if (!t.isIdentifier(callee.object, { name: 'console' }) || path.scope.hasBinding('console')) return;
      if (isKept(path)) return;
      if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
      else path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
    },
  };
  return {
    name: 'release-logs',
    visitor: {
      // The whole file at once, before the preset's own plugins rewrite it (the native preset turns
      // const into var and modules into requires, which would hide what a name is bound to).
      Program(path) {
        path.traverse(calls);
      },
    },
  };
};

module.exports.KEPT_LINES = KEPT_LINES;
