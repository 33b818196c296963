// pdf.js's parser, loaded into the page Worker as its in-thread handler; only its presence matters.
declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
