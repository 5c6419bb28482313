/** The app is one process on a phone: the client's in-memory single flight is lock enough. */
export function withRefreshLock<T>(_name: string, task: () => Promise<T>): Promise<T> {
  return task();
}
