/** The count shown on the app's icon. */
export interface AppBadge {
  /** Shows `count` on the icon (0 takes the badge away). Never rejects: nobody reports it. */
  set(count: number): Promise<void>;
}
