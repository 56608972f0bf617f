/**
 * Watches one upload for a stall: it gives up when no further byte has been sent for `limitMs`,
 * which also covers the wait for the response head once the last byte is out. A slow upload that
 * keeps moving never stalls, whatever its size.
 */
export function watchForStall(limitMs: number, onStall: () => void) {
  let sent = 0;
  let timer = setTimeout(onStall, limitMs);
  return {
    /** The bytes of the body sent so far; only a count that grew restarts the wait. */
    sent(bytes: number) {
      if (bytes <= sent) return;
      sent = bytes;
      clearTimeout(timer);
      timer = setTimeout(onStall, limitMs);
    },
    /** The response head arrived, or the upload ended otherwise. */
    stop() {
      clearTimeout(timer);
    },
  };
}
