/**
 * What the shell shows before the theme is ready on the web, where no splash screen covers the page:
 * the page's own brand mark, drawn with the page's classes, so the first draw looks like the page it
 * replaces instead of going blank.
 */
export function BootMark() {
  return (
    <div className="qvr-boot" role="img" aria-label="Loading QVR Admin">
      <div className="qvr-boot-mark">Q</div>
      <div className="qvr-boot-dots">
        <i></i>
        <i></i>
        <i></i>
      </div>
    </div>
  );
}
