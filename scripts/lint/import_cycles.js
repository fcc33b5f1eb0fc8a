// import/no-cycle skips type-only imports, so a cycle held by `import type` goes unseen there. This
// rule follows every static import and re-export, type-only or not, between the app's own files.
const fs = require('node:fs');
const path = require('node:path');

const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js'];

/**
 * Every file a relative specifier can load: the web file and the phone one of a pair alike. A phone
 * file that names its own pair means the web file (for its types), never itself.
 */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext)),
  ];
  if (/\.[cm]?[jt]sx?$/.test(base)) candidates.push(base);
  return candidates.filter(
    (file) => file !== fromFile && fs.existsSync(file) && fs.statSync(file).isFile(),
  );
}

function specifiersOf(sourceFile) {
  const out = [];
  for (const statement of sourceFile.statements) {
    const spec = statement.moduleSpecifier;
    if ((ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && spec) {
      if (ts.isStringLiteral(spec)) out.push(spec.text);
    }
  }
  return out;
}

const cache = new Map();

/** The files one file imports, read from disk and kept until the file changes. */
function importsOnDisk(file) {
  const mtime = fs.statSync(file).mtimeMs;
  const known = cache.get(file);
  if (known && known.mtime === mtime) return known.targets;
  const text = fs.readFileSync(file, 'utf8');
  const sourceFile = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const targets = specifiersOf(sourceFile).flatMap((s) => resolve(file, s));
  cache.set(file, { mtime, targets });
  return targets;
}

/** A path of imports from `start` back to `goal`, or undefined. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === goal) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOnDisk(file)) stack.push([next, [...trail, next]]);
  }
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles, type-only imports included.' },
    messages: { cycle: 'Import cycle (type imports count too): {{trail}}.' },
    schema: [],
  },
  create(context) {
    const self = path.resolve(context.filename);
    const root = context.cwd;
    function check(node) {
      if (!node.source || typeof node.source.value !== 'string') return;
      for (const target of resolve(self, node.source.value)) {
        const trail = pathBack(target, self);
        if (trail === undefined) continue;
        const shown = [self, ...trail].map((f) => path.relative(root, f)).join(' -> ');
        context.report({ node, messageId: 'cycle', data: { trail: shown } });
        return;
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};
