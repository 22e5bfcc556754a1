// The part of pdfmake 0.3's browser build the summary uses.
declare module 'pdfmake/build/pdfmake' {
  export interface PdfOutput {
    getBuffer(): Promise<Uint8Array>;
  }
  export interface PdfMakeStatic {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    addFonts(fonts: Record<string, { normal: string; bold?: string; italics?: string; bolditalics?: string }>): void;
    setUrlAccessPolicy(callback: (url: string) => boolean): void;
    createPdf(definition: Record<string, unknown>): PdfOutput;
  }
  const pdfMake: PdfMakeStatic;
  export default pdfMake;
}
