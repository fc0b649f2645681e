/** The installed app's own package information. */
export interface AppVersion {
  /** The installed version's name, such as "1.2.3". Rejects when the platform cannot tell. */
  getVersionName(): Promise<string>;
}
