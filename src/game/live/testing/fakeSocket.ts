// A WebSocket stand-in for component tests: each socket the app opens is kept, and the test plays the relay.
export class FakeSocket {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  /**
   * In order of opening and shared by all instances; install() swaps in a new array, so last()
   * can't return a socket from an earlier test.
   */
  static opened: FakeSocket[] = [];

  readyState = FakeSocket.CONNECTING;
  sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.opened.push(this);
  }

  get query() {
    return new URL(this.url.replace(/^ws/, 'http')).searchParams;
  }

  send(text: string) {
    this.sent.push(JSON.parse(text));
  }

  close() {
    // The app's own close takes the relay's path, so onclose runs before close() returns; 1005 is
    // the standard's code for a close that carried no status.
    this.serverClose(1005, '');
  }

  // What the relay does:
  open() {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }

  receive(data: unknown) {
    // A string goes through raw, so a test can deliver text that is not JSON.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  serverClose(code: number, reason: string) {
    if (this.readyState === FakeSocket.CLOSED) return;
    // Set before onclose runs, so a handler that closes again stops at the check above.
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.({ code, reason });
  }

  static install() {
    FakeSocket.opened = [];
    (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  }

  static last(): FakeSocket {
    const socket = FakeSocket.opened[FakeSocket.opened.length - 1];
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }
}
