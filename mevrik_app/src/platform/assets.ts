/** The app's bundled text assets ("queries/fetchProperties.graphql", ...). */
export interface AssetLoader {
  loadString(path: string): Promise<string>;
}

/** An asset that could not be read. */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';

  /**
   * The path is kept apart from the message, so a caller can tell which asset failed without
   * parsing text.
   */
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Unable to load asset "${path}": ${reason}`);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** Fetches from the app's own base, where the build copies public/. */
export class WebAssetLoader implements AssetLoader {
  async loadString(path: string): Promise<string> {
    const url = new URL(path, document.baseURI);
    let response: Response;
    try {
      // Fetch rejects when no response arrives at all; an HTTP error status resolves normally and
      // is caught by the ok check below.
      response = await fetch(url);
    } catch (error) {
      throw new AssetLoadError(path, String(error));
    }
    if (!response.ok) throw new AssetLoadError(path, `HTTP ${response.status}`);
    return new TextDecoder('utf-8').decode(await response.arrayBuffer());
  }
}

/** Reads mevrik_app/public/ from disk: tests and tools under Node. */
export class FileAssetLoader implements AssetLoader {
  /**
   * The trailing slash matters: "queries/a.graphql" then resolves to public/queries/a.graphql,
   * while without it the last segment would be replaced.
   */
  constructor(private readonly root: URL = new URL('../../public/', import.meta.url)) {}

  async loadString(path: string): Promise<string> {
    // Compares whole segments, so "a/../b" is refused but "a..b" passes.
    if (path.startsWith('/') || path.split('/').includes('..')) {
      throw new AssetLoadError(path, 'not a path inside the assets');
    }
    // Imported on use, so loading this module in a browser does not ask for a Node module.
    const { readFile } = await import('node:fs/promises');
    try {
      return await readFile(new URL(path, this.root), 'utf8');
    } catch (error) {
      throw new AssetLoadError(path, error instanceof Error ? error.message : String(error));
    }
  }
}

let current: AssetLoader | undefined;

export function assetLoader(): AssetLoader {
  // Chosen by the presence of a document, so a test with a DOM gets the fetching loader unless it
  // sets another.
  current ??= typeof document === 'undefined' ? new FileAssetLoader() : new WebAssetLoader();
  return current;
}

export function setAssetLoaderForTests(loader: AssetLoader | undefined): void {
  current = loader;
}
