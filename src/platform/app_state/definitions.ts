/** Whether the app is in the foreground. */
export interface AppLifecycle {
  isActive(): boolean;
  /** Calls `listener` with true when the app comes to the foreground and false when it leaves. */
  onChange(listener: (active: boolean) => void): () => void;
}
