import { NativeNetworkStatus } from './native-network-status';

// Outside the shell the plugin runs its web implementation, driven by the window's online and
// offline events: enough to see which of the plugin's notices reach the app.
describe('NativeNetworkStatus', () => {
  let status: NativeNetworkStatus;
  let notices: string[];

  const go = (event: 'online' | 'offline') => window.dispatchEvent(new Event(event));

  beforeEach(async () => {
    // Local to this test: the plugin keeps the listeners of earlier tests' instances.
    const watched = new NativeNetworkStatus();
    const seen: string[] = [];
    watched.onDisconnect(() => seen.push(`disconnected ${watched.connectionType()}`));
    watched.onConnect(() => seen.push(`connected ${watched.connectionType()}`));
    status = watched;
    notices = seen;
    // The plugin listens once its first status has come; until then events pass unheard.
    await vi.waitFor(() => {
      go('offline');
      expect(notices).toEqual(['disconnected none']);
    });
  });

  afterEach(() => {
    delete (navigator as { connection?: unknown }).connection;
  });

  it('passes on changes of being connected only, once each', () => {
    go('offline');
    go('online');
    go('online');
    go('offline');
    expect(notices).toEqual(['disconnected none', 'connected unknown', 'disconnected none']);
  });

  it('knows the new connection type when the connect notice comes', () => {
    Object.defineProperty(navigator, 'connection', { value: { type: 'wifi' }, configurable: true });
    go('online');
    expect(notices).toEqual(['disconnected none', 'connected wifi']);
    expect(status.connectionType()).toBe('wifi');
  });
});
