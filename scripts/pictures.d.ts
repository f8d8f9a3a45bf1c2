export type Picture = {
  /** Its file under assets/ (the 1x one where it has densities). */
  file: string;
  /** Its source under assets/, in sources/. */
  source: string;
  width: number;
  scales: readonly number[];
  square: boolean;
};
export type DrawnRecord = { source: string; sourceSha256: string; sha256: string };

export const assets: string;
export const manifestFile: string;
/** Every file drawn, by its path under assets/, with its picture and its width in pixels. */
export function drawnFiles(): { file: string; picture: Picture; pixels: number }[];
/** The source's SVG with the pictures it names put inside it; throws, naming it, when it is missing. */
export function sourceSvg(picture: Picture): string;
export function sha256(bytes: string | Buffer): string;
/** What the last `npm run assets` drew, by each file's path under assets/. */
export function readManifest(): Record<string, DrawnRecord>;
