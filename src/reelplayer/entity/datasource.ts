/**
 * Describes what a player plays as one value with read-only fields. The constructor is private, so
 * sources come from `network`, which copies the headers: later changes to the caller's object do
 * not reach the source.
 */
export enum DataSourceType {
  network = 'network',
  file = 'file',
  asset = 'asset',
}

/** What a player plays: the app builds only network sources. */
export class DataSource {
  private constructor(
    readonly type: DataSourceType,
    readonly netUrl: string | null,
    readonly headers: Readonly<Record<string, string>>,
    readonly assetName: string | null = null,
    readonly assetPackage: string | null = null,
    readonly file: string | null = null,
  ) {}

  static network(url: string, { headers = {} }: { headers?: Record<string, string> } = {}): DataSource {
    return new DataSource(DataSourceType.network, url, { ...headers });
  }
}
