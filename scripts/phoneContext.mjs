// Runs the Android bundle as phones run it, which jest (on Node, with Node's
// globals) cannot: the development export, so every module keeps its path,
// evaluated in a `node:vm` context that holds only what Hermes and React
// Native give a bundle (listed below), with the native side stubbed and
// nothing else. Then:
//
// 1. the app starts as on a phone: React Native's set-up and the entry;
// 2. every module the entry reaches is required, and whatever throws is
//    reported with its module path;
// 3. the offer store is driven through src/stores/offersDb.ts of that bundle:
//    a write, a read, a find with sort and limit, a stale write (409), a
//    missing read (404), the nearby list, and a relaunch (a second context on
//    the same SQLite file and storage) that reads what the first wrote.
//
// A global a phone does not have (Buffer, process.nextTick, a Node built-in)
// fails the check with the module that reached for it and the missing name.
//
//   node scripts/phoneContext.mjs             export the bundle, then check it
//   node scripts/phoneContext.mjs --release   the same on a release bundle, made as the
//                                             phones' builds make it (PHONE_BUILD_ENV in
//                                             scripts/buildSettings.mjs: tree shaking on), left
//                                             readable, its modules named from its source map
//   node scripts/phoneContext.mjs --bundle F  check an exported bundle
//   node scripts/phoneContext.mjs --bundle F --no-store   start and require only
//
// Native stubs: AsyncStorage keeps its values in memory, expo-sqlite runs on
// Node's own SQLite (node:sqlite) behind the same native calls, every other
// native module is an empty one. A few native modules report constants that
// React Native reads while it starts (the platform, the screen); they are
// given the values of a plain Android phone.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { PHONE_BUILD_ENV } from './buildSettings.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const BUNDLE_NAME = 'index.android.bundle';

/**
 * What a bundle finds before its first line on a phone, beyond the language's
 * own built-ins (Object, Promise, Intl, TextEncoder…): the Hermes host and
 * React Native's C++ runtime in bridgeless mode. React Native's JavaScript
 * then installs the rest itself (console, fetch, URL, AbortController,
 * setImmediate, structuredClone, performance…). Not here, so code that
 * reaches for them fails as on a phone: Buffer, process (beyond the
 * `process.env` the bundle's prelude makes), require, module, setImmediate
 * before React Native's set-up, global (only as the parameter every module
 * gets), and the Node built-ins.
 */
export const PHONE_GLOBALS = [
  // Hermes
  'HermesInternal',
  'TextEncoder',
  'atob',
  'btoa',
  // React Native's runtime (bridgeless)
  'RN$Bridgeless',
  'nativeModuleProxy',
  '__turboModuleProxy',
  'nativeLoggingHook',
  'nativePerformanceNow',
  'nativeFabricUIManager',
  'RN$registerCallableModule',
  '__nativeComponentRegistry__hasComponent',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  // Expo's modules, installed through JSI
  'expo',
];

/** Built-ins of V8 that Hermes does not have: taken out of the context. */
const NOT_ON_HERMES = ['WebAssembly', 'SharedArrayBuffer', 'Atomics'];

// ---------------------------------------------------------------- the bundle

/**
 * Where each module of a release bundle starts, read from its source map: the
 * bundle names none of them, but each module's code is a section of the map
 * that names its file.
 */
export function modulePathsOfMap(map) {
  const starts = new Map();
  for (const section of map?.sections ?? []) {
    const source = section.map?.sources?.[0];
    if (typeof source === 'string') starts.set(section.offset.line + 1, source.replace(/^\//, ''));
  }
  return starts;
}

/**
 * Module ids, paths and the lines each module's code spans, read from a
 * bundle: a development one names each module after its code, a release one
 * is named from `paths` (see modulePathsOfMap).
 */
export function readModules(code, paths = new Map()) {
  const lines = code.split('\n');
  const modules = new Map();
  const spans = [];
  let start = null;
  const end = /^\},(\d+),\[([\d,]*)\](?:,"([^"]+)")?\);$/;
  for (let i = 0; i < lines.length; i += 1) {
    if (lines[i].startsWith('__d(function')) start = i + 1;
    const m = end.exec(lines[i]);
    if (m && start !== null) {
      const id = Number(m[1]);
      const deps = m[2] ? m[2].split(',').map(Number) : [];
      const modulePath = m[3] ?? paths.get(start) ?? `module ${id}`;
      modules.set(id, { id, path: modulePath, deps });
      spans.push({ from: start, to: i + 1, path: modulePath });
      start = null;
    }
  }
  const firstModule = lines.findIndex((l) => l.startsWith('__d(function'));
  const tail = lines.findIndex((l, i) => i > firstModule && /^__r\(\d+\);$/.test(l));
  const runs = lines
    .slice(tail)
    .filter((l) => /^__r\(\d+\);$/.test(l))
    .map((l) => Number(/\d+/.exec(l)[0]));
  return {
    modules,
    spans,
    prelude: lines.slice(0, firstModule).join('\n'),
    definitions: lines.slice(firstModule, tail < 0 ? lines.length : tail).join('\n'),
    firstModuleLine: firstModule + 1,
    runs,
  };
}

/** The module a line of the bundle belongs to. */
function moduleAtLine(spans, line) {
  let lo = 0;
  let hi = spans.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (line < spans[mid].from) hi = mid - 1;
    else if (line > spans[mid].to) lo = mid + 1;
    else return spans[mid].path;
  }
  return null;
}

/** The innermost module of the bundle on an error's stack. */
function moduleOfError(spans, error, lineOffset) {
  const stack = typeof error?.stack === 'string' ? error.stack : '';
  for (const m of stack.matchAll(
    new RegExp(`${BUNDLE_NAME.replace('.', '\\.')}(?:#\\w+)?:(\\d+):\\d+`, 'g'),
  )) {
    const found = moduleAtLine(spans, Number(m[1]) + lineOffset);
    if (found) return found;
  }
  return null;
}

/** The global a phone does not have, when that is what the error says. */
export function missingName(error) {
  const message = String(error?.message ?? error);
  const notDefined = /^(\S+) is not defined$/.exec(message);
  if (error?.name === 'ReferenceError' && notDefined) return notDefined[1];
  const notFunction = /^(process\.\w+|global\.\w+|\w+) is not a function$/.exec(message);
  if (notFunction && /^(process|global)\./.test(notFunction[1])) return notFunction[1];
  return null;
}

// ------------------------------------------------------------- native stubs

function noop() {}

/** Names native modules give their methods (the rest of what a module holds are constants). */
const METHOD_NAME =
  /Async$|^(add|remove|get|set|on|install|start|stop|request|prevent|hide|show|load|register|init|clear|cancel|open|close|reload|check|fetch|update|subscribe|unsubscribe|emit|log|report|configure|enable|disable|invoke|call|create|dispatch|notify|mark|measure)/;

/**
 * A native module with nothing in it: its methods answer nothing, its
 * constants are absent. `constants` and `known` give what is read of it.
 */
function emptyModule(name, constants = {}, known = {}) {
  const methods = { getConstants: () => constants, ...known };
  return new Proxy(methods, {
    get: (target, key) => {
      if (key in target) return target[key];
      if (typeof key !== 'string') return undefined;
      if (key in constants) return constants[key];
      return METHOD_NAME.test(key) ? noop : undefined;
    },
  });
}

const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1 };

/** The native modules whose constants React Native reads while it starts. */
function coreModules(guard) {
  return {
    PlatformConstants: emptyModule('PlatformConstants', {
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 88, patch: 2 },
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'check',
      Model: 'check',
      Manufacturer: 'check',
      Brand: 'check',
      uiMode: 'normal',
      isDisableAnimations: false,
    }),
    DeviceInfo: emptyModule('DeviceInfo', {
      Dimensions: {
        window: WINDOW,
        screen: WINDOW,
        windowPhysicalPixels: WINDOW,
        screenPhysicalPixels: WINDOW,
      },
    }),
    I18nManager: emptyModule('I18nManager', {
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'pt_BR',
    }),
    SourceCode: emptyModule('SourceCode', { scriptURL: `file:///${BUNDLE_NAME}` }),
    NativeMicrotasksCxx: emptyModule(
      'NativeMicrotasksCxx',
      {},
      {
        queueMicrotask: (fn) => queueMicrotask(guard('a microtask', fn)),
      },
    ),
    NativeIdleCallbacksCxx: emptyModule(
      'NativeIdleCallbacksCxx',
      {},
      {
        requestIdleCallback: (fn) => setTimeout(fn, 0),
      },
    ),
    NativePerformanceCxx: emptyModule(
      'NativePerformanceCxx',
      {},
      {
        now: () => performance.now(),
        getSupportedPerformanceEntryTypes: () => [],
      },
    ),
    AppState: emptyModule(
      'AppState',
      { initialAppState: 'active' },
      {
        getCurrentAppState: (answer) => answer?.({ app_state: 'active' }),
      },
    ),
    StatusBarManager: emptyModule('StatusBarManager', { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    BlobModule: emptyModule('BlobModule', { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
  };
}

/** AsyncStorage's native module, kept in a Map that a relaunch hands to the next context. */
function asyncStorageModule(values) {
  const answer = (callback, ...args) => setTimeout(() => callback?.(...args), 0);
  return emptyModule(
    'RNCAsyncStorage',
    {},
    {
      multiGet: (keys, callback) =>
        answer(
          callback,
          null,
          keys.map((k) => [k, values.get(k) ?? null]),
        ),
      multiSet: (pairs, callback) => {
        for (const [k, v] of pairs) values.set(k, v);
        answer(callback, null);
      },
      multiRemove: (keys, callback) => {
        for (const k of keys) values.delete(k);
        answer(callback, null);
      },
      multiMerge: (pairs, callback) => {
        for (const [k, v] of pairs) values.set(k, v);
        answer(callback, null);
      },
      getAllKeys: (callback) => answer(callback, null, [...values.keys()]),
      clear: (callback) => {
        values.clear();
        answer(callback, null);
      },
    },
  );
}

/** expo-sqlite's native side (NativeDatabase, NativeStatement) over node:sqlite, in `folder`. */
function sqliteModule(folder) {
  const open = new Map();
  const fileOf = (p) => path.join(folder, path.basename(p));
  class NativeDatabase {
    constructor(databasePath) {
      this.file = fileOf(databasePath);
    }
    async initAsync() {
      this.db = open.get(this.file) ?? new DatabaseSync(this.file);
      open.set(this.file, this.db);
    }
    async isInTransactionAsync() {
      return this.db.isTransaction;
    }
    async closeAsync() {
      open.delete(this.file);
      this.db.close();
    }
    async execAsync(source) {
      this.db.exec(source);
    }
    async prepareAsync(statement, source) {
      statement.prepared = this.db.prepare(source);
      return statement;
    }
  }
  class NativeStatement {
    // The native side steps the first row when it runs; the rest come with getAllAsync.
    async runAsync(_db, params, _blobs, asArray) {
      const values = asArray ? Object.values(params) : [params];
      if (this.prepared.columns().length > 0) {
        const rows = this.prepared.all(...values).map((row) => Object.values(row));
        this.rest = rows.slice(1);
        return { lastInsertRowId: 0, changes: 0, firstRowValues: rows[0] ?? [] };
      }
      const result = this.prepared.run(...values);
      this.rest = [];
      return {
        lastInsertRowId: Number(result.lastInsertRowid),
        changes: Number(result.changes),
        firstRowValues: [],
      };
    }
    async getAllAsync() {
      const rows = this.rest ?? [];
      this.rest = [];
      return rows;
    }
    async stepAsync() {
      return this.rest?.shift() ?? null;
    }
    async getColumnNamesAsync() {
      return this.prepared.columns().map((c) => c.name);
    }
    async resetAsync() {
      this.rest = undefined;
    }
    async finalizeAsync() {}
  }
  class NativeSession {}
  return {
    NativeDatabase,
    NativeStatement,
    NativeSession,
    defaultDatabaseDirectory: folder,
    bundledExtensions: {},
    ensureDatabasePathExistsAsync: async () => {},
    deleteDatabaseAsync: async (p) => {
      const file = fileOf(p);
      open.get(file)?.close();
      open.delete(file);
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    },
    addListener: () => ({ remove: noop }),
    removeListeners: noop,
  };
}

/**
 * The Expo modules a build of this app has: the names the installed packages
 * declare for their Android modules (`@ExpoModule("…")`, or `Name("…")` in a
 * `ModuleDefinition`).
 * A module no package declares is absent, as on a phone.
 */
export function installedExpoModules(projectRoot = root) {
  const names = new Set();
  const modulesDir = path.join(projectRoot, 'node_modules');
  const packages = [];
  for (const entry of readdirSync(modulesDir)) {
    if (entry.startsWith('@')) {
      for (const inner of readdirSync(path.join(modulesDir, entry)))
        packages.push(path.join(modulesDir, entry, inner));
    } else packages.push(path.join(modulesDir, entry));
  }
  const walk = (dir) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.name.endsWith('.kt')) {
        const source = readFileSync(full, 'utf8');
        const found =
          /@ExpoModule\(\s*(?:name\s*=\s*)?"([A-Za-z0-9_]+)"/.exec(source) ??
          /ModuleDefinition\s*\{[\s\S]*?\bName\("([A-Za-z0-9_]+)"\)/.exec(source);
        if (found) names.add(found[1]);
      }
    }
  };
  for (const pkg of packages) walk(path.join(pkg, 'android', 'src', 'main'));
  return names;
}

/** Expo's JSI object: its base classes, and the installed modules by name (empty unless stubbed). */
function expoHost(modules, installed) {
  class EventEmitter {
    addListener() {
      return { remove: noop };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  // An Expo module's native classes are its capitalised members.
  const expoModule = (name) => {
    const empty = emptyModule(name);
    return new Proxy(
      {},
      {
        get: (_t, key) =>
          typeof key === 'string' && /^[A-Z]/.test(key)
            ? class extends SharedObject {}
            : empty[key],
      },
    );
  };
  const known = new Map(Object.entries(modules));
  const byName = new Proxy(
    {},
    {
      get: (_t, name) => {
        if (typeof name !== 'string') return undefined;
        if (!known.has(name) && installed.has(name)) known.set(name, expoModule(name));
        return known.get(name);
      },
      has: (_t, name) => known.has(name) || installed.has(name),
    },
  );
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: byName,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => {},
  };
}

// ---------------------------------------------------------------- a context

/** A phone's JavaScript context: the globals above and the native stubs, nothing of Node. */
function phoneContext({ storage, sqliteFolder, report, expoModules: installed }) {
  const context = vm.createContext({});
  const timers = new Set();
  const guard = (what, fn) =>
    function guarded(...args) {
      try {
        return fn.apply(this, args);
      } catch (error) {
        report(what, error);
        return undefined;
      }
    };
  // Libraries whose turbo module installs a JSI object of their own when asked.
  // Their methods hand back native objects, which the libraries keep in maps.
  const installs = (global) => ({
    installTurboModule: () => {
      context[global] = new Proxy(
        {},
        { get: (_t, key) => (typeof key === 'string' ? () => ({}) : undefined) },
      );
      return true;
    },
  });
  const native = {
    ...coreModules(guard),
    WorkletsModule: emptyModule('WorkletsModule', {}, installs('__workletsModuleProxy')),
    ReanimatedModule: emptyModule('ReanimatedModule', {}, installs('__reanimatedModuleProxy')),
    // The old architecture's proxy of Expo modules; on this one it lists none.
    NativeUnimoduleProxy: emptyModule('NativeUnimoduleProxy', {
      exportedMethods: {},
      modulesConstants: {},
      viewManagersMetadata: {},
    }),
    RNCAsyncStorage: asyncStorageModule(storage),
    PlatformLocalStorage: asyncStorageModule(storage),
  };
  const expoModules = {
    ExpoSQLite: sqliteModule(sqliteFolder),
    NativeModulesProxy: emptyModule('NativeModulesProxy', {
      exportedMethods: {},
      modulesConstants: {},
    }),
  };
  // Expo's modules are reached through `expo.modules` only; React Native's turbo modules and
  // the libraries' are all there, empty unless stubbed.
  const turbo = (name) => native[name] ?? (/^Expo/.test(name) ? null : emptyModule(name));
  const host = {
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: noop,
      getEpilogues: () => [],
    },
    TextEncoder,
    atob,
    btoa,
    RN$Bridgeless: true,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? turbo(name) : undefined) },
    ),
    __turboModuleProxy: turbo,
    nativeLoggingHook: (message, level) => {
      if (level >= 2 && process.env.PHONE_CONTEXT_LOGS)
        process.stderr.write(`[phone] ${message}\n`);
    },
    nativePerformanceNow: () => performance.now(),
    nativeFabricUIManager: new Proxy({}, { get: () => noop }),
    RN$registerCallableModule: noop,
    __nativeComponentRegistry__hasComponent: () => true,
    setTimeout: (fn, ms = 0, ...args) => {
      const handle = setTimeout(guard('a timer', fn), ms, ...args);
      timers.add(handle);
      return handle;
    },
    clearTimeout: (handle) => clearTimeout(handle),
    setInterval: (fn, ms = 0, ...args) => {
      const handle = setInterval(guard('an interval', fn), ms, ...args);
      timers.add(handle);
      return handle;
    },
    clearInterval: (handle) => clearInterval(handle),
    requestAnimationFrame: (fn) =>
      setTimeout(
        guard('a frame', () => fn(performance.now())),
        16,
      ),
    cancelAnimationFrame: (handle) => clearTimeout(handle),
    expo: expoHost(expoModules, installed),
  };
  for (const name of NOT_ON_HERMES) delete context[name];
  for (const name of PHONE_GLOBALS) {
    if (!(name in host)) throw new Error(`no stand-in for the phone global ${name}`);
    context[name] = host[name];
  }
  const stop = () => {
    for (const handle of timers) clearTimeout(handle);
  };
  return { context, stop };
}

// ------------------------------------------------------------------ a check

/**
 * Starts the bundle in a phone context: the prelude, every module's
 * definition, React Native's set-up and the entry; then, unless `requireAll`
 * is off, every module the entry reaches. Returns the context's `require`
 * and what failed.
 */
function startBundle(bundle, { storage, sqliteFolder, expoModules, requireAll = true }) {
  const failures = [];
  const seen = new WeakSet();
  const report = (step, error) => {
    if (error && typeof error === 'object') {
      if (seen.has(error)) return;
      seen.add(error);
    }
    // The store wraps what fails under it; its reason keeps the original message.
    const reason =
      typeof error?.reason === 'string' && error.reason !== error.message ? error.reason : null;
    failures.push({
      step,
      module: moduleOfError(bundle.spans, error, 0) ?? 'unknown module',
      message: `${error?.name ?? 'Error'}: ${error?.message ?? String(error)}${reason ? ` (${reason})` : ''}`,
      missing:
        missingName(error) ??
        (reason ? missingName({ name: 'ReferenceError', message: reason }) : null),
    });
  };
  const { context, stop } = phoneContext({ storage, sqliteFolder, report, expoModules });
  const run = (source, lineOffset) =>
    new vm.Script(source, { filename: BUNDLE_NAME, lineOffset }).runInContext(context);
  run(bundle.prelude, 0);
  run(bundle.definitions, bundle.firstModuleLine - 1);
  // Metro hands a module's failure to ErrorUtils once React Native has it, and the require
  // then gives nothing: every failure is taken from there, where it is told with its error.
  let step = 'starting';
  const heard = (error) => report(step, error);
  const listen = () => context.ErrorUtils?.setGlobalHandler(heard);
  listen();
  const metroRequire = (id) => {
    const exports = context.__r(id);
    listen();
    return exports;
  };
  for (const id of bundle.runs) {
    step = `starting (module ${bundle.modules.get(id)?.path ?? id})`;
    try {
      metroRequire(id);
    } catch (error) {
      report(step, error);
    }
  }
  if (requireAll) {
    // Every module of the app itself, the lazily loaded screens too; what they load at
    // their own start comes with them.
    for (const { id } of [...bundle.modules.values()].filter((m) => isAppModule(m.path))) {
      step = `requiring ${bundle.modules.get(id)?.path ?? id}`;
      try {
        metroRequire(id);
      } catch (error) {
        report(`requiring ${bundle.modules.get(id)?.path ?? id}`, error);
      }
    }
  }
  const requireByPath = (modulePath) => {
    const found = [...bundle.modules.values()].find((m) => m.path === modulePath);
    if (!found) throw new Error(`${modulePath} is not in the bundle`);
    step = `requiring ${modulePath}`;
    const exports = metroRequire(found.id);
    if (!exports) throw new Error(`${modulePath} did not load`);
    return exports;
  };
  return { requireByPath, failures, report, stop };
}

const isAppModule = (modulePath) => modulePath === 'index.ts' || modulePath.startsWith('src/');

function expect(ok, what) {
  if (!ok) throw new Error(`the store on a phone: ${what}`);
}

const STORE = 'src/stores/offersDb.ts';

const OFFERS = [
  {
    _id: '1',
    id: 1,
    product: 'Rodízio',
    image: 'http://x/1.png',
    teamPrice: '49.90',
    city: { id: 2 },
    latitude: -3.73,
    longitude: -38.52,
  },
  {
    _id: '2',
    id: 2,
    product: 'Spa',
    image: 'http://x/2.png',
    teamPrice: '19.90',
    city: { id: 2 },
    latitude: -3.8,
    longitude: -38.6,
  },
  {
    _id: '3',
    id: 3,
    product: 'Hotel',
    image: 'http://x/3.png',
    teamPrice: '120.00',
    city: { id: 2 },
  },
  {
    _id: '4',
    id: 4,
    product: 'Pizza',
    image: 'http://x/4.png',
    teamPrice: '29.90',
    city: { id: 3 },
  },
];

const statusOf = (promise) =>
  promise.then(
    () => 'ok',
    (error) => error?.status ?? String(error),
  );

/** The first start: writes, reads, queries, the refusals and the nearby list. */
async function firstStart(store) {
  const db = store.getInstance();
  const written = await db.bulkDocs(OFFERS.map((o) => ({ ...o })));
  expect(
    written.length === 4 && written.every((r) => r.ok),
    `bulkDocs answered ${JSON.stringify(written)}`,
  );
  const one = await db.get('1');
  expect(one.product === 'Rodízio' && /^1-/.test(one._rev), `get gave ${JSON.stringify(one)}`);
  const cheapest = await db.find({
    selector: { 'city.id': 2 },
    sort: ['teamPrice'],
    limit: 2,
    fields: ['_id'],
  });
  expect(
    JSON.stringify(cheapest) === '[{"_id":"2"},{"_id":"1"}]',
    `find gave ${JSON.stringify(cheapest)}`,
  );
  const stale = await statusOf(db.put({ ...one, _rev: '1-0', product: 'Velho' }));
  expect(stale === 409, `a stale put answered ${stale}`);
  const missing = await statusOf(db.get('nenhuma'));
  expect(missing === 404, `a missing get answered ${missing}`);
  await store.updateDistances({ latitude: -3.7319, longitude: -38.5267 });
  const near = await store.getCloseOffers(30);
  expect(near.map((t) => t.id).join() === '1,2', `the nearby list gave ${JSON.stringify(near)}`);
  await db.put({ ...one, product: 'Rodízio completo' });
}

/** A relaunch: a new context on the same file reads back what the first start wrote. */
async function relaunch(store) {
  const db = store.getInstance();
  const one = await db.get('1');
  expect(
    one.product === 'Rodízio completo' && /^2-/.test(one._rev),
    `after a relaunch get gave ${JSON.stringify(one)}`,
  );
  const all = await db.allDocs();
  expect(all.length === 4, `after a relaunch allDocs gave ${all.length} documents`);
  const found = await db.find({
    selector: { teamPrice: { $lt: 30 } },
    sort: [{ teamPrice: 'desc' }],
  });
  expect(
    found.map((d) => d._id).join() === '4,2',
    `after a relaunch find gave ${JSON.stringify(found)}`,
  );
  const near = await store.getCloseOffers(1);
  expect(
    near.length === 1 && near[0].id === '1',
    `after a relaunch the nearby list gave ${JSON.stringify(near)}`,
  );
}

/** How long the store may take to answer before it counts as never answering. */
const ANSWER_MS = 30_000;

/** The work's result, or a failure when it never settles (a callback lost to a thrown error). */
function answered(work, what) {
  let timer;
  const late = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} never answered`)), ANSWER_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Waits for timers the bundle set to run a little (the storage answers on the next turn). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Checks a development bundle; the failures found, each with its module path. */
export async function checkBundle(
  file,
  { store = true, requireAll = true, expoModules = installedExpoModules() } = {},
) {
  // A release bundle names its modules only in its source map.
  const map = existsSync(`${file}.map`) ? JSON.parse(readFileSync(`${file}.map`, 'utf8')) : null;
  const bundle = readModules(readFileSync(file, 'utf8'), modulePathsOfMap(map));
  const storage = new Map();
  const sqliteFolder = mkdtempSync(path.join(os.tmpdir(), 'tamuri-phone-'));
  const failures = [];
  const runs = [];
  // What the bundle's own promises and callbacks drop is a failure of the bundle too.
  const stray = (error) => runs.at(-1)?.report('a callback of the bundle', error);
  process.on('uncaughtException', stray);
  process.on('unhandledRejection', stray);
  try {
    for (const [step, drive] of store
      ? [
          ['first start', firstStart],
          ['relaunch', relaunch],
        ]
      : [['start', null]]) {
      const phone = startBundle(bundle, {
        storage,
        sqliteFolder,
        expoModules,
        requireAll: requireAll && step !== 'relaunch',
      });
      runs.push(phone);
      if (drive) {
        try {
          await answered(drive(phone.requireByPath(STORE)), `the offer store, ${step}`);
        } catch (error) {
          phone.report(`the offer store, ${step}`, error);
        }
      }
      await settle();
      failures.push(...phone.failures);
    }
  } finally {
    process.off('uncaughtException', stray);
    process.off('unhandledRejection', stray);
    for (const phone of runs) phone.stop();
    rmSync(sqliteFolder, { recursive: true, force: true });
  }
  return failures;
}

/**
 * Exports the Android bundle, in development mode or as a release build is
 * made (left unminified, with its source map); its file, in a folder to remove after.
 */
function exportBundle({ release = false } = {}) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'tamuri-android-dev-'));
  const res = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      ...(release ? ['--source-maps'] : ['--dev']),
      '--no-bytecode',
      '--no-minify',
      '--output-dir',
      out,
      '--max-workers',
      '4',
    ],
    {
      cwd: root,
      env: { ...process.env, ...(release ? PHONE_BUILD_ENV : {}), EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (res.status !== 0)
    throw new Error(`the Android export failed:\n${(res.stdout + res.stderr).slice(-3000)}`);
  const folder = path.join(out, '_expo', 'static', 'js', 'android');
  return {
    file: path.join(
      folder,
      readdirSync(folder).find((f) => f.endsWith('.js')),
    ),
    out,
  };
}

async function main() {
  // Only a check that ran to its end passes.
  process.exitCode = 1;
  const args = process.argv.slice(2);
  const given = args.includes('--bundle') ? args[args.indexOf('--bundle') + 1] : null;
  const release = args.includes('--release');
  const exported = given ? null : exportBundle({ release });
  try {
    const file = given ?? exported.file;
    const failures = await checkBundle(file, { store: !args.includes('--no-store') });
    for (const f of failures) {
      const missing = f.missing ? ` (missing on phones: ${f.missing})` : '';
      process.stdout.write(`FAIL ${f.module}${missing}\n     ${f.message}\n     while ${f.step}\n`);
    }
    process.stdout.write(
      failures.length === 0
        ? `phone context${release ? ' (release bundle)' : ''}: the app starts, every module it reaches loads, the offer store works and reads back after a relaunch\n`
        : `phone context: ${failures.length} failure(s)\n`,
    );
    process.exitCode = failures.length === 0 ? 0 : 1;
  } finally {
    if (exported) rmSync(exported.out, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((error) => {
    process.stderr.write(`${error?.stack ?? error}\n`);
    process.exit(1);
  });
}
