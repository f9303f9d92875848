/**
 * drop: the answer is lost; garbage: a body that is not JSON; delay: the answer comes late; hold:
 * the answer waits until the test releases it; empty: the answer's lists come empty, as from a
 * house with nothing to offer.
 */
export type FaultKind = 'drop' | 'error500' | 'garbage' | 'delay' | 'hold' | 'empty';

export interface Fault {
  fault: FaultKind;
  /** Exact request path (no query) the fault hits. */
  path: string;
  /** Requests left to hit. */
  times: number;
  delayMs: number;
}

/** Network and server failures waiting for the requests they are set on. */
export class Faults {
  private pending: Fault[] = [];
  private held: (() => void)[] = [];

  add(fault: Fault): void {
    this.pending.push(fault);
  }

  /** The first fault set on the path, used up by this request. */
  take(path: string): Fault | undefined {
    const fault = this.pending.find((candidate) => candidate.path === path);
    if (fault !== undefined && --fault.times === 0) {
      this.pending = this.pending.filter((candidate) => candidate !== fault);
    }
    return fault;
  }

  list(): readonly Fault[] {
    return this.pending;
  }

  /** Resolves when the test releases the answers held back. */
  hold(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held answer go; answers how many there were. */
  release(): number {
    const held = this.held;
    this.held = [];
    held.forEach((resume) => resume());
    return held.length;
  }

  /** Forgets the faults to come and lets the held answers go, so that no request hangs. */
  clear(): void {
    this.pending = [];
    this.release();
  }
}
