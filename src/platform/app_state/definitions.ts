/** Whether the app is in the foreground. */
export interface AppLifecycle {
  isActive(): boolean;
  /**
   * Calls `listener` with false when the app goes to the background and true when it comes back
   * from there. An app that merely stops being active in front of the user (the Control Centre,
   * a call banner, a system dialog over it) has not left: that tells nobody anything.
   */
  onChange(listener: (active: boolean) => void): () => void;
}
