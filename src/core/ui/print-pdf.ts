// Printing through the browser: the PDF is shown in a hidden frame of its own, whose print dialog
// prints the document as it is (its own page size).

let last: { frame: HTMLIFrameElement; url: string } | null = null;

/** Hands the document to the browser's print dialog; the frame stays until the next print. */
export function printPdf(bytes: Uint8Array, title: string): void {
  if (last) {
    last.frame.remove();
    URL.revokeObjectURL(last.url);
  }
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.dataset.testid = 'print-frame';
  frame.title = title;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  frame.addEventListener('load', () => {
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
  });
  frame.src = url;
  document.body.appendChild(frame);
  last = { frame, url };
}
