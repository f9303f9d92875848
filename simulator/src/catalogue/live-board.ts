/**
 * What a live match shows, set by hand through the control API: its score, its corners or its
 * tracker identifier (any text, for the app's checks), in place of what the clock would give.
 * Only the live list and the live markets read it; tickets still settle on the match's own course.
 */
export interface LiveBoard {
  score?: [number, number];
  corners?: [number, number];
  tracker?: string | null;
}

export type LiveBoards = ReadonlyMap<number, LiveBoard>;

export const NO_BOARDS: LiveBoards = new Map();
