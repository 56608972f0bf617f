/*
 * Checks the icon cutting from both ends: which quoted words of a source tree count as icon names,
 * and what the written font and name table hold for a given list of names. The scanning tests
 * build small trees in temporary folders or read the real source roots. The writing tests pass
 * their own names and output folder, so the app's generated set is left untouched. The font is
 * read back byte by byte, since the name table alone would not prove that a glyph survived the
 * cut.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fullFont, fullGlyphMap, iconNamesIn, sourceRoots, writeCutIconSet } from './iconFont';

/** The code points a TrueType font maps to glyphs (its format 12 cmap subtable). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The font header gives its table count at byte 4, and the 16-byte table records start at byte
  // 12: a four-letter tag first, the table's offset in the file 8 bytes in. Record 2, for example,
  // starts at 12 + 2 * 16 = 44.
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codePoints = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Encoding records are 8 bytes each after a 4-byte header, and the offset in a record's second
    // half counts from the start of the cmap table, not of the file.
    const subtable = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    // Format 12 stores 32-bit code points, so it can hold those above U+FFFF; subtables in other
    // formats are passed over.
    if (font.readUInt16BE(subtable) !== 12) continue;
    const groups = font.readUInt32BE(subtable + 12);
    for (let g = 0; g < groups; g++) {
      const group = subtable + 16 + g * 12;
      const [start, end] = [font.readUInt32BE(group), font.readUInt32BE(group + 4)];
      // A group covers its end as well: start 5 and end 7 give 5, 6 and 7.
      for (let c = start; c <= end; c++) codePoints.add(c);
    }
  }
  return codePoints;
}

const temporary: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvo-icons-'));
  temporary.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of temporary) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the icon names found in code', () => {
  it('takes every quoted name of an icon, however it is written, and leaves tests and other words out', () => {
    const code = tempDir();
    fs.mkdirSync(path.join(code, 'screens', '__tests__'), { recursive: true });
    // Covers a table entry, both arms of a conditional in double quotes and a template string.
    // 'Transfer' has a capital, so the name pattern passes it by, while "settings" fits the
    // pattern and is dropped for not being in the full glyph map.
    fs.writeFileSync(
      path.join(code, 'screens', 'NewScreen.tsx'),
      `const rows = [{ icon: 'bank-transfer', label: 'Transfer' }];
export const Shown = ({ on }: { on: boolean }) => (
  <Icon name={on ? "eye" : "eye-off"} title="settings" />
);
export const later = \`qrcode-scan\`;`,
    );
    // The next three files each hold a quoted word that must not come back: one is left out by its
    // .test name, one by its folder, one by its extension.
    fs.writeFileSync(path.join(code, 'screens', 'NewScreen.test.tsx'), `it('draws', () => 'rocket');`);
    fs.writeFileSync(path.join(code, 'screens', '__tests__', 'More.tsx'), `const a = 'robot';`);
    fs.writeFileSync(path.join(code, 'notes.md'), `'airplane'`);

    expect(iconNamesIn([code])).toEqual(['bank-transfer', 'eye', 'eye-off', 'qrcode-scan']);
  });

  it.each(['checkbox-marked', 'checkbox-blank-outline', 'arrow-left', 'close', 'calendar', 'chevron-left'])(
    'includes "%s", which the UI kits draw on their own',
    (name) => {
      expect(iconNamesIn(sourceRoots)).toContain(name);
    },
  );
});

describe('the cut icon set', () => {
  it('holds a glyph for exactly the names it was cut for, at the full set\u2019s code points', async () => {
    const outDir = tempDir();
    const names = ['fingerprint', 'home-variant', 'bell'];
    const { fontPath } = await writeCutIconSet({ names, outDir });

    const glyphMap = JSON.parse(fs.readFileSync(path.join(outDir, 'glyphMap.json'), 'utf8'));
    expect(glyphMap).toEqual({
      fingerprint: fullGlyphMap.fingerprint,
      'home-variant': fullGlyphMap['home-variant'],
      bell: fullGlyphMap.bell,
    });
    const font = fs.readFileSync(fontPath);
    // Both sides go through the same default sort, which compares numbers as text; that is enough
    // here because only equal order matters.
    expect([...mappedCodePoints(font)].sort()).toEqual(names.map((name) => fullGlyphMap[name]).sort());
    expect(font.length).toBeLessThan(fs.statSync(fullFont).size / 100);
  });

  it('leaves files alone when nothing changed, so the font keeps its content hash', async () => {
    const outDir = tempDir();
    const { fontPath } = await writeCutIconSet({ names: ['bell'], outDir });
    const past = new Date('2020-01-01T00:00:00Z');
    // Backdating the font makes a rewrite visible: a second run with the same names must leave
    // this time standing, and a run with one more name must replace it.
    fs.utimesSync(fontPath, past, past);
    await writeCutIconSet({ names: ['bell'], outDir });
    expect(fs.statSync(fontPath).mtime).toEqual(past);
    await writeCutIconSet({ names: ['bell', 'bank'], outDir });
    expect(fs.statSync(fontPath).mtime).not.toEqual(past);
  });
});
