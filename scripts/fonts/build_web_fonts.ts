/**
 * Writes the web type faces: each TTF the app uses, cut to the characters Catalan needs and
 * compressed as WOFF2, into public/fonts (served as they are; public/index.html declares
 * them). Phones keep the full TTFs from @expo-google-fonts.
 *
 *   npx tsx scripts/fonts/build_web_fonts.ts
 *
 * Run it again when a face is added or the character set changes; the files are committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { catalanCharacters } from './catalan_characters';

const projectRoot = path.resolve(__dirname, '../..');

/** Font family name (as the styles name it) and its TTF. */
export const webFaces = {
  Inter_400Regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  Inter_700Bold: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  Poppins_900Black: '@expo-google-fonts/poppins/900Black/Poppins_900Black.ttf',
} as const;

export const webFontsDir = path.join(projectRoot, 'public/fonts');

/** The WOFF2 file of one face, cut to the Catalan characters. */
export async function buildWebFace(family: keyof typeof webFaces): Promise<Buffer> {
  const source = readFileSync(require.resolve(webFaces[family], { paths: [projectRoot] }));
  return subsetFont(source, catalanCharacters(), { targetFormat: 'woff2' });
}

async function main(): Promise<void> {
  for (const family of Object.keys(webFaces) as (keyof typeof webFaces)[]) {
    const source = readFileSync(require.resolve(webFaces[family], { paths: [projectRoot] }));
    const woff2 = await buildWebFace(family);
    const out = path.join(webFontsDir, `${family}.woff2`);
    writeFileSync(out, woff2);
    console.log(
      `${path.relative(projectRoot, out)}: ${(woff2.length / 1024).toFixed(1)} KB ` +
        `(TTF ${(source.length / 1024).toFixed(0)} KB)`,
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
