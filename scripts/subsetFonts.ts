/**
 * `npm run fonts:subset`: cuts the two icon fonts down to the glyphs named in src/widgets/icons/iconNames.ts
 * and writes each font beside its name-to-code table into assets/fonts/ (run it after adding an icon name),
 * and cuts the web's Rubik faces down to the Latin letters and punctuation (other scripts fall back to the
 * browser's own face, letter by letter).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { COMMUNITY_ICON_NAMES, MATERIAL_ICON_NAMES } from '../src/widgets/icons/iconNames';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FONTS_DIR = path.join(ROOT, 'assets', 'fonts');

export interface IconFamily {
  /** The vendored family's name, for its font and its glyph map. */
  family: string;
  /** The name of the made font and table in assets/fonts/. */
  output: string;
  names: readonly string[];
}

export const ICON_FAMILIES: readonly IconFamily[] = [
  { family: 'MaterialIcons', output: 'materialIcons', names: MATERIAL_ICON_NAMES },
  { family: 'MaterialCommunityIcons', output: 'communityIcons', names: COMMUNITY_ICON_NAMES },
];

export interface SubsetFont {
  font: Buffer;
  glyphs: Record<string, number>;
}

/** The family's font holding only `names`, and their codes; a name the family lacks fails. */
export async function subsetFamily({ family, names }: IconFamily): Promise<SubsetFont> {
  const all: Record<string, number> = JSON.parse(
    readFileSync(path.join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'),
  );
  const glyphs: Record<string, number> = {};
  for (const name of [...names].sort()) {
    if (all[name] === undefined) throw new Error(`${family} has no icon named "${name}"`);
    glyphs[name] = all[name];
  }
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(path.join(VENDOR, 'Fonts', `${family}.ttf`)), text, {
    targetFormat: 'truetype',
  });
  return { font, glyphs };
}

export const fontFile = (family: IconFamily) => path.join(FONTS_DIR, `${family.family}.ttf`);
export const glyphFile = (family: IconFamily) => path.join(FONTS_DIR, `${family.output}.json`);

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/** Basic Latin, Latin-1, Latin Extended-A, the general punctuation, the euro and the trade mark signs. */
export const LATIN_TEXT = range(0x20, 0x7e) + range(0xa0, 0x17f) + range(0x2010, 0x203a) + '\u20ac\u2122';

export const TEXT_FACES = ['400Regular', '500Medium', '700Bold'].map((face) => ({
  source: path.join(ROOT, 'node_modules/@expo-google-fonts/rubik', face, `Rubik_${face}.ttf`),
  output: path.join(FONTS_DIR, `Rubik_${face}.latin.ttf`),
}));

export function subsetTextFace(source: string): Promise<Buffer> {
  return subsetFont(readFileSync(source), LATIN_TEXT, { targetFormat: 'truetype' });
}

async function main() {
  for (const face of TEXT_FACES) {
    const font = await subsetTextFace(face.source);
    writeFileSync(face.output, font);
    console.info(`${path.basename(face.output)}: ${(font.length / 1024).toFixed(1)} KB`);
  }
  for (const family of ICON_FAMILIES) {
    const { font, glyphs } = await subsetFamily(family);
    writeFileSync(fontFile(family), font);
    writeFileSync(glyphFile(family), `${JSON.stringify(glyphs, null, 2)}\n`);
    console.info(`${family.family}: ${Object.keys(glyphs).length} icons, ${(font.length / 1024).toFixed(1)} KB`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
