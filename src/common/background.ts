/** A header band's picture as a style; none while there is no picture. */
export function headerBackground(
  picture: string | undefined,
): { backgroundImage: string } | undefined {
  return picture ? { backgroundImage: `url(${JSON.stringify(picture)})` } : undefined
}
