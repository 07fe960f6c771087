/**
 * Takes a heap snapshot over CDP and sums the self size of its nodes in three groups: compiled
 * code (the JIT's work, which grows while a page warms up), native objects of the browser
 * (DOM, performance and DevTools buffers) and JS values (what a leak of the app would grow).
 */
export async function heapComposition(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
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
