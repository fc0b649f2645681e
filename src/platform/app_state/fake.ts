import { LifecycleObservers } from './definitions';

/** Moves between the states only when a test says so; `observerCount` shows who still listens. */
export class FakeAppLifecycle extends LifecycleObservers {
  private added = 0;
  private removed = 0;

  get observerCount(): number {
    return this.added - this.removed;
  }

  addObserver(observer: Parameters<LifecycleObservers['addObserver']>[0]): () => void {
    const remove = super.addObserver(observer);
    this.added++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.removed++;
      remove();
    };
  }
}
