// The vCard library ships no type declarations; these describe the part of it this app calls.
declare module 'vcf' {
  interface VCardProperty {
    valueOf(): string;
    type?: string | string[];
  }
  class VCard {
    version: string;
    set(key: string, value: string, params?: Record<string, string | string[]>): VCard;
    add(key: string, value: string, params?: Record<string, string | string[]>): VCard;
    get(key: string): VCardProperty | VCardProperty[] | undefined;
    parse(text: string): VCard;
    toString(version?: string): string;
  }
  export default VCard;
}
