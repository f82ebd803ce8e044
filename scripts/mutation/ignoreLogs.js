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

// Helpers that take the words of the record they write on a failure, as a text argument.
const LABELLED = new Set(['safely', 'startWithoutWaiting', 'unsubscribeChannel']);

const isLabelled = (node) => node?.type === 'Identifier' && LABELLED.has(node.name);

function isLogLabel(path) {
  const { node, parent } = path;
  if (node.type !== 'StringLiteral' && node.type !== 'TemplateLiteral') return false;
  if (parent?.type !== 'CallExpression' || !parent.arguments.includes(node)) return false;
  if (isLabelled(parent.callee)) return true;
  // A saga's call(startWithoutWaiting, action, 'words'): the helper is the first argument.
  return (
    parent.callee.type === 'Identifier' &&
    parent.callee.name === 'call' &&
    isLabelled(parent.arguments[0]) &&
    parent.arguments[0] !== node
  );
}

/** A block or an arrow function that does nothing but write log records (a catch that only logs). */
function onlyLogs(node) {
  if (node.type === 'BlockStatement')
    return (
      node.body.length > 0 &&
      node.body.every(
        (statement) => statement.type === 'ExpressionStatement' && isLogCall(statement.expression),
      )
    );
  if (node.type === 'ArrowFunctionExpression') return isLogCall(node.body);
  return false;
}

export const strykerPlugins = [
  {
    kind: 'Ignore',
    name: 'log-records',
    value: {
      shouldIgnore(path) {
        if (isLogCall(path.node)) return 'a log record: what it says decides nothing';
        if (isLogLabel(path)) return 'the words of a failure record: they decide nothing';
        if (onlyLogs(path.node)) return 'it only writes log records';
        return undefined;
      },
    },
  },
];
