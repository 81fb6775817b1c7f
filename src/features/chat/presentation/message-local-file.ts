/**
 * The local copy of an attachment (a file in the attachment directory, or
 * bytes held in memory) as an address a picture or the viewer can show; the
 * address is released when the view lets go of it.
 */
import { useEffect, useState } from 'react';
import { useRead } from '../../../kit/provider';
import { devLog } from '../../../kit/log';
import { platformFilesProvider } from '../../../platform/files';
import { ATTACHMENT_DIRECTORY } from '../data/message-files';

/** An object address of `bytes` when given, else of the file at `path`; null while it is read or when there is none. */
export function useLocalFileUrl(path: string | null, bytes: Uint8Array | null = null): string | null {
  const files = useRead(platformFilesProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const show = (data: Uint8Array) => {
      made = URL.createObjectURL(new Blob([data as BlobPart]));
      setUrl(made);
    };
    setUrl(null);
    if (bytes) show(bytes);
    else if (path) {
      files.read(ATTACHMENT_DIRECTORY, path).then(
        (data) => {
          if (live && data) show(data);
        },
        (error: unknown) => devLog(`chat: the local copy "${path}" cannot be read: ${String(error)}`),
      );
    }
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, path, bytes]);
  return url;
}
