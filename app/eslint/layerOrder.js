// The layer order of src/, checked on every kind of import: a static or type-only import, an export
// from, `import()`, `typeof import()`, `require()` and `import x = require()`. import/no-restricted-paths
// and no-restricted-imports look at static imports only (and `require` barely), so a dynamic import or a
// type query could reach any layer unseen.
const fs = require('node:fs');
const path = require('node:path');
const { minimatch } = require('minimatch');

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.jsx', '.json'];

/**
 * The files (relative to `appDir`, with forward slashes) a relative specifier can mean: each variant of a
 * platform module, or the path as written when nothing is on disk yet.
 */
function targetsOf(fromFile, specifier, appDir) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const found = EXTENSIONS.map((ext) => base + ext).filter((file) => fs.existsSync(file));
  if (found.length === 0) found.push(fs.existsSync(`${base}/index.ts`) ? `${base}/index.ts` : base);
  return found.map((file) => path.relative(appDir, file).split(path.sep).join('/'));
}

const matches = (file, globs) => globs.some((glob) => minimatch(file, glob, { dot: true }));

/** The first layer that lists `file`, or -1. */
const layerOf = (file, layers) => layers.findIndex((layer) => matches(file, layer.files));

/** Every module specifier of the file with the node to report at, whatever form names it. */
function specifierVisitors(check) {
  const literal = (node, at) => {
    if (node && node.type === 'Literal' && typeof node.value === 'string') check(node.value, at ?? node);
    else if (node && node.type === 'TemplateLiteral' && node.expressions.length === 0)
      check(node.quasis[0].value.cooked, at ?? node);
  };
  return {
    ImportDeclaration: (node) => literal(node.source),
    ExportNamedDeclaration: (node) => literal(node.source),
    ExportAllDeclaration: (node) => literal(node.source),
    ImportExpression: (node) => literal(node.source),
    TSExternalModuleReference: (node) => literal(node.expression),
    TSImportType(node) {
      // typescript-eslint 8 gives `argument` (a literal type); later versions name it `source`.
      const argument = node.source ?? node.argument;
      literal(argument && argument.type === 'TSLiteralType' ? argument.literal : argument, node);
    },
    CallExpression(node) {
      const callee = node.callee;
      const isRequire =
        (callee.type === 'Identifier' && callee.name === 'require') ||
        (callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'require' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'resolve');
      if (isRequire) literal(node.arguments[0]);
    },
  };
}

const stringList = { type: 'array', items: { type: 'string' } };

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Layers of src/ import downward only, by any kind of import.' },
    schema: [
      {
        type: 'object',
        properties: {
          appDir: { type: 'string' },
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                files: stringList,
                // Folders below this layer that it still may not reach, with the reason.
                never: {
                  type: 'array',
                  items: {
                    type: 'object',
                    properties: { files: stringList, message: { type: 'string' } },
                    required: ['files', 'message'],
                  },
                },
              },
              required: ['name', 'files'],
            },
          },
          // Packages only some folders may import.
          packages: {
            type: 'array',
            items: {
              type: 'object',
              properties: { names: stringList, only: stringList, message: { type: 'string' } },
              required: ['names', 'only', 'message'],
            },
          },
        },
        required: ['appDir', 'layers'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { appDir, layers, packages = [] } = context.options[0];
    const file = path.relative(appDir, context.physicalFilename).split(path.sep).join('/');
    if (!file.startsWith('src/')) return {};
    const own = layerOf(file, layers);
    if (own === -1) {
      return {
        Program(node) {
          context.report({
            node,
            message: `${file} is in no layer: put it in a folder README's layer list names (app/eslint.config.js).`,
          });
        },
      };
    }
    const layer = layers[own];
    const check = (specifier, node) => {
      if (!specifier.startsWith('.')) {
        const name = specifier.startsWith('@')
          ? specifier.split('/').slice(0, 2).join('/')
          : specifier.split('/')[0];
        for (const rule of packages) {
          if (rule.names.includes(name) && !matches(file, rule.only))
            context.report({ node, message: rule.message });
        }
        return;
      }
      for (const target of targetsOf(context.physicalFilename, specifier, appDir)) {
        if (!target.startsWith('src/')) continue;
        const theirs = layerOf(target, layers);
        if (theirs !== -1 && theirs < own) {
          context.report({
            node,
            message: `${layer.name} sits below ${layers
              .slice(0, own)
              .map((upper) => upper.name)
              .join(', ')}: import downward only (README, Layers); ${target} is in ${layers[theirs].name}.`,
          });
          return;
        }
        const barred = (layer.never ?? []).find((rule) => matches(target, rule.files));
        if (barred) {
          context.report({ node, message: barred.message });
          return;
        }
      }
    };
    return specifierVisitors(check);
  },
};
