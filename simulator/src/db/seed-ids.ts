/** Rows the area seeds hang their own records on. */
export interface SeedIds {
  houseId: number;
  operatorId: number;
  /** Milliseconds since 1970 on the simulator clock. */
  now: number;
}
