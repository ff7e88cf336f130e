/** The app's own picture, for a lot without pictures and in place of one that fails to load. */
export const FALLBACK_PICTURE = 'assets/img/noimg.jpg';

/**
 * The addresses of the lot's pictures, one per file name in `image`; the fallback where a name is
 * missing, and as the one picture of a lot without any.
 */
export function pictureAddresses(base: string, image: string): string[] {
  if (image === '') return [FALLBACK_PICTURE];
  return image.split(',').map((name) => (name === '' ? FALLBACK_PICTURE : base + name));
}
