// The icon package's index loads every icon font it ships with its glyph map (half a megabyte of the web
// bundle); the app draws one font, so every icon comes from that font's own module.
import { describe, expect, test } from '@jest/globals';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const INDEX_IMPORT = /from\s+['"]@expo\/vector-icons['"]|require\(\s*['"]@expo\/vector-icons['"]\s*\)/;

function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return codeFiles(path);
    return /\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('icon imports', () => {
  test.each([
    ["import { Ionicons } from '@expo/vector-icons';", true],
    ['import { Ionicons } from "@expo/vector-icons";', true],
    ["const { Ionicons } = require('@expo/vector-icons');", true],
    ["import Ionicons from '@expo/vector-icons/Ionicons';", false],
    ["import { Ionicons } from '@/ui/icons';", false],
  ])('%s takes the whole package: %s', (line, whole) => {
    expect(INDEX_IMPORT.test(line)).toBe(whole);
  });

  test("no app file takes the icon package's index", () => {
    const src = resolve(__dirname, '..');
    const found = codeFiles(src)
      .filter((file) => INDEX_IMPORT.test(readFileSync(file, 'utf8')))
      .map((file) => relative(src, file));
    expect(found).toEqual([]);
  });
});
