// The icon sets' font loader on the web (metro.config.js hands it to them in expo-font's place).
// The page declares the fonts of the first screen's icons (the build writes their faces into it),
// so those icons draw at once; expo-font itself, with the asset resolver it stands on, comes the
// first time an icon's font is not there yet.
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

/** Whether the page declares a face of the family, as expo-font itself reads a loaded font on the web. */
function declaredByPage(fontFamily: string): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  for (const face of document.fonts) if (face.family.replace(/^["']|["']$/g, '') === fontFamily) return true;
  return false;
}

export function isLoaded(fontFamily: string): boolean {
  return fonts ? fonts.isLoaded(fontFamily) : declaredByPage(fontFamily);
}

export function loadAsync(...args: Parameters<ExpoFont['loadAsync']>): Promise<void> {
  return loadExpoFont().then((module) => module.loadAsync(...args));
}

export function renderToImageAsync(...args: Parameters<ExpoFont['renderToImageAsync']>): ReturnType<ExpoFont['renderToImageAsync']> {
  return loadExpoFont().then((module) => module.renderToImageAsync(...args));
}
