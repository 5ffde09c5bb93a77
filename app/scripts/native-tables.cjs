// Writes the tables of what each native module offers on Android and on iOS, read from the installed
// libraries' own native sources: Expo modules from their Kotlin and Swift module definitions,
// TurboModules from their codegen interfaces, kept to the platforms whose native code implements them,
// and legacy bridge modules from their Java/Kotlin `@ReactMethod`s and Objective-C `RCT_EXPORT_METHOD`s.
// `node app/scripts/native-tables.cjs` rewrites app/test/native/tables/; `--check` only compares.
const fs = require('node:fs');
const path = require('node:path');

const appDir = path.resolve(__dirname, '..');
const repoRoot = path.resolve(appDir, '..');
const TABLES_DIR = path.join(appDir, 'test', 'native', 'tables');
const PLATFORMS = ['android', 'ios'];

// ---------------------------------------------------------------- source reading

/** Files under `dir` (skipping build output and tests) whose names match `re`. */
function filesUnder(dir, re) {
  // A missing folder counts as empty, so callers can list folders that a package may not have.
  if (!fs.existsSync(dir)) return [];
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    // Names are compared whole and at every depth, for files as well as folders.
    if (
      e.name.startsWith('.') ||
      ['build', 'node_modules', 'Tests', 'test', 'androidTest', 'PlatformStubs'].includes(e.name)
    )
      continue;
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(p, re));
    else if (re.test(e.name)) out.push(p);
  }
  // Sorting makes the result independent of the order in which the disk lists entries. Callers
  // rely on that where the first match wins, as for constants and class definitions.
  return out.sort();
}

/** Evaluates a Swift `#if` condition for an iOS device build; unknown terms count as true. */
function swiftCondition(cond) {
  // The order matters: the platform terms are settled first, then the last pattern turns each
  // remaining name, with its arguments, into `true`. So `os(macOS) || canImport(UIKit)` becomes
  // `false || true` and holds, while `os(iOS) && targetEnvironment(simulator)` becomes `true &&
  // false` and does not.
  const js = cond
    .replace(/os\(\s*(\w+)\s*\)/g, (_m, os) => (os === 'iOS' ? 'true' : 'false'))
    .replace(/targetEnvironment\(\s*macCatalyst\s*\)/g, 'false')
    .replace(/targetEnvironment\(\s*simulator\s*\)/g, 'false')
    .replace(/\b(?!true\b|false\b)[A-Za-z_][\w.]*(\([^)]*\))?/g, 'true');
  try {
    return Boolean(Function(`return (${js});`)());
  } catch {
    // A condition that is still not valid JavaScript counts as true, so its code is kept rather
    // than lost.
    return true;
  }
}

/** Keeps the branches of `#if`/`#elseif`/`#else` that an iOS build compiles; blanks the others. */
function preprocessSwift(src) {
  const stack = []; // { active, taken, parentActive }
  // Nesting is settled here by asking every open frame, so each frame holds only the state of its
  // own `#if`. With no frame open the answer is true, and ordinary lines pass.
  const active = () => stack.every((f) => f.active);
  return src
    .split('\n')
    .map((line) => {
      const m = /^\s*#(if|elseif|else|endif)\b(.*)$/.exec(line);
      // Dropped lines become empty instead of vanishing, so the text keeps its line count.
      if (!m) return active() ? line : '';
      const [, kw, rest] = m;
      if (kw === 'if') {
        const on = swiftCondition(rest.trim());
        stack.push({ active: on, taken: on });
      } else if (kw === 'elseif') {
        const f = stack[stack.length - 1];
        if (f) {
          // `taken` lets at most one branch of a chain through. For `#if os(macOS)`, `#elseif
          // os(iOS)`, `#else`, `active` goes false, true, false, because the second branch has set
          // `taken` by the time `#else` is read.
          const on = !f.taken && swiftCondition(rest.trim());
          f.active = on;
          f.taken = f.taken || on;
        }
      } else if (kw === 'else') {
        const f = stack[stack.length - 1];
        if (f) {
          f.active = !f.taken;
          f.taken = true;
        }
      } else stack.pop();
      // The directive lines are blanked as well, so their words never turn up as tokens.
      return '';
    })
    .join('\n');
}

/**
 * Tokens of Kotlin, Swift, Java, Objective-C or TypeScript/Flow source: identifiers, string
 * literals (with their text) and single punctuation; comments are dropped, nested ones too.
 */
function tokenize(src) {
  const tokens = [];
  let i = 0;
  const n = src.length;
  while (i < n) {
    const c = src[i];
    if (c === '/' && src[i + 1] === '/') {
      while (i < n && src[i] !== '\n') i++;
    } else if (c === '/' && src[i + 1] === '*') {
      let depth = 1;
      i += 2;
      while (i < n && depth > 0) {
        if (src[i] === '/' && src[i + 1] === '*') {
          depth++;
          i += 2;
        } else if (src[i] === '*' && src[i + 1] === '/') {
          depth--;
          i += 2;
        } else i++;
      }
    } else if (c === '"' || c === "'" || c === '`') {
      // Triple quotes are tested before the plain quote; otherwise `"""` would read as an empty
      // string followed by the start of another.
      const triple = c === '"' && src.startsWith('"""', i);
      const end = triple ? '"""' : c;
      let j = i + (triple ? 3 : 1);
      let text = '';
      while (j < n && !src.startsWith(end, j)) {
        // The backslash is dropped and the next character is kept as written, so an escaped quote
        // does not end the string and `\n` yields the letter n.
        if (src[j] === '\\') {
          text += src[j + 1] ?? '';
          j += 2;
        } else if (!triple && c !== '`' && src[j] === '\n') break;
        else text += src[j++];
      }
      // A single- or double-quoted string also ends at a line break, so a stray quote affects no
      // more than the rest of its line. Triple-quoted and backtick strings may span lines.
      tokens.push({ t: 'str', v: text });
      i = j + end.length;
    } else if (c === '@' && src[i + 1] === '"') {
      i++; // Objective-C string literal
    } else if (/[A-Za-z_$]/.test(c)) {
      let j = i + 1;
      while (j < n && /[\w$]/.test(src[j])) j++;
      tokens.push({ t: 'id', v: src.slice(i, j) });
      i = j;
    } else if (/\s/.test(c)) {
      i++;
    } else {
      // Operators and digits arrive one character at a time: `=>` is two tokens, and so is `12`.
      // Code that matches an arrow has to test both halves.
      tokens.push({ t: 'p', v: c });
      i++;
    }
  }
  return tokens;
}

/**
 * Angle brackets are not in this table, because `<` and `>` also occur in comparisons and arrows;
 * `skipGeneric` deals with them where a generic list can stand.
 */
const OPEN = { '(': ')', '{': '}', '[': ']' };

/** Index just past the bracket that closes the one at `i`. */
function skipGroup(tokens, i) {
  // Holds the closers still expected, innermost last. `i` should be on an opening bracket; from
  // any other token the scan runs on to the end of the next group.
  const stack = [];
  for (let j = i; j < tokens.length; j++) {
    const tk = tokens[j];
    if (tk.t !== 'p') continue;
    if (OPEN[tk.v]) stack.push(OPEN[tk.v]);
    else if (tk.v === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return j + 1;
    }
  }
  // An unclosed group reaches to the end of the input, so a caller's loop still moves forward and
  // stops.
  return tokens.length;
}

/** Skips a `<...>` generic list at `i` (counting nested angles); returns `i` when there is none. */
function skipGeneric(tokens, i) {
  // A `{` or `;` met before the angles balance means that this `<` did not open a generic list,
  // and the position is returned unchanged.
  if (tokens[i]?.v !== '<') return i;
  let depth = 0;
  for (let j = i; j < tokens.length; j++) {
    if (tokens[j].v === '<') depth++;
    else if (tokens[j].v === '>') {
      depth--;
      if (depth === 0) return j + 1;
    } else if (tokens[j].v === '{' || tokens[j].v === ';') return i;
  }
  return i;
}

// ---------------------------------------------------------------- Expo module definitions

const DSL = new Set([
  'Name',
  'Function',
  'AsyncFunction',
  'Property',
  'Constant',
  'Constants',
  'Events',
  'Class',
  'View',
]);

/** String-valued `const val X = "..."` / `static let X = "..."` in a platform's sources, for names given as constants. */
function stringConstants(files) {
  // Constants are keyed by their bare name, without the class or file that holds them. On a
  // repeated name the first one found wins, in the order of `files`.
  const out = new Map();
  for (const f of files) {
    const toks = tokenize(fs.readFileSync(f, 'utf8'));
    for (let i = 0; i + 3 < toks.length; i++) {
      if (
        toks[i].t === 'id' &&
        toks[i + 1].v === '=' &&
        toks[i + 2].t === 'str' &&
        ['val', 'let', 'var'].includes(toks[i - 1]?.v ?? '')
      ) {
        if (!out.has(toks[i].v)) out.set(toks[i].v, toks[i + 2].v);
      }
      // The typed form puts the type between the name and the `=`, so the value sits four tokens
      // on. No `val` or `let` is asked for here.
      if (
        toks[i].t === 'id' &&
        toks[i + 1].v === ':' &&
        toks[i + 2].t === 'id' &&
        toks[i + 3].v === '=' &&
        toks[i + 4]?.t === 'str'
      ) {
        if (!out.has(toks[i].v)) out.set(toks[i].v, toks[i + 4].v); // let X: String = "..."
      }
    }
  }
  return out;
}

/** Names given in an argument list: literals, known constants, `Foo.BAR`, or Swift `Type.self`/Kotlin `Type::class`. */
function argNames(tokens, from, to, consts, unresolved) {
  const names = [];
  // Tracks brackets inside the argument list, so that a comma within a nested call or array does
  // not split an argument.
  let depth = 0;
  let piece = [];
  // Turns the tokens of one argument into at most one name. A lone string gives its text; a dotted
  // path such as `Foo.BAR` is looked up by its last part, `BAR`, and goes to `unresolved` when
  // unknown; a longer expression gives its first outer string. Anything else adds nothing, so
  // positions in `names` can differ from argument positions.
  const flush = () => {
    if (piece.length === 0) return;
    const str = piece.find((t) => t.t === 'str');
    if (str && piece.length === 1) names.push(str.v);
    else if (piece.length >= 1 && piece.every((t) => t.t === 'id' || t.v === '.')) {
      const last = piece.filter((t) => t.t === 'id').pop().v;
      if (consts.has(last)) names.push(consts.get(last));
      else unresolved.push(piece.map((t) => t.v).join(''));
    } else if (str) names.push(str.v);
    piece = [];
  };
  for (let j = from; j < to; j++) {
    const tk = tokens[j];
    if (tk.t === 'p' && OPEN[tk.v]) depth++;
    else if (tk.t === 'p' && Object.values(OPEN).includes(tk.v)) depth--;
    if (depth === 0 && tk.v === ',') flush();
    else if (depth === 0) piece.push(tk);
  }
  // The last argument has no comma after it and needs its own flush.
  flush();
  return names;
}

/** Map keys in a dictionary literal: Kotlin `"k" to v`, Swift `"k": v`. */
function mapKeys(tokens, from, to) {
  // Nesting is not tracked, so `"a" to mapOf("b" to 1)` yields both `a` and `b`.
  const keys = [];
  for (let j = from; j < to - 1; j++) {
    if (tokens[j].t === 'str' && (tokens[j + 1].v === ':' || tokens[j + 1].v === 'to')) keys.push(tokens[j].v);
  }
  return keys;
}

/**
 * Each call returns new containers, because `readDefinition` fills them in place and calls itself
 * for nested classes. `constants` may later become null, which means unknown rather than none.
 */
function emptyDefinition() {
  return { name: undefined, functions: {}, properties: [], constants: [], events: [], classes: {}, views: [] };
}

/** Reads the builder items at the top level of a module (or class, or view) definition body. */
function readDefinition(tokens, start, end, consts, notes) {
  const def = emptyDefinition();
  let i = start;
  while (i < end) {
    const tk = tokens[i];
    // Groups that belong to no builder item are jumped whole, so calls inside them are not taken
    // for items of this definition.
    if (tk.t === 'p' && OPEN[tk.v]) {
      i = skipGroup(tokens, i);
      continue;
    }
    const prev = tokens[i - 1];
    // The token before tells a builder item from a method called on some object (`.`) and from a
    // declaration of the same name (`fun`, `func`).
    const isCall = tk.t === 'id' && DSL.has(tk.v) && prev?.v !== '.' && prev?.v !== 'fun' && prev?.v !== 'func';
    if (!isCall) {
      i++;
      continue;
    }
    // Type arguments may stand between the item's name and its parentheses.
    let j = skipGeneric(tokens, i + 1);
    let argsFrom = j;
    let argsTo = j;
    if (tokens[j]?.v === '(') {
      const close = skipGroup(tokens, j);
      argsFrom = j + 1;
      argsTo = close - 1;
      j = close;
    } else if (tokens[j]?.v !== '{') {
      // With neither parentheses nor a closure the word is an ordinary identifier, for instance
      // `View` used as a type.
      i++;
      continue;
    }
    // Optional trailing `Coroutine`, then the closure.
    if (tokens[j]?.v === 'Coroutine') j++;
    // -1 means that the item has no closure. Otherwise the two bounds leave out the braces
    // themselves.
    let bodyFrom = -1;
    let bodyTo = -1;
    if (tokens[j]?.v === '{') {
      const close = skipGroup(tokens, j);
      bodyFrom = j + 1;
      bodyTo = close - 1;
      j = close;
    }
    const unresolved = [];
    const names = argNames(tokens, argsFrom, argsTo, consts, unresolved);
    const kind = tk.v;
    // A name that could not be resolved leaves the earlier one in place; if there is none,
    // `expoModulesOf` falls back to the class name.
    if (kind === 'Name') def.name = names[0] ?? def.name;
    else if (kind === 'Function' || kind === 'AsyncFunction') {
      if (names[0]) def.functions[names[0]] = kind === 'Function' ? 'sync' : 'async';
    } else if (kind === 'Property') {
      if (names[0]) def.properties.push(names[0]);
    } else if (kind === 'Constant') {
      if (names[0] && def.constants) def.constants.push(names[0]);
    } else if (kind === 'Constants') {
      // Keys can be given as arguments, `Constants("k" to v)`, or in a map that the closure
      // returns, so both ranges are read.
      const keys = [...mapKeys(tokens, argsFrom, argsTo), ...(bodyFrom >= 0 ? mapKeys(tokens, bodyFrom, bodyTo) : [])];
      // Null stays: `Constant` and `Constants` items that follow add nothing to a set already
      // known to be incomplete.
      if (keys.length === 0)
        def.constants = null; // built at run time: not knowable from the source
      else if (def.constants) def.constants.push(...keys);
    } else if (kind === 'Events') {
      def.events.push(...names);
    } else if (kind === 'Class' || kind === 'View') {
      // Class("Name") { }, Class(Type.self), Class(Type::class); the class name is the literal or the type.
      const literal = tokens.slice(argsFrom, argsTo).find((t) => t.t === 'str');
      const typeTok = tokens.slice(argsFrom, argsTo).find((t) => t.t === 'id');
      const name = literal?.v ?? typeTok?.v;
      // The closure is read by the same rules as a module body, and its notes go to the same list.
      // Of the result, a class keeps its functions and properties, and a view only its name.
      const inner = bodyFrom >= 0 ? readDefinition(tokens, bodyFrom, bodyTo, consts, notes) : emptyDefinition();
      if (kind === 'Class' && name) {
        def.classes[name] = { functions: inner.functions, properties: inner.properties.sort() };
      } else if (kind === 'View' && name) {
        def.views.push(name);
      }
      // For `Class(Foo.self)`, `argNames` looks up `self` and reports it as unresolved. The type
      // token has already supplied the name, so that report is cleared.
      unresolved.length = 0;
    }
    for (const u of unresolved) notes.push(`${kind}(${u}) names a value that is not a literal`);
    // Continues after the closure, so what stands inside it is not read again as items of this
    // level.
    i = j;
  }
  return def;
}

/** Finds `class <name>` and the body of its `definition()` (Kotlin `= ModuleDefinition {`, Swift `-> ModuleDefinition {`). */
function findDefinitionBody(tokens, className) {
  for (let i = 0; i < tokens.length - 1; i++) {
    if (tokens[i].v !== 'class' || tokens[i + 1].v !== className) continue;
    // The end of the class body bounds the search, so a `definition()` of a later class in the
    // same file is not picked up.
    const classEnd = (() => {
      for (let j = i + 2; j < tokens.length; j++) if (tokens[j].v === '{') return skipGroup(tokens, j);
      return tokens.length;
    })();
    for (let j = i; j < classEnd; j++) {
      if (tokens[j].v === 'definition' && (tokens[j - 1]?.v === 'fun' || tokens[j - 1]?.v === 'func')) {
        // The first opening brace from `definition` onwards starts the body, whether or not
        // `ModuleDefinition` stands before it. The returned pair covers the tokens between the
        // braces, with the end exclusive.
        for (let k = j; k < classEnd; k++) {
          if (tokens[k].v === 'ModuleDefinition' && tokens[k + 1]?.v === '{')
            return [k + 2, skipGroup(tokens, k + 1) - 1];
          if (tokens[k].v === '{') return [k + 1, skipGroup(tokens, k) - 1];
        }
      }
    }
  }
  return null;
}

/** The Expo modules one package defines for one platform, from its expo-module.config.json. */
function expoModulesOf(pkgDir, platform, notes) {
  const cfg = JSON.parse(fs.readFileSync(path.join(pkgDir, 'expo-module.config.json'), 'utf8'));
  // An `apple` section takes precedence over an `ios` one, and `apple` in the platform list counts
  // as `ios` below. The platform must be listed and also declare modules, or the package has none
  // here.
  const key = platform === 'android' ? 'android' : cfg.apple ? 'apple' : 'ios';
  const declared = cfg[key]?.modules ?? [];
  const platforms = (cfg.platforms ?? []).map((p) => (p === 'apple' ? 'ios' : p));
  if (declared.length === 0 || !platforms.includes(platform)) return [];
  const sourceRoot = path.join(pkgDir, platform === 'android' ? 'android' : 'ios');
  const files = filesUnder(sourceRoot, platform === 'android' ? /\.kt$/ : /\.swift$/);
  // Swift goes through the preprocessor first, so items in branches meant for another system do
  // not enter the iOS table.
  const read = (f) => (platform === 'ios' ? preprocessSwift(fs.readFileSync(f, 'utf8')) : fs.readFileSync(f, 'utf8'));
  // Constants come from the whole platform folder, because a definition can use a name declared in
  // another file.
  const consts = stringConstants(files);
  const modules = [];
  for (const qualified of declared) {
    // Entries may carry a package prefix: `a.b.FooModule` is looked up as the class `FooModule`.
    const className = qualified.split('.').pop();
    let found = false;
    for (const f of files) {
      const text = read(f);
      // A quick text test saves tokenizing every file for every module. The word boundary keeps
      // `FooModule` from matching `FooModuleHelper`.
      if (!new RegExp(`class\\s+${className}\\b`).test(text)) continue;
      const tokens = tokenize(text);
      const body = findDefinitionBody(tokens, className);
      // A file can hold the class without a readable definition, so the search moves on to the
      // next file.
      if (!body) continue;
      // Notes are gathered separately first, so that each can be given the path of the file it
      // came from.
      const local = [];
      const def = readDefinition(tokens, body[0], body[1], consts, local);
      notes.push(...local.map((m) => `${path.relative(repoRoot, f)}: ${m}`));
      modules.push({ ...def, name: def.name ?? className, file: path.relative(pkgDir, f) });
      found = true;
      break;
    }
    if (!found) notes.push(`${path.basename(pkgDir)}: no ${platform} definition found for ${qualified}`);
  }
  return modules;
}

// ---------------------------------------------------------------- TurboModule codegen interfaces

/** Keys of the object type at `{` (Flow `{| +A: T |}` or TypeScript `{ A: T; }`). */
function objectTypeKeys(tokens, open) {
  const keys = [];
  const close = skipGroup(tokens, open);
  let depth = 0;
  // Only keys at the outer level count: `{| +A: string, B?: { C: number } |}` gives `A` and `B`,
  // while `C` lies one level deeper.
  for (let m = open + 1; m < close - 1; m++) {
    const t = tokens[m];
    if (t.t === 'p' && OPEN[t.v]) depth++;
    else if (t.t === 'p' && Object.values(OPEN).includes(t.v)) depth--;
    else if (
      depth === 0 &&
      (t.t === 'id' || t.t === 'str') &&
      (tokens[m + 1]?.v === ':' || (tokens[m + 1]?.v === '?' && tokens[m + 2]?.v === ':'))
    ) {
      // A key follows a separator, an opening brace, Flow's `+` or `|`, or `readonly`; the check
      // keeps other words that precede a colon out.
      if (['{', ',', ';', '+', '|', 'readonly'].includes(tokens[m - 1]?.v)) keys.push(t.v);
    }
  }
  return keys;
}

/** The constant keys `getConstants` returns: an object type written in place or a type alias of the same file. */
function constantKeys(tokens, from, end) {
  // Past the parameter list to the return type: `: () => T` (Flow) or `(): T` (TypeScript).
  let k = from;
  while (k < end && tokens[k].v !== '(') k++;
  k = skipGroup(tokens, k);
  // The arrow arrives as the two tokens `=` and `>`. If neither form follows the parameters, the
  // keys are unknown and the result is null.
  if (tokens[k]?.v === '=' && tokens[k + 1]?.v === '>') k += 2;
  else if (tokens[k]?.v === ':') k += 1;
  else return null;
  if (tokens[k]?.v === '{') return objectTypeKeys(tokens, k);
  const alias = tokens[k]?.t === 'id' ? tokens[k].v : null;
  if (!alias) return null;
  // Only `type X = {` in this same file is followed. A wrapped, imported or interface type gives
  // null, so the table shows the constants as unknown instead of empty.
  for (let i = 0; i < tokens.length - 2; i++) {
    if (tokens[i].v === 'type' && tokens[i + 1].v === alias && tokens[i + 2].v === '=' && tokens[i + 3]?.v === '{')
      return objectTypeKeys(tokens, i + 3);
  }
  return null;
}

/** Members of `interface Spec extends TurboModule { ... }`: methods (optional or not, Promise-returning or not) and constant keys. */
function readInterface(src) {
  const tokens = tokenize(src);
  const at = tokens.findIndex((t, i) => t.v === 'Spec' && tokens[i - 1]?.v === 'interface');
  if (at < 0) return null;
  let open = at;
  while (open < tokens.length && tokens[open].v !== '{') open++;
  const end = skipGroup(tokens, open) - 1;
  const methods = {};
  // Without a `getConstants` member this stays an empty list, meaning no constants; null means
  // that the member exists but its type could not be read.
  let constants = [];
  let i = open + 1;
  while (i < end) {
    const tk = tokens[i];
    if (tk.t === 'p' && OPEN[tk.v]) {
      i = skipGroup(tokens, i);
      continue;
    }
    // A member name comes right after the opening brace, a separator, Flow's `+` or a closing
    // brace. Words within a type are not preceded by one of these when the loop gets to them,
    // since it resumes after each member.
    const isMemberStart =
      tk.t === 'id' && ['{', ';', ',', '+', '}'].includes(tokens[i - 1]?.v ?? '{') && tk.v !== 'readonly';
    const name = tk.v === 'readonly' ? tokens[i + 1]?.v : isMemberStart ? tk.v : null;
    if (!name || (tk.v !== 'readonly' && !isMemberStart)) {
      i++;
      continue;
    }
    let j = tk.v === 'readonly' ? i + 2 : i + 1;
    const optional = tokens[j]?.v === '?';
    if (optional) j++;
    if (name === 'getConstants') constants = constantKeys(tokens, j, end);
    // Skip to the end of this member at depth 0, noting whether it returns a Promise.
    let depth = 0;
    let returnsPromise = false;
    // Parameters are at depth 1 or more, so a Promise inside them does not count. In `+on: (cb: ()
    // => Promise<void>) => void;` the outer return type is `void`, and the method is recorded as
    // not async.
    for (; j < end; j++) {
      const t = tokens[j];
      if (depth === 0 && t.v === 'Promise') returnsPromise = true;
      if (t.t === 'p' && OPEN[t.v]) depth++;
      else if (t.t === 'p' && Object.values(OPEN).includes(t.v)) depth--;
      else if (depth === 0 && (t.v === ';' || t.v === ',')) break;
      else if (depth === 0 && t.v === '+') break;
    }
    // `getConstants` is recorded as a method too, besides supplying the constant keys.
    methods[name] = { optional, async: returnsPromise };
    i = j + 1;
  }
  // The name JavaScript asks for comes from the registry call and can differ from the file name. A
  // file that has the interface but no such call is left out.
  const reg = /TurboModuleRegistry\s*\.\s*(getEnforcing|get)\s*<\s*Spec\s*>\s*\(\s*['"]([^'"]+)['"]/.exec(src);
  if (!reg) return null;
  return { name: reg[2], enforcing: reg[1] === 'getEnforcing', methods, constants };
}

/** The codegen interface files one package ships: React Native's own, or those under its codegen `jsSrcsDir`. */
function interfaceFilesOf(pkgDir, pkg) {
  // The second walk covers the deprecated folder again, so its files are filtered out there to
  // keep them from being listed twice.
  if (pkg.name === 'react-native') {
    return [
      ...filesUnder(path.join(pkgDir, 'src', 'private', 'specs_DEPRECATED', 'modules'), /^Native\w+\.js$/),
      ...filesUnder(path.join(pkgDir, 'src', 'private'), /^Native\w+\.js$/).filter(
        (f) => !f.includes('specs_DEPRECATED'),
      ),
    ];
  }
  const cfg = pkg.codegenConfig;
  // A package whose codegen covers only components has no module interfaces to read.
  if (!cfg || cfg.type === 'components') return [];
  return filesUnder(path.join(pkgDir, cfg.jsSrcsDir ?? 'src'), /^Native\w+\.(js|ts|tsx)$/);
}

/** Native source folders a package compiles per platform. */
function nativeDirs(pkgDir, pkg, platform) {
  // `ReactCommon` is listed for both platforms because it holds shared C++ code. Folders that do
  // not exist add no files.
  if (pkg.name === 'react-native') {
    return platform === 'android'
      ? [path.join(pkgDir, 'ReactAndroid', 'src', 'main'), path.join(pkgDir, 'ReactCommon')]
      : [path.join(pkgDir, 'React'), path.join(pkgDir, 'Libraries'), path.join(pkgDir, 'ReactCommon')];
  }
  return platform === 'android'
    ? [path.join(pkgDir, 'android')]
    : [path.join(pkgDir, 'ios'), path.join(pkgDir, 'apple'), path.join(pkgDir, 'cpp'), path.join(pkgDir, 'common')];
}

const NATIVE_FILE = { android: /\.(kt|java|cpp|h)$/, ios: /\.(mm|m|h|swift|cpp)$/ };
/**
 * `specImplementation` runs once per interface file, so the texts are kept by package folder and
 * platform, and each folder is read from disk once per run.
 */
const nativeCache = new Map();

function nativeTexts(pkgDir, pkg, platform) {
  const key = `${pkgDir}:${platform}`;
  if (!nativeCache.has(key)) {
    // Paths that point to codegen output are dropped: such code names an interface's `Spec`
    // whether or not the platform implements it, and every interface would then look implemented.
    const files = nativeDirs(pkgDir, pkg, platform)
      .flatMap((d) => filesUnder(d, NATIVE_FILE[platform]))
      .filter((f) => !/generated|FBReactNativeSpec|codegen/i.test(f));
    nativeCache.set(
      key,
      files.map((f) => ({ f, text: fs.readFileSync(f, 'utf8') })),
    );
  }
  return nativeCache.get(key);
}

/** Interface `NativeFoo` is implemented on a platform when its native code extends `NativeFooSpec` (or the C++ `NativeFooCxxSpec`). */
function specImplementation(pkgDir, pkg, platform, moduleName) {
  // The suffix must follow the name directly, so `NativeFoo` finds `NativeFooSpec` but not
  // `NativeFooBarSpec`. A mention of the name is enough; inheritance itself is not checked.
  const re = new RegExp(`\\b${moduleName}(Spec|CxxSpec|SpecJSI|SpecBase)\\b`);
  return nativeTexts(pkgDir, pkg, platform).filter(({ text }) => re.test(text));
}

/**
 * Joins the two sides of a TurboModule: the interface file says which methods exist and how they
 * return, and the native sources decide whether this platform has the module at all.
 */
function turboModulesOf(pkgDir, pkg, platform, notes) {
  const out = [];
  for (const f of interfaceFilesOf(pkgDir, pkg)) {
    const iface = readInterface(fs.readFileSync(f, 'utf8'));
    if (!iface) continue;
    // Codegen derives the `Spec` class from the file name, so this is the name to look for in
    // native code, not the one in the registry call.
    const moduleName = path.basename(f).replace(/\.(js|ts|tsx)$/, '');
    const impl = specImplementation(pkgDir, pkg, platform, moduleName);
    if (impl.length === 0) continue;
    // An implementation can be spread over several files, so optional methods are looked for in
    // all of them together.
    const implText = impl.map((x) => x.text).join('\n');
    const functions = {};
    for (const [m, how] of Object.entries(iface.methods)) {
      // An optional method exists where that platform's implementation names it.
      if (how.optional && !new RegExp(`\\b${m}\\b`).test(implText)) continue;
      functions[m] = how.async ? 'async' : 'sync';
    }
    out.push({
      name: iface.name,
      source: path.relative(pkgDir, f),
      functions,
      constants: iface.constants,
      file: path.relative(pkgDir, impl[0].f),
    });
  }
  // Nothing found is worth a note only when the package does ship interface files.
  if (pkg.codegenConfig && out.length === 0 && interfaceFilesOf(pkgDir, pkg).length > 0)
    notes.push(`${pkg.name}: no ${platform} implementation found for its codegen interfaces`);
  return out;
}

// ---------------------------------------------------------------- legacy bridge modules

/** `static final String NAME = "..."` (Java) and `const val NAME = "..."` (Kotlin) of the given files. */
function javaStringConstants(files) {
  // The shared reader covers Kotlin. Java puts the type before the name, `String NAME = "..."`, so
  // a second pass looks for that form and leaves names already found alone.
  const out = stringConstants(files);
  for (const f of files) {
    const toks = tokenize(fs.readFileSync(f, 'utf8'));
    for (let i = 1; i + 2 < toks.length; i++) {
      if (
        toks[i - 1].v === 'String' &&
        toks[i].t === 'id' &&
        toks[i + 1].v === '=' &&
        toks[i + 2].t === 'str' &&
        !out.has(toks[i].v)
      )
        out.set(toks[i].v, toks[i + 2].v);
    }
  }
  return out;
}

/** The body `[from, to)` of the method `name` inside `[start, end)`, or null. */
function methodBody(tokens, start, end, name) {
  for (let i = start; i < end; i++) {
    // The name may first turn up in a call or a bodiless declaration. Those fail the tests below,
    // and the loop goes on to the next occurrence.
    if (tokens[i].v !== name) continue;
    // Objective-C `- (NSDictionary *)name {`; Java and Kotlin `name(...) {` or `name() = ...`.
    if (tokens[i + 1]?.v === '{') return [i + 2, skipGroup(tokens, i + 1) - 1];
    if (tokens[i + 1]?.v !== '(') continue;
    let j = skipGroup(tokens, i + 1);
    // Passes over a return type or `throws` clause. Stopping at `;` keeps the scan from running
    // into the body of a later method.
    while (j < end && tokens[j].v !== '{' && tokens[j].v !== ';' && tokens[j].v !== '=') j++;
    if (tokens[j]?.v === '{') return [j + 1, skipGroup(tokens, j) - 1];
    if (tokens[j]?.v === '=') {
      // Kotlin expression body: up to the next member.
      let k = j + 1;
      // Bracketed groups are jumped whole, so a `val` inside a lambda does not end the expression
      // early.
      while (k < end && !['fun', 'override', 'val', '@'].includes(tokens[k].v))
        k = tokens[k].t === 'p' && OPEN[tokens[k].v] ? skipGroup(tokens, k) : k + 1;
      return [j + 1, k];
    }
  }
  return null;
}

/** Constant keys a `getConstants` body puts in its map (`put("K", v)`, `"K" to v`), null when built otherwise. */
function legacyConstantKeys(tokens, body) {
  // No method means no constants, hence an empty list. A method whose keys cannot be read gives
  // null instead, and the tables keep the two apart.
  if (!body) return [];
  const keys = mapKeys(tokens, body[0], body[1]);
  for (let i = body[0]; i < body[1] - 2; i++) {
    if (tokens[i].v === 'put' && tokens[i + 1].v === '(' && tokens[i + 2].t === 'str') keys.push(tokens[i + 2].v);
  }
  return keys.length > 0 ? keys : null;
}

/** Android: classes extending `ReactContextBaseJavaModule`/`BaseJavaModule`, named by `getName()`, with their `@ReactMethod`s. */
function legacyAndroidModules(pkgDir, notes) {
  const files = filesUnder(path.join(pkgDir, 'android'), /\.(java|kt)$/);
  // Read across the whole folder, since `getName()` may return a constant that another file
  // declares.
  const consts = javaStringConstants(files);
  const out = [];
  for (const f of files) {
    const text = fs.readFileSync(f, 'utf8');
    if (!/\b(ReactContextBaseJavaModule|BaseJavaModule)\b/.test(text)) continue;
    const tokens = tokenize(text);
    for (let i = 0; i < tokens.length; i++) {
      if (tokens[i].v !== 'class' || tokens[i + 1]?.t !== 'id') continue;
      let open = i + 2;
      while (open < tokens.length && tokens[open].v !== '{') open++;
      // Only the text between the class name and its brace is tested, so a base class that is
      // merely imported or used elsewhere in the file does not count.
      const header = tokens.slice(i + 2, open).map((t) => t.v);
      if (!header.includes('ReactContextBaseJavaModule') && !header.includes('BaseJavaModule')) continue;
      const close = skipGroup(tokens, open) - 1;
      const nameBody = methodBody(tokens, open + 1, close, 'getName');
      // Takes the first string, or the first identifier with a known string value, so both `return
      // "Foo"` and `return NAME` work.
      const ret =
        nameBody &&
        tokens.slice(nameBody[0], nameBody[1]).find((t) => t.t === 'str' || (t.t === 'id' && consts.has(t.v)));
      const name = ret && (ret.t === 'str' ? ret.v : consts.get(ret.v));
      if (!name) {
        notes.push(`${path.relative(repoRoot, f)}: ${tokens[i + 1].v} has no getName() naming a literal`);
        continue;
      }
      const functions = {};
      for (let j = open + 1; j < close; j++) {
        if (tokens[j].v !== '@' || tokens[j + 1]?.v !== 'ReactMethod') continue;
        let k = j + 2;
        let blocking = false;
        if (tokens[k]?.v === '(') {
          // Naming the option makes the method blocking unless `false` also appears in the
          // annotation. A blocking method is recorded as sync whatever its parameters are.
          blocking =
            tokens.slice(k, skipGroup(tokens, k)).some((t) => t.v === 'isBlockingSynchronousMethod') &&
            !tokens.slice(k, skipGroup(tokens, k)).some((t) => t.v === 'false');
          k = skipGroup(tokens, k);
        }
        // Modifiers and the return type are passed over: in `public void show(` the first
        // identifier directly before a parenthesis is `show`.
        while (k < close && !(tokens[k].t === 'id' && tokens[k + 1]?.v === '(')) k++;
        const params = tokens.slice(k + 1, skipGroup(tokens, k + 1) - 1);
        // A bridge method hands back its result through a `Promise` parameter, so the parameter
        // list decides, not the return type.
        functions[tokens[k].v] = !blocking && params.some((t) => t.v === 'Promise') ? 'async' : 'sync';
        j = k;
      }
      const constants = legacyConstantKeys(tokens, methodBody(tokens, open + 1, close, 'getConstants'));
      out.push({ name, functions, constants, file: path.relative(pkgDir, f) });
      // Continues after this class, so classes nested in it are not examined separately.
      i = close;
    }
  }
  return out;
}

/** iOS: Objective-C classes with `RCT_EXPORT_MODULE`, their `RCT_EXPORT_METHOD`/`RCT_REMAP_METHOD`s and `constantsToExport` keys. */
function legacyIosModules(pkgDir, notes) {
  const out = [];
  for (const f of [
    ...filesUnder(path.join(pkgDir, 'ios'), /\.(m|mm)$/),
    ...filesUnder(path.join(pkgDir, 'apple'), /\.(m|mm)$/),
  ]) {
    const text = fs.readFileSync(f, 'utf8');
    if (!text.includes('RCT_EXPORT_MODULE')) continue;
    const tokens = tokenize(text);
    for (let i = 0; i < tokens.length; i++) {
      if (tokens[i].v !== '@' || tokens[i + 1]?.v !== 'implementation') continue;
      const className = tokens[i + 2].v;
      let end = i + 3;
      while (end < tokens.length && !(tokens[end].v === '@' && tokens[end + 1]?.v === 'end')) end++;
      const exp = tokens.slice(i, end).findIndex((t) => t.v === 'RCT_EXPORT_MODULE');
      if (exp < 0) continue;
      const at = i + exp;
      const arg = tokens[at + 2];
      // `RCT_EXPORT_MODULE()` without an argument takes the class name less its `RCT` prefix, so
      // `RCTFoo` becomes `Foo`. An argument is used as it stands, quoted or not.
      const name = arg && arg.v !== ')' ? (arg.t === 'str' ? arg.v : arg.v) : className.replace(/^RCT/, '');
      const functions = {};
      for (let j = i; j < end; j++) {
        const macro = tokens[j].v;
        if (
          !['RCT_EXPORT_METHOD', 'RCT_REMAP_METHOD', 'RCT_EXPORT_BLOCKING_SYNCHRONOUS_METHOD'].includes(macro) ||
          tokens[j + 1]?.v !== '('
        )
          continue;
        const close = skipGroup(tokens, j + 1);
        const inner = tokens.slice(j + 2, close - 1);
        // The first identifier is the JavaScript name in all three macros: the first part of the
        // selector, or for `RCT_REMAP_METHOD` the name given ahead of it.
        const fn = inner.find((t) => t.t === 'id')?.v;
        if (fn)
          functions[fn] =
            macro !== 'RCT_EXPORT_BLOCKING_SYNCHRONOUS_METHOD' && inner.some((t) => t.v === 'RCTPromiseResolveBlock')
              ? 'async'
              : 'sync';
        // The loop's own increment then lands just past the macro's closing parenthesis.
        j = close - 1;
      }
      // `getConstants` is consulted only when there is no `constantsToExport`.
      const constants = legacyConstantKeys(
        tokens,
        methodBody(tokens, i, end, 'constantsToExport') ?? methodBody(tokens, i, end, 'getConstants'),
      );
      // Null constants do not count as nothing here, since keys may exist that could not be read.
      // The module enters the table in either case.
      if (Object.keys(functions).length === 0 && constants?.length === 0)
        notes.push(`${path.relative(repoRoot, f)}: ${name} exports nothing`);
      out.push({ name, functions, constants, file: path.relative(pkgDir, f) });
      i = end;
    }
  }
  return out;
}

/** A package with native folders may hold legacy bridge modules (only read when it has no Expo or codegen modules). */
function legacyModulesOf(pkgDir, platform, notes) {
  return platform === 'android' ? legacyAndroidModules(pkgDir, notes) : legacyIosModules(pkgDir, notes);
}

// ---------------------------------------------------------------- packages and tables

/** Every installed package folder (hoisted and the app's own), once each. */
function installedPackages() {
  // Keyed by package name, first one wins: the root folder is read before the app's, so a hoisted
  // copy takes precedence over the app's own.
  const seen = new Map();
  for (const nm of [path.join(repoRoot, 'node_modules'), path.join(appDir, 'node_modules')]) {
    if (!fs.existsSync(nm)) continue;
    for (const e of fs.readdirSync(nm)) {
      if (e.startsWith('.')) continue;
      // A folder starting with `@` is a scope, and its packages lie one level further down.
      const dirs = e.startsWith('@')
        ? fs.readdirSync(path.join(nm, e)).map((s) => path.join(nm, e, s))
        : [path.join(nm, e)];
      for (const d of dirs) {
        const pj = path.join(d, 'package.json');
        if (!fs.existsSync(pj)) continue;
        let pkg;
        try {
          pkg = JSON.parse(fs.readFileSync(pj, 'utf8'));
        } catch {
          continue;
        }
        if (!seen.has(pkg.name)) seen.set(pkg.name, { dir: d, pkg });
      }
    }
  }
  // The order matters beyond tidiness: when two packages define a module of the same name,
  // `tablesFor` keeps the first.
  return [...seen.values()].sort((a, b) => a.pkg.name.localeCompare(b.pkg.name));
}

/**
 * Orders keys at every level, so the written text does not depend on the order in which modules
 * were found. Arrays pass through as they are, so `tablesFor` sorts its lists beforehand.
 */
function sortObject(o) {
  if (Array.isArray(o)) return o;
  if (!o || typeof o !== 'object') return o;
  return Object.fromEntries(
    Object.keys(o)
      .sort()
      .map((k) => [k, sortObject(o[k])]),
  );
}

/**
 * Both platforms' tables for the given package folders; `notes` lists what could not be read.
 * `excluded` names, per platform, the libraries the app keeps out of that platform's build.
 */
function tablesFor(packages, excluded = {}) {
  const notes = [];
  const tables = Object.fromEntries(PLATFORMS.map((p) => [p, { platform: p, libraries: {}, modules: {} }]));
  for (const { dir, pkg } of packages) {
    // A package can be both Expo and turbo, and both readers then run. Legacy is considered only
    // when it is neither and has a native folder.
    const isExpo = fs.existsSync(path.join(dir, 'expo-module.config.json'));
    const isTurbo = pkg.name === 'react-native' || (pkg.codegenConfig && pkg.codegenConfig.type !== 'components');
    const isLegacy = !isExpo && !isTurbo && ['android', 'ios', 'apple'].some((d) => fs.existsSync(path.join(dir, d)));
    if (!isExpo && !isTurbo && !isLegacy) continue;
    for (const platform of PLATFORMS) {
      if ((excluded[platform] ?? []).includes(pkg.name)) continue;
      const table = tables[platform];
      const found = [];
      if (isLegacy) {
        // In each kind of entry the `&&` lets null constants through as null, so unknown keys do
        // not turn into an empty list.
        for (const m of legacyModulesOf(dir, platform, notes)) {
          found.push([
            m.name,
            {
              kind: 'legacy',
              library: pkg.name,
              file: m.file,
              functions: m.functions,
              constants: m.constants && [...new Set(m.constants)].sort(),
            },
          ]);
        }
      }
      if (isExpo) {
        for (const m of expoModulesOf(dir, platform, notes)) {
          found.push([
            m.name,
            {
              kind: 'expo',
              library: pkg.name,
              file: m.file,
              functions: m.functions,
              properties: m.properties.sort(),
              constants: m.constants && [...new Set(m.constants)].sort(),
              events: [...new Set(m.events)].sort(),
              classes: m.classes,
              views: m.views.sort(),
            },
          ]);
        }
      }
      if (isTurbo) {
        for (const m of turboModulesOf(dir, pkg, platform, notes)) {
          found.push([
            m.name,
            {
              kind: 'turbo',
              library: pkg.name,
              source: m.source,
              file: m.file,
              functions: m.functions,
              constants: m.constants && [...new Set(m.constants)].sort(),
            },
          ]);
        }
      }
      for (const [name, entry] of found) {
        // The first definition stays, also within one package, where Expo modules are added before
        // turbo ones.
        if (table.modules[name]) {
          notes.push(
            `${platform}: ${name} is defined by both ${table.modules[name].library} and ${pkg.name}; keeping the first`,
          );
          continue;
        }
        table.modules[name] = entry;
      }
      // The version is recorded for libraries that yielded a module on this platform, so a version
      // bump alone makes the table stale.
      if (found.length > 0) table.libraries[pkg.name] = pkg.version;
    }
  }
  for (const p of PLATFORMS) tables[p] = sortObject(tables[p]);
  return { tables, notes };
}

/** Libraries the app keeps out of a platform's autolinking (`expo.autolinking[.platform].exclude` in its package.json). */
function autolinkingExcludes(appPkg) {
  // A platform's list is the shared `exclude` plus its own; absent settings give empty lists.
  const al = appPkg.expo?.autolinking ?? {};
  return Object.fromEntries(PLATFORMS.map((p) => [p, [...(al.exclude ?? []), ...(al[p]?.exclude ?? [])]]));
}

/** The tables of what is installed now (a removed library simply drops out). */
function buildTables() {
  return tablesFor(
    installedPackages(),
    autolinkingExcludes(JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8'))),
  );
}

/**
 * `main` compares this text with the file character for character, so a change to the indentation
 * or the final newline makes every table out of date.
 */
function tableText(table) {
  return JSON.stringify(table, null, 2) + '\n';
}

function main() {
  const check = process.argv.includes('--check');
  const { tables, notes } = buildTables();
  let stale = [];
  for (const p of PLATFORMS) {
    const file = path.join(TABLES_DIR, `${p}.json`);
    const text = tableText(tables[p]);
    // A missing file reads as empty text, which never equals a table, so it is written, or
    // reported as stale under `--check`.
    const old = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    if (old === text) continue;
    if (check) stale.push(path.relative(repoRoot, file));
    else {
      fs.mkdirSync(TABLES_DIR, { recursive: true });
      fs.writeFileSync(file, text);
      console.log(`wrote ${path.relative(repoRoot, file)}: ${Object.keys(tables[p].modules).length} modules`);
    }
  }
  if (process.argv.includes('--notes')) for (const n of notes) console.log('note: ' + n);
  if (stale.length) {
    console.error(
      `native module tables are out of date with the installed libraries: ${stale.join(', ')}\nrun: node app/scripts/native-tables.cjs`,
    );
    // The non-zero exit code is what lets a script that runs `--check` notice stale tables.
    // Outside `--check` the list stays empty and this is not reached.
    process.exit(1);
  }
  if (check) console.log('native module tables match the installed libraries');
}

module.exports = {
  TABLES_DIR,
  PLATFORMS,
  tokenize,
  preprocessSwift,
  readDefinition,
  readInterface,
  tablesFor,
  autolinkingExcludes,
  buildTables,
  tableText,
};

// Loading the module for its functions writes nothing; the tables are built only when it is run
// directly.
if (require.main === module) main();
