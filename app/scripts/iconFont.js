// @ts-check
/* global __dirname, Buffer */
// The app draws its icons from the Material Community icon font, whose full file holds over 7,000
// glyphs (1.3 MB) and whose name table is 190 KB of JavaScript. The build cuts both down to the
// icons that can be drawn: every icon name written in the app's code and in the UI kits it uses.
// Bundling then takes the cut set wherever the full one is imported (see metro.config.js).
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const appDir = path.join(__dirname, '..');
const iconsPackage = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const vendorDir = path.join(iconsPackage, 'build', 'vendor', 'react-native-vector-icons');
const fullFont = path.join(vendorDir, 'Fonts', 'MaterialCommunityIcons.ttf');
/** @type {Record<string, number>} */
const fullGlyphMap = require(path.join(vendorDir, 'glyphmaps', 'MaterialCommunityIcons.json'));

/** The code whose icon names are drawn: the app, and the UI kit that draws icons of its own. */
const sourceRoots = [
  path.join(appDir, 'src'),
  path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src'),
];

/** Where the cut set is written; bundling and the tests read it from there. */
const cutDir = path.join(appDir, 'generated', 'icons');
const fontFamily = 'qelvo-icons';

/**
 * @param {string} dir
 * @returns {string[]} the source files under dir, without tests
 */
function sourceFiles(dir) {
  /** @type {string[]} */
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['__tests__', '__mocks__', 'node_modules'].includes(entry.name)) files.push(...sourceFiles(full));
    } else if (/\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      files.push(full);
    }
  }
  return files;
}

/**
 * Every quoted text in the code that names an icon. A name is found wherever it is written out
 * (a prop, a table, a conditional); a name assembled from pieces at run time is not, which the
 * component tests catch: with the cut set, drawing a name outside it warns, and a warning fails them.
 * @param {string[]} roots
 * @returns {string[]} sorted icon names
 */
function iconNamesIn(roots) {
  const names = new Set();
  for (const root of roots) {
    for (const file of sourceFiles(root)) {
      const code = fs.readFileSync(file, 'utf8');
      for (const [, text] of code.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
        if (Object.hasOwn(fullGlyphMap, text)) names.add(text);
      }
    }
  }
  return [...names].sort();
}

/**
 * The module bundling puts in place of the full icon set: the same component, over the cut font,
 * hidden from assistive technology by default.
 * @param {string} fontFile
 */
const iconSetModule = (fontFile) => `// Written by scripts/iconFont.js at build time; do not edit.
import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement } from 'react';
import { Text } from 'react-native';

import glyphMap from './glyphMap.json';

const IconSet = createIconSet(glyphMap, '${fontFamily}', require('./${fontFile}'));

/**
 * Until the font has loaded, an icon holds its place at its own size (the set alone draws an empty
 * text there), so nothing beside it moves when the glyph arrives.
 */
export default class SizedIcon extends IconSet {
  render() {
    if (this.state.fontIsLoaded) return super.render();
    const size = this.props.size ?? 12;
    return createElement(Text, {
      style: [this.props.style, { fontSize: size, lineHeight: size, width: size, height: size }],
      testID: this.props.testID,
      'aria-hidden': this.props['aria-hidden'],
      accessibilityElementsHidden: this.props.accessibilityElementsHidden,
      importantForAccessibility: this.props.importantForAccessibility,
    });
  }
}

// An icon is drawn beside a text or inside a named button: screen readers skip it unless it is
// given a label of its own (with aria-hidden={false}).
SizedIcon.defaultProps = {
  ...IconSet.defaultProps,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
`;

/**
 * Writes the cut set for the given icon names into outDir: the font, its name table and the icon
 * component. Files whose content is unchanged are left alone, so the bundler's watcher and the
 * font's content hash stay as they were.
 * @param {{ names?: string[], outDir?: string }} [options]
 * @returns {Promise<{ names: string[], fontPath: string, modulePath: string }>}
 */
async function writeCutIconSet(options = {}) {
  const names = options.names ?? iconNamesIn(sourceRoots);
  const outDir = options.outDir ?? cutDir;
  /** @type {Record<string, number>} */
  const glyphMap = Object.fromEntries(names.map((name) => [name, fullGlyphMap[name]]));
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const font = await subsetFont(fs.readFileSync(fullFont), text, { targetFormat: 'truetype' });

  fs.mkdirSync(outDir, { recursive: true });
  const fontFile = 'AppIcons.ttf';
  const write = (/** @type {string} */ name, /** @type {string | Buffer} */ content) => {
    const target = path.join(outDir, name);
    const same = fs.existsSync(target) && fs.readFileSync(target).equals(Buffer.from(content));
    if (!same) fs.writeFileSync(target, content);
    return target;
  };
  const fontPath = write(fontFile, font);
  write('glyphMap.json', `${JSON.stringify(glyphMap, null, 1)}\n`);
  const modulePath = write('index.js', iconSetModule(fontFile));
  return { names, fontPath, modulePath };
}

module.exports = { cutDir, fullFont, fullGlyphMap, iconNamesIn, sourceRoots, writeCutIconSet };
