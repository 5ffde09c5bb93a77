/* eslint-disable @typescript-eslint/no-explicit-any */
import androidTable from './tables/android.json';
import iosTable from './tables/ios.json';

/**
 * Native modules as one phone platform has them: exactly the functions, properties, constants and
 * classes that the installed libraries' native code defines there (see app/scripts/native-tables.cjs).
 * A member the platform lacks reads as undefined, as on a device, so calling it throws.
 */
export type NativePlatformName = 'android' | 'ios';

export interface ClassTable {
  functions: Record<string, 'sync' | 'async'>;
  properties: string[];
}

export interface ModuleTable {
  /** legacy: a bridge module (Java `@ReactMethod`s, Objective-C `RCT_EXPORT_METHOD`s), constants on the module. */
  kind: 'expo' | 'turbo' | 'legacy';
  library: string;
  functions: Record<string, 'sync' | 'async'>;
  properties?: string[];
  /** null: the native code builds its constants at run time, so their keys are not in the source. */
  constants: string[] | null;
  events?: string[];
  classes?: Record<string, ClassTable>;
  views?: string[];
}

export interface PlatformTable {
  platform: NativePlatformName;
  libraries: Record<string, string>;
  modules: Record<string, ModuleTable>;
}

export const TABLES: Record<NativePlatformName, PlatformTable> = {
  android: androidTable as PlatformTable,
  ios: iosTable as PlatformTable,
};

/** What a test lets one module do: member name to implementation (functions) or value (constants). */
export type Behaviour = Record<string, unknown>;

/** A read of a member (or a module) the platform does not define: the first sign of a platform-only call. */
export interface MissingRead {
  module: string;
  member?: string;
}

// Keys that tools and interop probe on any object; reading them is no call.
const PROBES = new Set([
  'then',
  'toJSON',
  '$$typeof',
  '__esModule',
  'constructor',
  'prototype',
  'asymmetricMatch',
  'nodeType',
  'tagName',
  '_isMockFunction',
  '@@__IMMUTABLE_ITERABLE__@@',
  '@@__IMMUTABLE_RECORD__@@',
  'getConstants',
]);

/** Thrown when a test gives a module a member its native code does not define on this platform. */
export class TableMismatch extends Error {}

function defaultFunction(kind: 'sync' | 'async'): (...args: unknown[]) => unknown {
  return kind === 'async' ? async () => null : () => null;
}

/** Builds one platform's native modules on demand from its table, the test's behaviours and fallbacks. */
export class NativePlatform {
  readonly missing: MissingRead[] = [];
  private readonly built = new Map<string, any>();

  constructor(
    readonly name: NativePlatformName,
    readonly table: PlatformTable,
    /** Read again whenever a module is built, so a test can preset the device before the app loads. */
    private readonly behaviours: () => Record<string, Behaviour>,
    /** Stand-in values (e.g. the preset mocks) used for members that have no behaviour; never adds members. */
    private readonly fallback: (module: string) => Record<string, unknown> | undefined,
    private readonly makeBase: (kind: ModuleTable['kind']) => any,
  ) {
    for (const [module, behaviour] of Object.entries(behaviours())) this.checkBehaviour(module, behaviour);
  }

  has(module: string): boolean {
    return module in this.table.modules;
  }

  /** The module as this platform has it, or undefined (with the read recorded) when it has none. */
  get(module: string): any {
    if (!this.has(module)) {
      this.missing.push({ module });
      return undefined;
    }
    if (!this.built.has(module)) this.built.set(module, this.build(module));
    return this.built.get(module);
  }

  /** Reads recorded so far, as lines for a failure message. */
  describeMissing(): string[] {
    return [
      ...new Set(this.missing.map((m) => (m.member ? `${m.module}.${m.member}` : `${m.module} (whole module)`))),
    ].map((what) => `${this.name} has no native ${what}`);
  }

  /** Native functions the app called so far, in module order, for a failure message. */
  describeCalls(): string[] {
    const out: string[] = [];
    for (const [module, m] of this.built) {
      for (const key of Object.keys(m)) {
        const fn = m[key] as jest.Mock | undefined;
        if (typeof fn === 'function' && jest.isMockFunction(fn) && fn.mock.calls.length > 0)
          out.push(`${module}.${key} ×${fn.mock.calls.length}`);
      }
    }
    return out;
  }

  private members(t: ModuleTable): Set<string> {
    const names = new Set<string>([
      ...Object.keys(t.functions),
      ...(t.properties ?? []),
      ...Object.keys(t.classes ?? {}),
    ]);
    if (t.kind === 'expo') for (const c of t.constants ?? []) names.add(c);
    return names;
  }

  private checkBehaviour(module: string, behaviour: Behaviour): void {
    const t = this.table.modules[module];
    if (!t) return; // a behaviour for a module this platform lacks is simply never used
    const allowed = this.members(t);
    for (const key of Object.keys(behaviour)) {
      if (key === 'constants') {
        const keys = Object.keys(behaviour.constants as object);
        const extra = t.constants === null ? [] : keys.filter((k) => !t.constants!.includes(k));
        if (extra.length) throw new TableMismatch(`${this.name}: ${module} defines no constants ${extra.join(', ')}`);
        continue;
      }
      if (!allowed.has(key)) throw new TableMismatch(`${this.name}: ${module} defines no member ${key}`);
    }
  }

  private build(module: string): any {
    const t = this.table.modules[module];
    const behaviour = this.behaviours()[module] ?? {};
    const fallback = this.fallback(module) ?? {};
    const target = this.makeBase(t.kind);
    const pick = (key: string, otherwise: () => unknown) =>
      key in behaviour ? behaviour[key] : key in fallback ? fallback[key] : otherwise();
    for (const [fn, kind] of Object.entries(t.functions)) {
      if (t.kind === 'turbo' && fn === 'getConstants') continue;
      const impl = pick(fn, () => defaultFunction(kind));
      target[fn] = typeof impl === 'function' ? jest.fn(impl as (...a: unknown[]) => unknown) : impl;
    }
    for (const p of t.properties ?? []) target[p] = pick(p, () => undefined);
    for (const c of Object.keys(t.classes ?? {})) target[c] = pick(c, () => class {});
    // expo-modules-core puts the view prototypes on every module that defines views.
    if (t.kind === 'expo' && (t.views ?? []).length > 0) target.ViewPrototypes = {};
    if (t.kind === 'expo') target.__expo_module_name__ = module;
    const constants = this.constants(module, t, behaviour, fallback);
    if (t.kind === 'turbo') {
      if ('getConstants' in t.functions) target.getConstants = () => constants;
      // Old-style readers take constants straight off the module.
      Object.assign(target, constants);
    } else Object.assign(target, constants);
    return new Proxy(target, {
      get: (obj, key) => {
        if (typeof key === 'symbol' || key in obj) return Reflect.get(obj, key);
        // Constants built at run time may hold any key, so only modules with known constants record reads.
        if (!PROBES.has(key) && t.constants !== null) this.missing.push({ module, member: key });
        return undefined;
      },
    });
  }

  private constants(
    module: string,
    t: ModuleTable,
    behaviour: Behaviour,
    fallback: Record<string, unknown>,
  ): Record<string, unknown> {
    const given = { ...(behaviour.constants as Record<string, unknown> | undefined) };
    const fromFallback =
      typeof fallback.getConstants === 'function'
        ? (fallback.getConstants as () => Record<string, unknown>)()
        : fallback;
    const out: Record<string, unknown> = {};
    const keys = t.constants ?? Object.keys(given);
    for (const k of keys) {
      if (k in given) out[k] = given[k];
      else if (fromFallback && k in fromFallback && typeof fromFallback[k] !== 'function') out[k] = fromFallback[k];
      else out[k] = undefined; // present on the device; its value is not known here
    }
    if (t.constants === null) Object.assign(out, given);
    void module;
    return out;
  }
}
