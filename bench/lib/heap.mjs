import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

/** Takes a heap snapshot over CDP and returns it parsed. */
export async function takeHeapSnapshot(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/**
 * Sums the self size of a snapshot's nodes in three groups: compiled code (the JIT's work, which
 * grows while a page warms up), native objects of the browser (DOM, performance and DevTools buffers)
 * and JS values (what a leak of the app would grow).
 */
export function heapComposition({ snapshot, nodes }) {
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeIndex = fields.indexOf('type');
  const sizeIndex = fields.indexOf('self_size');
  const groups = { code: 0, native: 0, js: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeIndex]];
    const group = type === 'code' ? 'code' : type === 'native' ? 'native' : 'js';
    groups[group] += nodes[i + sizeIndex];
  }
  return groups;
}

/**
 * The edges of each node of a parsed snapshot: `edgesOf(node)` yields `{ type, name, to }` for the node at
 * index `node` of `nodes` (`name` is null for element and hidden edges, which are numbered, not named).
 */
function edgeWalker({ snapshot, nodes, edges, strings }) {
  const nf = snapshot.meta.node_fields;
  const ef = snapshot.meta.edge_fields;
  const edgeTypes = snapshot.meta.edge_types[0];
  const iEdges = nf.indexOf('edge_count');
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const firstEdge = new Uint32Array(nodes.length / nf.length + 1);
  for (let i = 0, k = 0; i < nodes.length; i += nf.length, k += 1) firstEdge[k + 1] = firstEdge[k] + nodes[i + iEdges];
  return function* edgesOf(node) {
    const k = node / nf.length;
    for (let e = firstEdge[k] * ef.length; e < firstEdge[k + 1] * ef.length; e += ef.length) {
      const type = edgeTypes[edges[e + eType]];
      const name = type === 'element' || type === 'hidden' ? null : strings[edges[e + eName]];
      yield { type, name, to: edges[e + eTo] };
    }
  };
}

/**
 * Counts what a page keeps that a leak of this kind would grow: state updates that React holds queued for
 * components that have not rendered since (the updates of every hook queue's `pending` ring), and DOM
 * events whose ids are not in `beforeIds` (events that outlived their dispatch).
 */
export function keptByPage(parsed, beforeIds) {
  const { snapshot, nodes, strings } = parsed;
  const nf = snapshot.meta.node_fields;
  const nodeTypes = snapshot.meta.node_types[0];
  const [iType, iName, iId] = ['type', 'name', 'id'].map((f) => nf.indexOf(f));
  const edgesOf = edgeWalker(parsed);
  const property = (node, name) => {
    for (const edge of edgesOf(node)) if (edge.type === 'property' && edge.name === name) return edge.to;
    return -1;
  };
  let queuedUpdates = 0;
  let events = 0;
  for (let i = 0; i < nodes.length; i += nf.length) {
    // An event itself is a browser object; its constructor, prototype and name are made once per kind of event.
    const isEvent = nodeTypes[nodes[i + iType]] === 'native' && /^[A-Z][A-Za-z]*Event$/.test(strings[nodes[i + iName]]);
    if (isEvent && !beforeIds.has(nodes[i + iId])) events += 1;
    const last = property(i, 'pending');
    if (last < 0 || property(last, 'hasEagerState') < 0 || property(last, 'action') < 0) continue;
    let update = last;
    do {
      queuedUpdates += 1;
      update = property(update, 'next');
    } while (update >= 0 && update !== last && queuedUpdates < 1e7);
  }
  return { queuedUpdates, events };
}

/** The ids of a snapshot's nodes (stable across snapshots of one page). */
export function nodeIds({ snapshot, nodes }) {
  const fields = snapshot.meta.node_fields;
  const idIndex = fields.indexOf('id');
  const ids = new Set();
  for (let i = 0; i < nodes.length; i += fields.length) ids.add(nodes[i + idIndex]);
  return ids;
}

// The parts a code object owns: its instructions and the tables the JIT writes beside them.
const CODE_PARTS = /InstructionStream|TrustedByteArray|ProtectedFixedArray|TrustedFixedArray|TrustedWeakFixedArray/;

/**
 * The machine code that snapshot `after` holds and whose id is not in `beforeIds`, one entry per function: the source
 * position (script id, 0-based line and column) of the function it runs, and its size in bytes
 * with the new parts it owns.
 */
export function newCodeByFunction(after, beforeIds) {
  const { snapshot, nodes, strings, locations } = after;
  const nf = snapshot.meta.node_fields;
  const lf = snapshot.meta.location_fields;
  const nodeTypes = snapshot.meta.node_types[0];
  const [iType, iName, iId, iSize] = ['type', 'name', 'id', 'self_size'].map((f) => nf.indexOf(f));
  const edgesOf = edgeWalker(after);
  const isNew = (node) => !beforeIds.has(nodes[node + iId]);
  const [lObject, lScript, lLine, lColumn] = ['object_index', 'script_id', 'line', 'column'].map((f) => lf.indexOf(f));
  const position = new Map();
  for (let i = 0; i < locations.length; i += lf.length) {
    position.set(locations[i + lObject], {
      scriptId: String(locations[i + lScript]),
      line: locations[i + lLine],
      column: locations[i + lColumn],
    });
  }
  const seen = new Set();
  const result = [];
  for (let i = 0; i < nodes.length; i += nf.length) {
    if (nodeTypes[nodes[i + iType]] !== 'closure') continue;
    for (const { name, to } of edgesOf(i)) {
      if (name !== 'code' || seen.has(to) || !isNew(to)) continue;
      seen.add(to);
      let bytes = nodes[to + iSize];
      for (const part of edgesOf(to)) {
        if (isNew(part.to) && CODE_PARTS.test(strings[nodes[part.to + iName]])) bytes += nodes[part.to + iSize];
      }
      result.push({ ...(position.get(i) ?? { scriptId: null, line: 0, column: 0 }), bytes });
    }
  }
  return result;
}

/** "react-dom", "@mui/material" or "src/player/…" for a source path of the build's source maps. */
export function sourceOrigin(source) {
  if (!source) return null;
  const modules = source.lastIndexOf('node_modules/');
  if (modules < 0) return source.slice(source.indexOf('src/')).replace(/^(src\/[^/]+)\/.*$/, '$1');
  const [scope, name] = source.slice(modules + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * Finds, for a script URL of the page and a 0-based position in it, where that position came from
 * (see `sourceOrigin`), using the source maps that the build wrote beside its scripts in `distDir`.
 */
export function originResolver(distDir, scriptUrls) {
  const maps = new Map();
  const mapOf = (url) => {
    if (!maps.has(url)) {
      let map = null;
      try {
        map = new SourceMapConsumer(JSON.parse(readFileSync(join(distDir, `${new URL(url).pathname}.map`), 'utf8')));
      } catch {
        // An inline script or one without a map: its positions stay unknown.
      }
      maps.set(url, map);
    }
    return maps.get(url);
  };
  return ({ scriptId, line, column }) => {
    const url = scriptId === null ? undefined : scriptUrls.get(scriptId);
    const map = url ? mapOf(url) : null;
    return map ? sourceOrigin(map.originalPositionFor({ line: line + 1, column }).source) : null;
  };
}
