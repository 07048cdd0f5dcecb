/** In the web build the page posts to the app's own window, whatever address the build was made for. */
export function hostOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
