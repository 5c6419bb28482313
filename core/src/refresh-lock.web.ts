/**
 * Tabs of one origin share the stored session, and a refresh token works once: a tab that
 * refreshes while another does would be refused and sign both out. Without Web Locks (an
 * insecure origin, an old browser) each tab refreshes on its own.
 */
export function withRefreshLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  return locks ? locks.request(name, task) : task();
}
