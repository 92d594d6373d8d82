/**
 * Map tiles. Positions everywhere are GCJ-02, so the tiles must be drawn in GCJ-02 too (the Chinese
 * map services' ordinary tiles are). "none" draws no tiles: markers, controls and moving still work.
 *
 * | variable                      | default                                   |
 * |-------------------------------|-------------------------------------------|
 * | `VITE_MAP_TILE_URL`           | the AMap road tiles (GCJ-02)              |
 * | `VITE_MAP_SATELLITE_TILE_URL` | the AMap satellite tiles (GCJ-02)         |
 * | `VITE_MAP_TILE_SUBDOMAINS`    | "1234" (the `{s}` of the addresses)        |
 */
export interface MapSettings {
  /** Leaflet tile address with `{x}`, `{y}`, `{z}` (and `{s}`); "" for no tiles. */
  readonly tileUrl: string;
  readonly satelliteTileUrl: string;
  readonly subdomains: string;
}

export const MAP_DEFAULTS: MapSettings = {
  tileUrl: 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
  satelliteTileUrl: 'https://webst0{s}.is.autonavi.com/appmaptile?style=6&x={x}&y={y}&z={z}',
  subdomains: '1234',
};

type Env = Readonly<Record<string, string | boolean | undefined>>;

function tileSetting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const trimmed = value.trim();
  if (trimmed.toLowerCase() === 'none') return '';
  // Tiles are plain pictures: only http(s) addresses are taken.
  return /^https?:\/\//i.test(trimmed) ? trimmed : fallback;
}

export function readMapSettings(env: Env): MapSettings {
  const subdomains = env.VITE_MAP_TILE_SUBDOMAINS;
  return {
    tileUrl: tileSetting(env, 'VITE_MAP_TILE_URL', MAP_DEFAULTS.tileUrl),
    satelliteTileUrl: tileSetting(env, 'VITE_MAP_SATELLITE_TILE_URL', MAP_DEFAULTS.satelliteTileUrl),
    subdomains:
      typeof subdomains === 'string' && subdomains.trim() !== ''
        ? subdomains.trim()
        : MAP_DEFAULTS.subdomains,
  };
}

// `import.meta.env` is missing where the build tools read these settings outside the app.
const buildEnv: Env = import.meta.env ?? {};

// Unit tests draw no tiles: they must not reach for the network.
export const mapSettings: MapSettings = Object.freeze(
  readMapSettings(
    buildEnv.MODE === 'test'
      ? { ...buildEnv, VITE_MAP_TILE_URL: 'none', VITE_MAP_SATELLITE_TILE_URL: 'none' }
      : buildEnv,
  ),
);
