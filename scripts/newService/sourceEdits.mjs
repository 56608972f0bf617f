// Reading and extending TypeScript sources through the compiler's syntax tree: the literal or class
// to add to is found by what it is (a named constant, a class, an `it.each` table under its test
// title), never by the text around it, and each addition is one inserted text at a node's edge.
import ts from 'typescript';

import { Refusal } from './refusal.mjs';

/** A source file being edited: its tree, and the insertions gathered so far (applied at the end). */
export class EditedSource {
  /** @param {string} path @param {string} text */
  constructor(path, text) {
    this.path = path;
    this.text = text;
    const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    this.tree = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
    /** @type {{ at: number, text: string }[]} */
    this.insertions = [];
  }

  /** The text with every insertion made; insertions at one place keep the order they were asked in. */
  edited() {
    const ordered = this.insertions.map((insertion, index) => ({ ...insertion, index }));
    ordered.sort((a, b) => b.at - a.at || b.index - a.index);
    let text = this.text;
    for (const { at, text: added } of ordered) text = text.slice(0, at) + added + text.slice(at);
    return text;
  }

  /** @param {number} at @param {string} text */
  insert(at, text) {
    this.insertions.push({ at, text });
  }

  /** @param {string} what */
  refuse(what) {
    return new Refusal(`${this.path}: ${what}`);
  }

  /**
   * The value the one `const name = …` of the file starts with (at any depth, such as a table inside
   * a `describe`), past `as const`, `satisfies …` and brackets.
   * @param {string} name
   */
  constant(name) {
    /** @type {ts.Expression[]} */
    const found = [];
    const visit = (/** @type {ts.Node} */ node) => {
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.name.text === name &&
        node.initializer
      ) {
        found.push(unwrap(node.initializer));
      }
      node.forEachChild(visit);
    };
    visit(this.tree);
    if (found.length !== 1) throw this.refuse(`${found.length ? 'more than one' : 'no'} constant "${name}"`);
    return found[0];
  }

  /** @param {string} name */
  objectConstant(name) {
    const value = this.constant(name);
    if (!ts.isObjectLiteralExpression(value)) throw this.refuse(`"${name}" is not an object literal`);
    return value;
  }

  /** @param {string} name */
  arrayConstant(name) {
    const value = this.constant(name);
    if (!ts.isArrayLiteralExpression(value)) throw this.refuse(`"${name}" is not an array literal`);
    return value;
  }

  /**
   * The array of cases of `it.each([...])('title', …)`, found by its test title.
   * @param {string} title
   */
  casesOf(title) {
    /** @type {ts.ArrayLiteralExpression | undefined} */
    let found;
    const visit = (/** @type {ts.Node} */ node) => {
      if (
        ts.isCallExpression(node) &&
        node.arguments.length > 0 &&
        ts.isStringLiteralLike(node.arguments[0]) &&
        node.arguments[0].text === title &&
        ts.isCallExpression(node.expression) &&
        node.expression.getText(this.tree).startsWith('it.each')
      ) {
        const cases = node.expression.arguments[0] && unwrap(node.expression.arguments[0]);
        if (cases && ts.isArrayLiteralExpression(cases)) found = cases;
      }
      if (!found) node.forEachChild(visit);
    };
    visit(this.tree);
    if (!found) throw this.refuse(`no it.each table titled "${title}"`);
    return found;
  }

  /** @param {string} name */
  classNamed(name) {
    const found = this.tree.statements.find(
      (statement) => ts.isClassDeclaration(statement) && statement.name?.text === name,
    );
    if (!found || !ts.isClassDeclaration(found)) throw this.refuse(`no class "${name}"`);
    return found;
  }

  /**
   * Adds `element` to an array or object literal: before `place.before`, after `place.after`, or last.
   * @param {ts.ArrayLiteralExpression | ts.ObjectLiteralExpression} literal
   * @param {string} element
   * @param {{ before?: ts.Node, after?: ts.Node }} place
   */
  addElement(literal, element, place = {}) {
    const members = ts.isArrayLiteralExpression(literal) ? literal.elements : literal.properties;
    const after = place.after ?? (place.before ? undefined : members.at(-1));
    if (place.before) this.insert(place.before.getStart(this.tree), `${element},\n`);
    else if (after) this.insert(after.end, `,\n${element}`);
    else this.insert(literal.getStart(this.tree) + 1, `\n${element},\n`);
  }

  /**
   * Adds a member to a class body, after `after` or last.
   * @param {ts.ClassDeclaration} declaration
   * @param {string} member
   * @param {ts.Node} [after]
   */
  addMember(declaration, member, after = declaration.members.at(-1)) {
    if (after) this.insert(after.end, `\n\n${member}`);
    else this.insert(declaration.members.pos, `\n${member}\n`);
  }

  /** The value imports (not `import type`), in file order. @returns {ts.ImportDeclaration[]} */
  valueImports() {
    return this.tree.statements.filter(
      /** @returns {statement is ts.ImportDeclaration} */
      (statement) => ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly,
    );
  }

  /**
   * Adds `statement` among the imports: where `name` falls when they are in order of their one
   * imported name, else after the last import.
   * @param {string} statement
   * @param {string} name
   */
  addImport(statement, name) {
    const imports = this.valueImports();
    const names = imports.map((declaration) => importedNames(declaration).join(','));
    const before = isOrdered(names) ? imports.find((_, index) => names[index] > name) : undefined;
    const last = this.tree.statements.filter(ts.isImportDeclaration).at(-1);
    if (before) this.insert(before.getStart(this.tree), `${statement}\n`);
    else if (last) this.insert(last.end, `\n${statement}`);
    else this.insert(0, `${statement}\n`);
  }

  /**
   * Makes sure each of `names` is imported (as a value) from `module`: added to its import, or in a
   * new import.
   * @param {string} module
   * @param {string[]} names
   */
  ensureImported(module, names) {
    const declaration = this.valueImports().find(
      (statement) =>
        ts.isStringLiteral(statement.moduleSpecifier) &&
        statement.moduleSpecifier.text === module &&
        statement.importClause?.namedBindings &&
        ts.isNamedImports(statement.importClause.namedBindings),
    );
    const named = /** @type {ts.NamedImports | undefined} */ (declaration?.importClause?.namedBindings);
    const missing = names.filter(
      (name) => !named?.elements.some((element) => element.name.text === name && !element.isTypeOnly),
    );
    if (missing.length === 0) return;
    const last = named?.elements.at(-1);
    if (last) {
      this.insert(last.end, `, ${missing.join(', ')}`);
      return;
    }
    const lastImport = this.tree.statements.filter(ts.isImportDeclaration).at(-1);
    this.insert(lastImport ? lastImport.end : 0, `\nimport { ${missing.join(', ')} } from '${module}';\n`);
  }
}

/** @param {ts.Expression} node @returns {ts.Expression} */
export function unwrap(node) {
  return ts.isSatisfiesExpression(node) || ts.isAsExpression(node) || ts.isParenthesizedExpression(node)
    ? unwrap(node.expression)
    : node;
}

/** The key of a plain object entry (`name: …` or `'name': …`), or undefined. @param {ts.Node} member */
export function keyOf(member) {
  if (
    (ts.isPropertyAssignment(member) || ts.isShorthandPropertyAssignment(member)) &&
    (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name))
  ) {
    return member.name.text;
  }
  return undefined;
}

/** The value of an object entry, unwrapped; undefined for any other member. @param {ts.Node} member */
export function valueOf(member) {
  return ts.isPropertyAssignment(member) ? unwrap(member.initializer) : undefined;
}

/**
 * The text of the string member `key` of an object literal, or undefined.
 * @param {ts.Node} node
 * @param {string} key
 */
export function textMember(node, key) {
  if (!ts.isObjectLiteralExpression(node)) return undefined;
  const member = node.properties.find((property) => keyOf(property) === key);
  const value = member && valueOf(member);
  return value && ts.isStringLiteralLike(value) ? value.text : undefined;
}

/** The text of a tuple's first element when it is a string. @param {ts.Node} row */
export function firstText(row) {
  if (!ts.isArrayLiteralExpression(row)) return undefined;
  const first = row.elements[0];
  return first && ts.isStringLiteralLike(first) ? first.text : undefined;
}

/** @param {ts.ImportDeclaration} declaration */
export function importedNames(declaration) {
  const bindings = declaration.importClause?.namedBindings;
  return bindings && ts.isNamedImports(bindings) ? bindings.elements.map((element) => element.name.text) : [];
}

/** Whether the texts are in ascending order, compared as written. @param {string[]} texts */
export function isOrdered(texts) {
  return texts.every((text, index) => index === 0 || texts[index - 1] <= text);
}

/**
 * Where a new entry keyed `key` goes among object entries: before the first greater key when the
 * keys are in order, else after `fallback` (or last).
 * @param {readonly ts.Node[]} members
 * @param {string} key
 * @param {ts.Node} [fallback]
 */
export function placeByKey(members, key, fallback) {
  const keys = members.map((member) => keyOf(member) ?? '');
  if (isOrdered(keys)) {
    const before = members.find((_, index) => keys[index] > key);
    return before ? { before } : {};
  }
  return fallback ? { after: fallback } : {};
}
