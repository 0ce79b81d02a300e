// Just the part of busboy's API that the form parser uses (the package ships no types).
declare module 'busboy' {
  import type { IncomingHttpHeaders } from 'node:http';
  import type { Readable, Writable } from 'node:stream';

  interface BusboyConfig {
    /**
     * Must include the content type, from which busboy picks its parser and takes the multipart
     * boundary; it throws when that is missing or unsupported.
     */
    headers: IncomingHttpHeaders;
    defCharset?: string;
    defParamCharset?: string;
    limits?: {
      fieldNameSize?: number;
      fieldSize?: number;
      fields?: number;
      fileSize?: number;
      files?: number;
      parts?: number;
      headerPairs?: number;
    };
  }

  interface FileInfo {
    /**
     * Undefined when the part names no file; parseBody() then stores an empty text.
     */
    filename: string | undefined;
    encoding: string;
    mimeType: string;
  }

  interface FieldInfo {
    nameTruncated: boolean;
    valueTruncated: boolean;
    encoding: string;
    mimeType: string;
  }

  interface BusboyParser extends Writable {
    /**
     * truncated is set when the fileSize limit cuts the stream, so its value is final only at the
     * stream's end.
     */
    on(
      event: 'file',
      listener: (name: string, stream: Readable & { truncated?: boolean }, info: FileInfo) => void,
    ): this;
    on(event: 'field', listener: (name: string, value: string, info: FieldInfo) => void): this;
    on(event: 'partsLimit' | 'filesLimit' | 'fieldsLimit' | 'close' | 'finish', listener: () => void): this;
    on(event: 'error', listener: (err: Error) => void): this;
  }

  function busboy(config: BusboyConfig): BusboyParser;
  export = busboy;
}
