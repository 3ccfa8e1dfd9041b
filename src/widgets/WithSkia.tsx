import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { skiaLoader } from '@/platform/skiaLoader';
import { reportFailure } from '@/util/errors';

interface WithSkiaProps<P extends object> {
  /** Loads the module that draws with Skia, e.g. `() => import('./MySkiaPage')`; it runs once Skia is ready. */
  load: () => Promise<{ default: ComponentType<P> }>;
  /** Shown while Skia and the module load. */
  fallback: ReactNode;
  /** Shown instead when they cannot be loaded. */
  failed: ReactNode;
  props: P;
}

/**
 * Shows a component that draws with Skia once Skia has loaded (CanvasKit on the web, fetched on first use),
 * so that neither Skia nor the component is part of the app's main bundle.
 */
export function WithSkia<P extends object>({ load, fallback, failed, props }: WithSkiaProps<P>) {
  const [loaded, setLoaded] = useState<{ Drawn: ComponentType<P> } | 'failed' | null>(null);
  useEffect(() => {
    let current = true;
    skiaLoader()
      .load()
      .then(load)
      .then(
        (module) => current && setLoaded({ Drawn: module.default }),
        (error: unknown) => {
          reportFailure('Skia could not be loaded', error);
          if (current) setLoaded('failed');
        },
      );
    return () => {
      current = false;
    };
    // Loaded once per mount: a new `load` on a re-render loads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (loaded === null) return fallback;
  if (loaded === 'failed') return failed;
  const { Drawn } = loaded;
  return <Drawn {...props} />;
}
