/** drop: the answer is lost; garbage: a body that is not JSON; delay: the answer comes late. */
export type FaultKind = 'drop' | 'error500' | 'garbage' | 'delay';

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

  clear(): void {
    this.pending = [];
  }
}
