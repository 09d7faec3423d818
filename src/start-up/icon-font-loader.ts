/** A font face by its file's address, as expo-font's web loader takes it. */
interface WebFontResource {
  uri: string;
  display: 'auto';
}

interface WebFontLoader {
  /** Whether the page's font style sheet declares a face of the family. */
  isLoaded(fontFamily: string): boolean;
  /** Declares the face in the page and resolves once the browser has it. */
  loadAsync(fontFamily: string, resource: WebFontResource): Promise<void>;
}

/**
 * Where the icon sets' font loader (icon-fonts.ts) takes expo-font's web loader from. Only the
 * web imports it, and there metro.config.js puts the package's loader file in this module's
 * place, as the package's exports do not name it; this module's own body never runs in the app.
 */
const webFontLoader: WebFontLoader = {
  isLoaded: () => false,
  loadAsync: () => Promise.resolve(),
};
export default webFontLoader;
