// The icon sets' font loader on the web (metro.config.js hands it to them in expo-font's place).
// A font the icon sets name by its file's address goes to expo-font's own web loader, which
// declares its face in the page (the build keeps the first screen's faces in the drawn page, so
// those icons draw at once); the rest of expo-font, with the asset resolver it stands on, comes
// the first time a font is named otherwise.
import webFontLoader from './icon-font-loader';

type ExpoFont = typeof import('expo-font');

let fonts: ExpoFont | undefined;
let loading: Promise<ExpoFont> | undefined;

function loadExpoFont(): Promise<ExpoFont> {
  loading ??= import('expo-font').then(
    (module) => (fonts = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function isLoaded(fontFamily: string): boolean {
  return fonts ? fonts.isLoaded(fontFamily) : webFontLoader.isLoaded(fontFamily);
}

export function loadAsync(...args: Parameters<ExpoFont['loadAsync']>): Promise<void> {
  const [map] = args;
  const addresses = args.length === 1 && typeof map === 'object' ? Object.entries(map) : [];
  if (!fonts && addresses.length > 0 && addresses.every(([, source]) => typeof source === 'string')) {
    const faces = addresses.map(([family, uri]) => webFontLoader.loadAsync(family, { uri: uri as string, display: 'auto' }));
    return Promise.all(faces).then(() => undefined);
  }
  return loadExpoFont().then((module) => module.loadAsync(...args));
}

export function renderToImageAsync(...args: Parameters<ExpoFont['renderToImageAsync']>): ReturnType<ExpoFont['renderToImageAsync']> {
  return loadExpoFont().then((module) => module.renderToImageAsync(...args));
}
