/** How far an upload got: the body's bytes sent so far and its whole size. */
export interface UploadStep {
  sent: number;
  total: number;
}

const waiting = 'Waiting for the answer...';

/** Sizes in MB with one decimal; a body under 1 MB in whole KB, so a photo never reads "0.0 of 0.0". */
function sizes({ sent, total }: UploadStep): string {
  if (total < 1_000_000) return `${Math.floor(sent / 1000)} of ${Math.ceil(total / 1000)} KB`;
  const megabytes = (bytes: number) => (bytes / 1_000_000).toFixed(1);
  return `${megabytes(sent)} of ${megabytes(total)} MB`;
}

/** Whole per cent sent, never 100 before the last byte is out. */
const percentSent = ({ sent, total }: UploadStep) => Math.floor((sent * 100) / total);

const allSent = ({ sent, total }: UploadStep) => sent >= total;

/** The line under the submit button while an upload is out, e.g. "Uploading 3.2 of 11.8 MB (27%)". */
export function uploadProgressText(step: UploadStep): string {
  if (allSent(step)) return waiting;
  return `Uploading ${sizes(step)} (${percentSent(step)}%)`;
}

/** What a screen reader is told: the same progress in steps of 10%, so it speaks a few times only. */
export function uploadProgressAnnouncement(step: UploadStep): string {
  if (allSent(step)) return waiting;
  return `Uploading, ${Math.floor(percentSent(step) / 10) * 10}% sent`;
}
