import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { base64Encode } from '@/shared/utils/base64';

/**
 * An in-memory address for decrypted image bytes: an object URL on the web
 * (revoked when the view goes), a data address on the phone. Neither is a
 * file, and the viewer is told not to cache it.
 */
export function useImageBytesSource(bytes: Uint8Array, mimeType: string): string {
  const uri = useMemo(() => {
    if (Platform.OS === 'web' && typeof URL.createObjectURL === 'function') {
      return URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    }
    return `data:${mimeType};base64,${base64Encode(bytes)}`;
  }, [bytes, mimeType]);
  useEffect(
    () => () => {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
    [uri],
  );
  return uri;
}
