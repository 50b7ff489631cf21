// A focused test (`it.only`, `fdescribe`, node's `{ only: true }`, Playwright's `test.describe.only`)
// makes the runner skip every other test of its file, or of the whole run, and still pass: committed,
// it turns a suite off without a word. Shared by the app's lint and the lint of server/, e2e/, scripts/.

const TEST_FUNCTIONS = new Set(['describe', 'it', 'test', 'suite', 'context']);
const FOCUSED_FUNCTIONS = new Set(['fit', 'fdescribe']);

/** The identifier a member chain starts from (`test.describe.only` → `test`), or null. */
function rootName(node) {
  let current = node;
  while (current.type === 'MemberExpression') current = current.object;
  return current.type === 'Identifier' ? current.name : null;
}

/** Whether a call's callee names a test function (`it`, `test.describe`, node's `t.test`). */
function isTestCall(callee) {
  if (callee.type === 'Identifier') return TEST_FUNCTIONS.has(callee.name);
  if (callee.type !== 'MemberExpression') return false;
  const name = rootName(callee);
  if (name !== null && TEST_FUNCTIONS.has(name)) return true;
  return (
    !callee.computed && callee.property.type === 'Identifier' && TEST_FUNCTIONS.has(callee.property.name)
  );
}

const isTrue = (node) => node.type === 'Literal' && node.value === true;

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid focused tests, which silently skip all the others' },
    schema: [],
    messages: { focused: '{{what}} is a focused test: the others would not run. Remove the focus.' },
  },
  create(context) {
    const report = (node, what) => context.report({ node, messageId: 'focused', data: { what } });
    return {
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier' || node.property.name !== 'only') return;
        const name = rootName(node.object);
        if (name !== null && TEST_FUNCTIONS.has(name)) report(node, `${context.sourceCode.getText(node)}`);
      },
      Identifier(node) {
        if (!FOCUSED_FUNCTIONS.has(node.name)) return;
        const parent = node.parent;
        const called =
          (parent.type === 'CallExpression' && parent.callee === node) ||
          (parent.type === 'MemberExpression' && parent.object === node) ||
          (parent.type === 'TaggedTemplateExpression' && parent.tag === node);
        if (called) report(node, node.name);
      },
      CallExpression(node) {
        if (!isTestCall(node.callee)) return;
        for (const argument of node.arguments) {
          if (argument.type !== 'ObjectExpression') continue;
          for (const property of argument.properties) {
            if (
              property.type === 'Property' &&
              !property.computed &&
              ((property.key.type === 'Identifier' && property.key.name === 'only') ||
                (property.key.type === 'Literal' && property.key.value === 'only')) &&
              isTrue(property.value)
            )
              report(property, '{ only: true }');
          }
        }
      },
    };
  },
};
