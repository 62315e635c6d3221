// The source zones and the one direction their value imports run in: each zone may import
// only from the zones below it. The application process (Node) may use every zone but the
// screens and the window's composition, and no zone may use it. Type-only imports may cross.
import { dirname, relative, resolve, sep } from 'node:path';

const order = ['core', 'host', 'native', 'pipeline', 'ui', 'window'];
const notForApp = new Set(['ui', 'window']);

function zoneOf(root, file) {
  const parts = relative(resolve(root, 'src'), file).split(sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : undefined;
}

function refusal(from, to) {
  if (from === to || to === undefined || from === undefined) return undefined;
  if (to === 'app') return 'no zone imports src/app; pass what it offers in from above';
  if (from === 'app') return notForApp.has(to) ? `src/app may not import src/${to}` : undefined;
  const [a, b] = [order.indexOf(from), order.indexOf(to)];
  if (a < 0 || b < 0 || b < a) return undefined;
  return `src/${from} may not import src/${to} (zones run ${order.join(' < ')}); pass it in from above`;
}

function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
  );
}

/** The lint rule `zones/one-direction`. */
export const zonesPlugin = {
  rules: {
    'one-direction': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const root = context.cwd;
        const file = context.filename;
        const from = zoneOf(root, file);
        const check = (node, source) => {
          if (typeof source?.value !== 'string' || !source.value.startsWith('.')) return;
          const to = zoneOf(root, resolve(dirname(file), source.value));
          const message = refusal(from, to);
          if (message) context.report({ node: source, message });
        };
        return {
          ImportDeclaration: (node) => typeOnly(node) || check(node, node.source),
          ExportNamedDeclaration: (node) => typeOnly(node) || check(node, node.source),
          ExportAllDeclaration: (node) => typeOnly(node) || check(node, node.source),
          ImportExpression: (node) => check(node, node.source),
        };
      },
    },
  },
};
