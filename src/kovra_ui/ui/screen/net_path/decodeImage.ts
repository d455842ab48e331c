/**
 * Resolves when the bytes decode as an image the browser can draw (SVG included), rejects otherwise.
 * Answers that are not images (an error page served with 200) never reach the cache's files.
 */
export async function decodeImage(blob: Blob): Promise<void> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
}
