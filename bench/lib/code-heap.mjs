// Where the machine code in a heap snapshot comes from: V8's baseline and optimised code, each
// piece put down to the source file (through the build's source maps) of the function it was
// compiled for, and grouped by package.
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';

/** Scripts without an address are the ones the browser driver evaluates in the page. */
export const DRIVER = "the bench's driver";

/** The package a source path belongs to, or the app's own folder under src/. */
export function sourceGroup(path) {
  const pkg = path.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const own = path.match(/src\/(app\/[^/]+|[^/]+)/);
  return own ? `src/${own[1].replace(/\.[^.]+$/, '')}` : path;
}

/**
 * Bytes of machine code by source group: `baseline` (code V8 compiles early for a function run a
 * few times) and `optimised` (code for the functions run most), with the code object's
 * instructions and its tables.
 * @param {any} snap a parsed heap snapshot (`fullHeapSnapshot`)
 * @param {string} wwwDir the build folder the page's scripts were served from
 */
export function machineCodeBySource(snap, wwwDir) {
  const { meta } = snap.snapshot;
  const { nodes, edges, strings } = snap;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const W = nf.length;
  const EW = ef.length;
  const [TYPE, NAME, SIZE, EDGES] = ['type', 'name', 'self_size', 'edge_count'].map((f) => nf.indexOf(f));
  const [ETYPE, ENAME, ETO] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const edgeTypes = meta.edge_types[0];
  const closureType = meta.node_types[0].indexOf('closure');
  const count = nodes.length / W;
  const first = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    first[i] = e;
    e += nodes[i * W + EDGES];
    first[i + 1] = e;
  }
  const nameOf = (i) => strings[nodes[i * W + NAME]];
  const sizeOf = (i) => nodes[i * W + SIZE];
  const named = (e) => !['element', 'hidden'].includes(edgeTypes[edges[e * EW + ETYPE]]);
  const edgeName = (e) => (named(e) ? strings[edges[e * EW + ENAME]] : '');
  const target = (e) => edges[e * EW + ETO] / W;
  const child = (i, name) => {
    for (let e = first[i]; e < first[i + 1]; e++) if (edgeName(e) === name) return target(e);
    return -1;
  };

  const locFields = meta.location_fields ?? [];
  const [LOBJ, LLINE, LCOL] = ['object_index', 'line', 'column'].map((f) => locFields.indexOf(f));
  const where = new Map(); // closure -> its place in its script
  const locations = snap.locations ?? [];
  for (let k = 0; k < locations.length; k += locFields.length) {
    where.set(locations[k + LOBJ] / W, [locations[k + LLINE], locations[k + LCOL]]);
  }

  // Who holds each code object, and a closure of each function that has a place.
  const baselineOf = new Map(); // code -> the function info it is the baseline code of
  const optimisedFor = new Map(); // code -> a closure running it
  const placed = new Map(); // function info -> a closure of it with a place
  for (let i = 0; i < count; i++) {
    const closure = nodes[i * W + TYPE] === closureType;
    for (let e = first[i]; e < first[i + 1]; e++) {
      const name = edgeName(e);
      const to = target(e);
      if (name === 'trusted_function_data' && nameOf(to) === 'system / Code') baselineOf.set(to, i);
      else if (closure && name === 'code' && nameOf(to) === 'system / Code') optimisedFor.set(to, i);
      else if (closure && name === 'shared' && !placed.has(to) && where.has(i)) placed.set(to, i);
    }
  }

  const maps = new Map();
  const mapFor = (url) => {
    if (!maps.has(url)) {
      const file = join(wwwDir, new URL(url).pathname.replace(/^\//, '') + '.map');
      maps.set(url, existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : null);
    }
    return maps.get(url);
  };
  const groupOf = (info, closure) => {
    const script = child(info, 'script');
    const urlNode = script >= 0 ? child(script, 'name') : -1;
    const url = urlNode >= 0 ? nameOf(urlNode) : '';
    if (!/^https?:/.test(url)) return DRIVER;
    const at = where.get(closure) ?? where.get(placed.get(info));
    const map = mapFor(url);
    const entry = at && map ? map.findEntry(at[0], at[1]) : undefined;
    return entry && 'originalSource' in entry ? sourceGroup(entry.originalSource) : new URL(url).pathname.slice(1);
  };
  const codeBytes = (code) => {
    let bytes = sizeOf(code);
    for (const part of [
      'instruction_stream',
      'deoptimization_data',
      'source_position_table',
      'bytecode_offset_table',
    ]) {
      const to = child(code, part);
      if (to >= 0) bytes += sizeOf(to);
    }
    return bytes;
  };

  /** @type {Map<string, { baseline: number, optimised: number }>} */
  const groups = new Map();
  const add = (group, kind, bytes) => {
    const row = groups.get(group) ?? { baseline: 0, optimised: 0 };
    row[kind] += bytes;
    groups.set(group, row);
  };
  for (let code = 0; code < count; code++) {
    if (nameOf(code) !== 'system / Code') continue;
    const info = baselineOf.get(code);
    if (info !== undefined) {
      add(groupOf(info, -1), 'baseline', codeBytes(code));
      continue;
    }
    const closure = optimisedFor.get(code);
    if (closure === undefined) continue; // built-ins, regular expressions, stubs
    const shared = child(closure, 'shared');
    if (shared >= 0) add(groupOf(shared, closure), 'optimised', codeBytes(code));
  }
  return groups;
}
