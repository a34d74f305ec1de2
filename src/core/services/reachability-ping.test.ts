/*
 * Checks that ReachabilityPing starts and stops its timer with its listeners, and how it reports a
 * host that answers and one that does not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../host/server';
import { ReachabilityPing } from './reachability-ping';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

describe('reachability ping', () => {
  it('probes only while somebody listens, and gives a response time from the host', async () => {
    const ping = new ReachabilityPing(host.host);
    expect(ping.running).toBe(false);
    const results: unknown[] = [];
    const sub = ping.stream.listen((r) => results.push(r));
    expect(ping.running).toBe(true);
    // 300 ms is far below the 5000 ms period, so only the probe made at the moment of listening
    // can have reported.
    await new Promise((r) => setTimeout(r, 300));
    expect(results).toEqual([{ responseTimeMs: expect.any(Number) as number }]);
    sub.cancel();
    expect(ping.running).toBe(false);
    ping.stop();
  });

  it('reports an unreachable host without a response time', async () => {
    // probe() works without a listener, and a refused connection comes back as a result, not as a
    // rejection.
    const result = await new ReachabilityPing('127.0.0.1:1').probe();
    expect(result.responseTimeMs).toBeUndefined();
    expect(result.error).toBeTruthy();
  });
});
