// fontkit ships no type declarations and no default export; the PDF library describes the
// one function of it that it calls.
declare module 'fontkit' {
  import type { Fontkit } from '@cantoo/pdf-lib';
  export const create: Fontkit['create'];
}
