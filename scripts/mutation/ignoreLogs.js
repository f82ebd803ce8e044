// A Stryker ignorer: the arguments of a log call are not mutated. What a record says is not what the app
// does; a test that reads a record reads it as a sign of what happened, which other mutants change.
const LEVELS = new Set(['debug', 'info', 'warn', 'error', 'log', 'logImportant']);

function isLogCall(node) {
  if (node.type !== 'CallExpression') return false;
  // createLogger('context') names the records; debugLog(...) writes one.
  if (node.callee.type === 'Identifier')
    return node.callee.name === 'createLogger' || node.callee.name === 'debugLog';
  if (node.callee.type !== 'MemberExpression') return false;
  const { object, property } = node.callee;
  if (property.type !== 'Identifier' || !LEVELS.has(property.name)) return false;
  if (object.type === 'Identifier') return object.name === 'logger' || object.name === 'log';
  // getDebugLogger().log(...)
  return (
    object.type === 'CallExpression' &&
    object.callee.type === 'Identifier' &&
    object.callee.name === 'getDebugLogger'
  );
}

export const strykerPlugins = [
  {
    kind: 'Ignore',
    name: 'log-records',
    value: {
      shouldIgnore(path) {
        return isLogCall(path.node) ? 'a log record: what it says decides nothing' : undefined;
      },
    },
  },
];
