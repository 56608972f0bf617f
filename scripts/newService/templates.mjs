// The project's own templates of a new service's pieces (templates/*.template): each `{{name}}` is
// replaced by the value of that name; `{{name|js}}` writes it as a quoted text for code and
// `{{name|jsx}}` as a quoted attribute of an element.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = join(dirname(fileURLToPath(import.meta.url)), 'templates');

const filters = {
  /** @param {string} value */
  raw: (value) => value,
  /** @param {string} value */
  js: (value) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`,
  /** @param {string} value */
  jsx: (value) => {
    if (/["{}<>]/.test(value)) throw new Error(`Cannot write ${value} as an attribute`);
    return `"${value}"`;
  },
};

/**
 * @param {string} name the template's file name without ".template"
 * @param {Record<string, string>} values
 */
export function render(name, values) {
  const template = readFileSync(join(folder, `${name}.template`), 'utf8');
  return template.replace(/\{\{(\w+)(?:\|(\w+))?\}\}/g, (_, key, filter = 'raw') => {
    if (!Object.hasOwn(values, key)) throw new Error(`${name}.template: no value for {{${key}}}`);
    const write = filters[/** @type {keyof typeof filters} */ (filter)];
    if (!write) throw new Error(`${name}.template: no filter "${filter}"`);
    return write(values[key]);
  });
}
