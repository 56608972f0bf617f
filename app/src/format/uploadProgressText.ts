/** How far an upload got: the body's bytes sent so far and its whole size. */
export interface UploadStep {
  sent: number;
  total: number;
}

const waiting = 'Waiting for the answer...';

const megabytes = (bytes: number) => (bytes / 1_000_000).toFixed(1);

/** Whole per cent sent, never 100 before the last byte is out. */
const percentSent = ({ sent, total }: UploadStep) => Math.floor((sent * 100) / total);

const allSent = ({ sent, total }: UploadStep) => sent >= total;

/** The line under the submit button while an upload is out, e.g. "Uploading 3.2 of 11.8 MB (27%)". */
export function uploadProgressText(step: UploadStep): string {
  if (allSent(step)) return waiting;
  return `Uploading ${megabytes(step.sent)} of ${megabytes(step.total)} MB (${percentSent(step)}%)`;
}

/** What a screen reader is told: the same progress in steps of 10%, so it speaks a few times only. */
export function uploadProgressAnnouncement(step: UploadStep): string {
  if (allSent(step)) return waiting;
  return `Uploading, ${Math.floor(percentSent(step) / 10) * 10}% sent`;
}
