// The bytes of a bundle, attributed to the package (or the app's own folder) each came from,
// read from the bundle's source map.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import { TraceMap, decodedMappings } from '@jridgewell/trace-mapping';

/** The package a source path belongs to: "react-native-paper", "@expo/vector-icons", or its first folders. */
function partOf(source) {
  const inModules = source.split('node_modules/').at(-1);
  if (inModules !== source) {
    const [scope, name] = inModules.split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const local = source.replace(/^(\.\.\/)+/, '').replace(/^\//, '');
  return local.split('/').slice(0, 2).join('/');
}

/** Bytes per part, biggest first; bytes with no source count as "(no source)". */
export function bundleParts(bundleFile, mapFile) {
  const code = readFileSync(bundleFile, 'utf8');
  const map = new TraceMap(readFileSync(mapFile, 'utf8'));
  const lines = code.split('\n');
  const sizes = new Map();
  const add = (part, bytes) => sizes.set(part, (sizes.get(part) ?? 0) + bytes);
  decodedMappings(map).forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    segments.forEach((segment, index) => {
      const end = segments[index + 1]?.[0] ?? line.length;
      const bytes = Buffer.byteLength(line.slice(segment[0], end));
      add(segment.length > 1 ? partOf(map.sources[segment[1]] ?? '') : '(no source)', bytes);
    });
  });
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [bundleFile, count = '10'] = process.argv.slice(2);
  const total = Buffer.byteLength(readFileSync(bundleFile, 'utf8'));
  console.log(`${bundleFile}: ${total} B`);
  for (const [part, bytes] of bundleParts(bundleFile, `${bundleFile}.map`).slice(0, Number(count)))
    console.log(`${String(bytes).padStart(9)} B  ${part}`);
}
