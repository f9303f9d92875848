/**
 * The address of an image the house names by its file: the name is one encoded path segment, so
 * a "/", "?", "#" or "%" in it cannot reach another path of the image server or its query.
 */
export function imageAddress(folder: string, fileName: string, extension = ''): string {
  return folder + encodeURIComponent(fileName) + extension;
}
