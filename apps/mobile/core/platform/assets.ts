// The app's bundled assets (".env", sprites) are served from the assets folder at the app's base.
export interface AssetsPort {
  /** The asset's text, or null when it does not exist. */
  readText(path: string): Promise<string | null>;
}

/** "assets/sprites/diruv_idle.json" -> URL under the app's base. */
export function assetUrl(path: string): string {
  const rel = path.replace(/^\/?assets\//, '');
  return `${import.meta.env.BASE_URL}${rel}`;
}

export class FetchAssetsPort implements AssetsPort {
  async readText(path: string): Promise<string | null> {
    const res = await fetch(assetUrl(path), { cache: 'no-cache' });
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`Asset ${path} answered ${res.status}`);
    const type = res.headers.get('content-type') ?? '';
    // A dev server's SPA fallback answers unknown paths with index.html.
    if (type.includes('text/html')) return null;
    return res.text();
  }
}

export class MemoryAssetsPort implements AssetsPort {
  constructor(readonly files: Record<string, string> = {}) {}
  async readText(path: string): Promise<string | null> {
    return this.files[path] ?? null;
  }
}
