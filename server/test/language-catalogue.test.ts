// Every English text the server's code can put in a reply has a Burmese form, and every Burmese form is real
// Burmese in standard Myanmar Unicode. The texts are read from the code itself, so a new refusal without a
// Burmese form fails here.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { BURMESE } from '../src/i18n/messages.ts';
import { catalogueEntry, isCode } from '../src/i18n/translate.ts';

const SRC = path.resolve(import.meta.dirname, '../src');
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? e.name === 'i18n'
        ? []
        : files(path.join(dir, e.name))
      : e.name.endsWith('.ts')
        ? [path.join(dir, e.name)]
        : [],
  );
const sources = files(SRC).map((f) => ts.createSourceFile(f, readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, true));

/** Where a reply's text goes in: callee name → argument position. */
const MESSAGE_ARGUMENT: Record<string, number> = {
  badRequest: 0,
  notFound: 0,
  forbidden: 0,
  unauthorized: 0,
  tooManyRequests: 0,
  failure: 0,
  ok: 1,
  sendOkText: 2,
  ApiError: 1,
};
// a run-time part of a text, as it could read
const SAMPLE = '7';

// constants and functions by name, across the code
const constants = new Map<string, ts.Expression[]>();
const functions = new Map<string, ts.Node>();
for (const sf of sources) {
  const visit = (n: ts.Node) => {
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer) {
      if (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer))
        functions.set(n.name.text, n.initializer);
      else constants.set(n.name.text, [...(constants.get(n.name.text) ?? []), n.initializer]);
    }
    if (ts.isFunctionDeclaration(n) && n.name) functions.set(n.name.text, n);
    ts.forEachChild(n, visit);
  };
  visit(sf);
}

/** The texts an expression can stand for; run-time parts read as SAMPLE, what cannot be known gives nothing. */
function textsOf(e: ts.Expression, depth = 0): string[] {
  if (depth > 6) return [];
  if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) return textsOf(e.expression, depth);
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
  if (ts.isTemplateExpression(e)) {
    let out = [e.head.text];
    for (const span of e.templateSpans) {
      const known = ts.isConditionalExpression(span.expression) || ts.isIdentifier(span.expression);
      const inner = known ? textsOf(span.expression, depth + 1) : [];
      const parts = inner.length ? inner : [SAMPLE];
      out = out.flatMap((o) => parts.map((p) => o + p + span.literal.text));
    }
    return out;
  }
  if (ts.isConditionalExpression(e)) return [...textsOf(e.whenTrue, depth + 1), ...textsOf(e.whenFalse, depth + 1)];
  if (
    ts.isBinaryExpression(e) &&
    (e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || e.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  )
    return [...textsOf(e.left, depth + 1), ...textsOf(e.right, depth + 1)];
  if (ts.isIdentifier(e)) {
    return (constants.get(e.text) ?? []).flatMap((c) => textsOf(c, depth + 1));
  }
  if (ts.isPropertyAccessExpression(e) && ts.isIdentifier(e.expression)) {
    const name = e.name.text;
    return (constants.get(e.expression.text) ?? []).filter(ts.isObjectLiteralExpression).flatMap((obj) => {
      const prop = obj.properties.find((p) => p.name && ts.isIdentifier(p.name) && p.name.text === name);
      return prop && ts.isPropertyAssignment(prop) ? textsOf(prop.initializer, depth + 1) : [];
    });
  }
  if (ts.isCallExpression(e) && ts.isIdentifier(e.expression)) {
    const fn = functions.get(e.expression.text);
    return fn ? returnedTexts(fn, depth + 1) : [];
  }
  return [];
}

function returnedTexts(fn: ts.Node, depth: number): string[] {
  if (ts.isArrowFunction(fn) && !ts.isBlock(fn.body)) return textsOf(fn.body, depth);
  const out: string[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isReturnStatement(n) && n.expression) out.push(...textsOf(n.expression, depth));
    if (n === fn || !ts.isFunctionLike(n)) ts.forEachChild(n, visit);
  };
  visit(fn);
  return out;
}

const collected = new Set<string>();
for (const sf of sources) {
  const visit = (n: ts.Node) => {
    if ((ts.isCallExpression(n) || ts.isNewExpression(n)) && ts.isIdentifier(n.expression)) {
      const at = MESSAGE_ARGUMENT[n.expression.text];
      const arg = at === undefined ? undefined : n.arguments?.[at];
      if (arg) for (const t of textsOf(arg)) collected.add(t);
    }
    // reasons gathered into a list before the refusal
    if (
      ts.isCallExpression(n) &&
      ts.isPropertyAccessExpression(n.expression) &&
      n.expression.name.text === 'push' &&
      ts.isIdentifier(n.expression.expression) &&
      n.expression.expression.text === 'errors'
    ) {
      for (const t of textsOf(n.arguments[0])) collected.add(t);
    }
    // schema reasons read "<field> <reason>"; a refusal of a whole part "<part> …"
    if (
      ts.isPropertyAssignment(n) &&
      ts.isComputedPropertyName(n.name) &&
      ts.isIdentifier(n.name.expression) &&
      n.name.expression.text === 'REASON'
    ) {
      for (const t of textsOf(n.initializer)) collected.add(`${SAMPLE} ${t}`);
    }
    if (
      ts.isCallExpression(n) &&
      ts.isPropertyAccessExpression(n.expression) &&
      n.expression.name.text === 'add' &&
      ts.isIdentifier(n.expression.expression) &&
      n.expression.expression.text === 'out' &&
      sf.fileName.endsWith('lib/schema.ts')
    ) {
      for (const t of textsOf(n.arguments[0])) if (!t.endsWith(`${SAMPLE} ${SAMPLE}`)) collected.add(t);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
}
const texts = [...collected].filter((t) => t !== SAMPLE && !isCode(t)).sort();

describe('the Burmese catalogue covers the server', () => {
  it('reads the texts out of the code, including those behind constants, helpers and branches', () => {
    for (const reached of [
      'Invalid email, phone or password',
      'Last name must have 2 to 60 characters',
      'The code is wrong or has expired',
      'The picture must be a JPEG, PNG, GIF or WebP image',
      `Item ${SAMPLE}: only ${SAMPLE} left in stock, so the order cannot be reopened`,
      `${SAMPLE} must be true or false`,
      `${SAMPLE} must be text`,
      `${SAMPLE} must be text of at most ${SAMPLE} characters`,
      `${SAMPLE} must be a JSON object`,
      'This Idempotency-Key was already used for a different order',
      'Added to favorites',
      `Order ${SAMPLE} was cancelled and can no longer be paid.`,
      'Bad request',
    ])
      expect(texts).toContain(reached);
  });

  it('has a Burmese form for every English text the server sends', () => {
    expect(texts.filter((t) => catalogueEntry(t) === undefined)).toEqual([]);
  });
});

const PLACEHOLDERS = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const entries = Object.entries(BURMESE) as [string, string][];

describe('every Burmese form', () => {
  it.each(entries)('%s', (english, burmese) => {
    expect(isCode(english)).toBe(false);
    expect(burmese).not.toBe(english);
    expect(burmese).toMatch(/[\u1000-\u102A]/);
    expect(PLACEHOLDERS(burmese)).toEqual(PLACEHOLDERS(english));
    // standard Unicode Burmese: only the Burmese block's letters (Zawgyi puts its stacked forms at U+1060 and beyond)
    expect(burmese).not.toMatch(/[\u1050-\u109F\uAA60-\uAA7F\uA9E0-\uA9FF]/);
    // the vowel sign E is stored after its consonant (and medials), never before it as Zawgyi writes it
    expect(burmese).not.toMatch(/(^|[^\u1000-\u102A\u103B-\u103F])\u1031/);
    // a Burmese sentence keeps no English words apart from the wire names, codes and wallet names it quotes
    const words = burmese.replace(/\{\w+\}/g, '').match(/[A-Za-z][A-Za-z-]*/g) ?? [];
    for (const w of words) expect(english).toContain(w);
  });
});
