// A cycle check that sees every kind of import: `import type`, `require(...)` and `import(...)` as well
// as plain imports. import/no-cycle skips type-only imports and does not follow `require`, and a circle
// hidden behind either is still a circle to whoever reads the code (and, for `require`, at run time).
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.jsx'];

/** Every file a relative specifier can mean: a platform module has a native and a `.web` variant. */
function resolveAll(fromFile, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  const found = EXTENSIONS.map((ext) => base + ext).filter((file) => fs.existsSync(file));
  if (found.length === 0 && fs.existsSync(base) && fs.statSync(base).isFile()) found.push(base);
  return found;
}

function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
  }
  return files;
}

/** file → the files it imports, by any kind of import. */
function importGraph(root) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const { fileName } of info.importedFiles) {
      for (const target of resolveAll(file, fileName)) targets.add(target);
    }
    graph.set(
      file,
      [...targets].filter((target) => target !== file),
    );
  }
  return graph;
}

/** Tarjan's strongly connected components; every component of two or more files is a cycle. */
function cycles(graph) {
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (file) => {
    indexOf.set(file, index);
    low.set(file, index);
    index += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue;
      if (!indexOf.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), indexOf.get(next)));
      }
    }
    if (low.get(file) === indexOf.get(file)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1) found.push(component);
    }
  };
  for (const file of graph.keys()) if (!indexOf.has(file)) visit(file);
  return found;
}

/** The files of `graph` that no chain of imports from `entries` reaches (a file nothing uses). */
function unreachable(graph, entries) {
  const seen = new Set(entries);
  const queue = [...entries];
  while (queue.length > 0) {
    for (const next of graph.get(queue.shift()) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return [...graph.keys()].filter((file) => !seen.has(file));
}

/** One path around the component from `start`, for the message. */
function loopFrom(start, component, graph) {
  const members = new Set(component);
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of graph.get(file) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const loop = [file];
        for (let at = previous.get(file); at !== null; at = previous.get(at)) loop.unshift(at);
        return [...loop, start];
      }
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start];
}

// One lint run reads the files once; a long-running editor session sees them again after a second.
const FRESH_MS = 1000;
let cache = null;

function analysed(root) {
  const now = Date.now();
  if (!cache || cache.root !== root || now - cache.at > FRESH_MS) {
    const graph = importGraph(root);
    cache = { root, at: now, graph, components: cycles(graph) };
  }
  return cache;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycle, counting type-only imports, require() and import().' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const root = path.resolve(context.options[0]?.root ?? 'src');
    const file = context.physicalFilename;
    if (!file.startsWith(root + path.sep) || /\.test\.tsx?$/.test(file)) return {};
    const { graph, components } = analysed(root);
    const component = components.find((members) => members.includes(file));
    if (!component) return {};
    const loop = loopFrom(file, component, graph).map((member) => path.relative(root, member));
    return {
      Program(node) {
        context.report({ node, message: `Import cycle (any kind of import counts): ${loop.join(' → ')}` });
      },
    };
  },
  // For tests of the rule itself.
  importGraph,
  cycles,
  unreachable,
};
