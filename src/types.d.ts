/** SVG files are bundled as their text (the icons). */
declare module '*.svg' {
  const content: string;
  export default content;
}
