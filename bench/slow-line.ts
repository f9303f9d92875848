import { CDPSession } from 'playwright-core';

/** A slow phone line: the round trip and the bandwidths Chromium's network emulation applies. */
export const SLOW_LINE = {
  latencyMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
};

/**
 * One request as the browser's network layer saw it, times in ms of wall-clock time, as the page
 * stamps them with `performance.timeOrigin + performance.now()`.
 */
export interface Exchange {
  url: string;
  /** What the request was for: the app's own data ("fetch"), code, images... */
  type: string;
  start: number;
  end: number;
  /** The request's body, and the answer as it came over the line (headers included). */
  sentBytes: number;
  receivedBytes: number;
}

/**
 * The slow line turned on for the page, and every request recorded from then on. The network
 * domain is on only while a path is measured: its records are the browser's, not the app's.
 */
export async function slowLine(cdp: CDPSession): Promise<{
  /** Every request ended since the line was turned on, by start; once `stop` has run. */
  exchanges(): Exchange[];
  stop(): Promise<void>;
}> {
  const pending = new Map<string, Exchange>();
  const bodies: Promise<unknown>[] = [];
  const done: Exchange[] = [];
  // CDP stamps events in seconds on a monotonic clock; a request's wall time as well tells how
  // far that clock is from the wall clock.
  let wallOffsetMs = NaN;
  const sent = (event: {
    requestId: string;
    timestamp: number;
    wallTime: number;
    type?: string;
    request: { url: string; postData?: string; hasPostData?: boolean };
  }) => {
    if (Number.isNaN(wallOffsetMs)) {
      wallOffsetMs = (event.wallTime - event.timestamp) * 1000;
    }
    const exchange: Exchange = {
      url: event.request.url,
      type: event.type ?? '',
      start: event.timestamp * 1000 + wallOffsetMs,
      end: NaN,
      sentBytes: Buffer.byteLength(event.request.postData ?? ''),
      receivedBytes: 0,
    };
    pending.set(event.requestId, exchange);
    // A fetch's body is not in the event: it is asked for while the request is still known.
    if (event.request.hasPostData === true && event.request.postData === undefined) {
      bodies.push(
        cdp
          .send('Network.getRequestPostData', { requestId: event.requestId })
          .then(({ postData }) => (exchange.sentBytes = Buffer.byteLength(postData)))
          .catch(() => undefined),
      );
    }
  };
  const finished = (event: { requestId: string; timestamp: number; encodedDataLength: number }) => {
    const exchange = pending.get(event.requestId);
    if (exchange) {
      pending.delete(event.requestId);
      exchange.end = event.timestamp * 1000 + wallOffsetMs;
      exchange.receivedBytes = event.encodedDataLength;
      done.push(exchange);
    }
  };
  const failed = (event: { requestId: string }) => pending.delete(event.requestId);
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.loadingFinished', finished);
  cdp.on('Network.loadingFailed', failed);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_LINE.latencyMs,
    downloadThroughput: SLOW_LINE.downBitsPerSecond / 8,
    uploadThroughput: SLOW_LINE.upBitsPerSecond / 8,
  });
  return {
    exchanges: () => [...done].sort((a, b) => a.start - b.start),
    stop: async () => {
      await Promise.all(bodies);
      cdp.off('Network.requestWillBeSent', sent);
      cdp.off('Network.loadingFinished', finished);
      cdp.off('Network.loadingFailed', failed);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await cdp.send('Network.disable');
    },
  };
}

/**
 * The least time a path can take on the slow line: the waits its rules fix, a round trip for each
 * request in the longest chain of requests that each need the one before's answer, the bytes of
 * its requests and answers at the line's bandwidths, and the work the page cannot skip (the
 * parse of a large answer).
 */
export interface Floor {
  waitsMs: number;
  /** Requests in the longest chain, each waiting for the answer of the one before. */
  chain: number;
  sentBytes: number;
  receivedBytes: number;
  workMs: number;
  totalMs: number;
}

export function floorOf(waitsMs: number, chain: number, needed: Exchange[], workMs = 0): Floor {
  const sentBytes = needed.reduce((sum, exchange) => sum + exchange.sentBytes, 0);
  const receivedBytes = needed.reduce((sum, exchange) => sum + exchange.receivedBytes, 0);
  const totalMs =
    waitsMs +
    chain * SLOW_LINE.latencyMs +
    (sentBytes * 8 * 1000) / SLOW_LINE.upBitsPerSecond +
    (receivedBytes * 8 * 1000) / SLOW_LINE.downBitsPerSecond +
    workMs;
  return { waitsMs, chain, sentBytes, receivedBytes, workMs, totalMs };
}

/** Requests that started after another request's answer had ended: those made in sequence. */
export function inSequence(exchanges: Exchange[]): Exchange[] {
  return exchanges.filter((exchange) =>
    exchanges.some((other) => other !== exchange && other.end <= exchange.start),
  );
}

/** The longest chain of requests each starting after the one before it ended. */
export function chainLength(exchanges: Exchange[]): number {
  const sorted = [...exchanges].sort((a, b) => a.end - b.end);
  const depth = new Map<Exchange, number>();
  for (const exchange of sorted) {
    const before = sorted.filter((other) => other.end <= exchange.start);
    depth.set(exchange, 1 + Math.max(0, ...before.map((other) => depth.get(other) ?? 0)));
  }
  return Math.max(0, ...depth.values());
}
