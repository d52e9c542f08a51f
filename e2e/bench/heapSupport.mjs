// The JS heap of a page, split into what the page's code keeps and what the engine compiled for it.
//
// Opened and closed again and again, a screen's functions grow hot and the engine compiles them anew at
// each tier: after one cycle the heap holds a screen's code half compiled, after fifty the same code fully
// optimised, a megabyte more that no object of the page holds and no further cycle adds to. A leak is
// what the page keeps: its objects (the heap without compiled code and its feedback) after many cycles
// against after one. The whole heap is printed beside it.

/**
 * After two full collections: the heap in use (the engine's own count) and, from a heap snapshot, the
 * bytes of compiled code and of everything else the engine's heap holds (objects, arrays, strings,
 * closures, shapes). The DOM's own objects (native) are counted apart.
 */
export async function heapFigures(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  let native = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type === 'native') native += size;
    else objects += size;
  }
  return { used: usedSize, code, objects, native };
}

const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;

/** The figures after one cycle and after many, side by side; `growth` is the objects' one. */
export function heapGrowth(one, many, cycles) {
  const growth = many.objects / one.objects - 1;
  const line =
    `JS heap after 1 open/close ${mb(one.used)}, after ${cycles} ${mb(many.used)} ` +
    `(ratio ${(many.used / one.used).toFixed(3)}; compiled code ${mb(one.code)} → ${mb(many.code)}); ` +
    `objects without compiled code ${mb(one.objects)} → ${mb(many.objects)} (ratio ${(1 + growth).toFixed(3)}); ` +
    `DOM ${mb(one.native)} → ${mb(many.native)}`;
  return { growth, line };
}
