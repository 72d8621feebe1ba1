/** Whether the device can reach the internet. */
export interface ConnectivityPort {
  /** True when the host answers at all; false on any network failure or after the time-out. */
  reachable(url: string, timeoutMs: number): Promise<boolean>;
}

export const fetchConnectivity: ConnectivityPort = {
  async reachable(url, timeoutMs) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // Any answer, whatever its status, means the network works.
      await fetch(url, { method: 'HEAD', signal: controller.signal, cache: 'no-store' });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  },
};
