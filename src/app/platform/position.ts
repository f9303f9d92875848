/** A place on Earth in decimal degrees (WGS 84). */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Why no position came: the agent refused, the location service is switched off, no fix came in
 * time, or the position could not be had for another reason.
 */
export type PositionFailure = 'denied' | 'disabled' | 'timeout' | 'unavailable';

const MESSAGES: Readonly<Record<PositionFailure, string>> = {
  denied: 'Permissão de localização negada',
  disabled: 'A localização do aparelho está desligada',
  timeout: 'A localização demorou demais para responder',
  unavailable: 'Não foi possível obter a localização',
};

export class PositionError extends Error {
  constructor(
    readonly failure: PositionFailure,
    options?: ErrorOptions,
  ) {
    super(MESSAGES[failure], options);
    this.name = 'PositionError';
  }
}

/** The device's current position. */
export abstract class PositionSource {
  /** Rejects with a PositionError that says why when there is no position. */
  abstract currentPosition(): Promise<GeoPoint>;

  /**
   * Whether the agent is known to have refused the position, found without asking them; false
   * while it is not known, as before the first question.
   */
  abstract refused(): Promise<boolean>;
}
