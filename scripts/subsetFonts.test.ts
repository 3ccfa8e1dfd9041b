/*
 * Cuts the fonts again from their installed sources and compares them byte for byte with the files
 * in assets/fonts, so a stale font or glyph table fails here. Nothing is written to disk.
 */
import { readFileSync } from 'node:fs';

import { fontFile, glyphFile, ICON_FAMILIES, subsetFamily, subsetTextFace, TEXT_FACES } from './subsetFonts';

describe('the cut fonts', () => {
  it.each(ICON_FAMILIES.map((family) => [family.family, family] as const))(
    '%s in assets/fonts holds exactly the icons the app names (else run npm run fonts:subset)',
    async (_name, family) => {
      const made = await subsetFamily(family);
      expect(JSON.parse(readFileSync(glyphFile(family), 'utf8'))).toEqual(made.glyphs);
      expect(readFileSync(fontFile(family)).equals(made.font)).toBe(true);
    },
  );

  it.each(TEXT_FACES.map((face) => [face.output.split('/').pop(), face] as const))(
    '%s is the Latin cut of its Rubik face',
    async (_name, face) => {
      expect(readFileSync(face.output).equals(await subsetTextFace(face.source))).toBe(true);
    },
  );

  it('refuses a name its family does not have, rather than drawing an empty box', async () => {
    // The output name plays no part: subsetFamily reads only the family and the names, and throws
    // at the unknown name before it cuts a font.
    await expect(
      subsetFamily({ family: 'MaterialIcons', output: 'x', names: ['check', 'no-such-icon'] }),
    ).rejects.toThrow('MaterialIcons has no icon named "no-such-icon"');
  });
});
