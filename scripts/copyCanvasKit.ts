import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * Puts Skia's WebAssembly (CanvasKit) into public/, which the web export and the development server
 * serve at the site's root; the app fetches it from there when a page that draws with Skia opens.
 */
export function copyCanvasKit(root = ROOT): string {
  const source = path.join(root, 'node_modules', 'canvaskit-wasm', 'bin', 'full', 'canvaskit.wasm');
  const target = path.join(root, 'public', 'canvaskit.wasm');
  if (!existsSync(source)) throw new Error(`CanvasKit is missing: ${source} (run npm install)`);
  if (!existsSync(target) || statSync(target).size !== statSync(source).size) {
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(source, target);
  }
  return target;
}

if (require.main === module) copyCanvasKit();
