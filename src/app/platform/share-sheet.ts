/** A picture to share, as the app has it in memory. */
interface SharedImage {
  /** A base64 data URL, e.g. from ScreenCapture. */
  readonly dataUrl: string;
  /** The name the picture goes by once shared or saved, e.g. "bilhete-42.png". */
  readonly fileName: string;
}

export interface ShareContent {
  readonly text: string;
  readonly image?: SharedImage;
}

/** The system's share sheet, or the closest the platform has. */
export abstract class ShareSheet {
  /** Resolves once the agent has shared or closed the sheet; cancelling is not an error. */
  abstract share(content: ShareContent): Promise<void>;
}
