// A plain socket speaking the protocol by hand, beside the game's own client: it records every frame
// the peer sends it, checks each against the client's catalogue, and waits for the n-th of a type.
import { WebSocket } from 'ws';
import { readFrame } from '../../src/net/protocol';
import { until } from './client';

export type Msg = Record<string, unknown> & { t: string };

export class Raw {
  readonly got: Msg[] = [];
  readonly bad: string[] = [];
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = data.toString();
      const f = readFrame(text, (rid) => (rid > 0 ? 'debug' : undefined));
      if (!f.ok) this.bad.push(`${f.why}: ${text.slice(0, 200)}`);
      this.got.push(JSON.parse(text) as Msg);
    });
  }

  static async open(url: string): Promise<Raw> {
    const ws = new WebSocket(url);
    await new Promise((r) => ws.once('open', r));
    return new Raw(ws);
  }

  send(m: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(m));
  }

  of(t: string): Msg[] {
    return this.got.filter((m) => m.t === t);
  }

  /** Waits for the n-th message of a type (counted from the first ever received). */
  async nth(t: string, n = 1): Promise<Msg> {
    await until(() => this.of(t).length >= n);
    return this.of(t)[n - 1];
  }
}
