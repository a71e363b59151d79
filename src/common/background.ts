/**
 * A server's picture as a style background, its address quoted so that it cannot end the
 * declaration; none while there is no picture.
 */
export function headerBackground(picture: unknown): { backgroundImage: string } | undefined {
  return typeof picture === 'string' && picture
    ? { backgroundImage: `url(${JSON.stringify(picture)})` }
    : undefined
}
