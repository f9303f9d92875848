/** The system's own message box, above everything the app draws. */
export abstract class SystemAlert {
  /** Shows the message with the system's single button; resolves once it is closed. */
  abstract show(message: string): Promise<void>;
}
